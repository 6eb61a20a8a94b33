// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Loads the helper anew for each call. The order matters: the module cache is emptied first, then
 * the variable is stubbed, then the import runs, so a setting that is read while the modules load
 * sees this root. A static import at the top would fix the address once for all the cases. Passing
 * `undefined` leaves the variable alone, while "" stubs it as empty.
 */
async function helperWithRoot(root: string | undefined) {
  vi.resetModules();
  if (root !== undefined) vi.stubEnv("VITE_SERVER_ROOT", root);
  return (await import("./http_url_helper.ts")).HttpUrlHelper;
}

// Without this the address stubbed by one case would still be there for the "unset" case, which
// stubs nothing itself.
afterEach(() => vi.unstubAllEnvs());

/**
 * The root the helper must arrive at. The service names after it are spelled out in the table, not
 * taken from `Service`, so that a changed constant fails here.
 */
const R = "https://tms.example.com/weixin/";

/**
 * `build` is a function because the table is filled before any helper has been loaded.
 */
type Case = readonly [name: string, build: (helper: H) => string, url: string];

describe("HttpUrlHelper", () => {
  it.each<Case>([
    [
      "getApiUrl, default service",
      (h: H) => h.getApiUrl("/bill/goPay"),
      `${R}R7-MS-TMS-APPLETS-OS-WEB/bill/goPay`,
    ],
    [
      "getApiUrl, the default service named",
      (h: H) => h.getApiUrl("/bill/goPay", { server: "R7-MS-TMS-APPLETS-OS-WEB" }),
      `${R}R7-MS-TMS-APPLETS-OS-WEB/bill/goPay`,
    ],
    [
      "getApiUrl, another service, a path with its own query",
      (h: H) => h.getApiUrl("/orderInfo/cancelCooperate?orderId=42", { server: "D7-EZ-IVO-RUVA-DOR" }),
      `${R}D7-EZ-IVO-RUVA-DOR/orderInfo/cancelCooperate?orderId=42`,
    ],
    ["getRootUrl", (h: H) => h.getRootUrl("ZELK-WEB"), `${R}ZELK-WEB`],
    ["getLoginRootUrl", (h: H) => h.getLoginRootUrl(), `${R}R7-MS-TMS-APPLETS-LOGIN`],
    ["getLoginUrl", (h: H) => h.getLoginUrl("/login"), `${R}R7-MS-TMS-APPLETS-LOGIN/login`],
    [
      "getDriverClientRootURL",
      (h: H) => h.getDriverClientRootURL("/applet/Vehicle/getVehicleFromType"),
      `${R}R7-MS-TMS-APPLETS-DRIVER/applet/Vehicle/getVehicleFromType`,
    ],
    ...["", "/anything", "?x=1"].flatMap((path): Case[] => [
      [
        `getFileUploadUrl("${path}")`,
        (h: H) => h.getFileUploadUrl(path),
        `${R}COMMON-MODULE-BASE-FILE-PROCESSOR-WEB/api/upload/fildUploadPublicByInputStream`,
      ],
      [
        `getCheckImageUrl("${path}")`,
        (h: H) => h.getCheckImageUrl(path),
        `${R}R7-MS-TMS-R7ZAN-BASE-WEB/baidu/imageRecognition`,
      ],
    ]),
  ])("%s", async (_name, build, url) => {
    expect(build(await helperWithRoot("https://tms.example.com"))).toBe(url);
  });

  // Each spelling must end in the same root `R`; an address that already has its /weixin/ must not
  // come out as ".../weixin/weixin/".
  it.each([
    ["with a trailing slash", "https://tms.example.com/"],
    ["with its /weixin/ already", "https://tms.example.com/weixin/"],
    ["with spaces around it", "  https://tms.example.com  "],
  ])("takes the server address %s", async (_name, root) => {
    expect((await helperWithRoot(root)).getLoginUrl("/login")).toBe(`${R}R7-MS-TMS-APPLETS-LOGIN/login`);
  });

  it.each([
    ["unset: the page's own origin", undefined],
    ["empty: the page's own origin", ""],
  ])("server address %s", async (_name, root) => {
    expect((await helperWithRoot(root)).getApiUrl("/x")).toBe(
      `${location.origin}/weixin/R7-MS-TMS-APPLETS-OS-WEB/x`,
    );
  });

  it("refuses a server address that is not http(s), with a console line, and uses the page's origin", async () => {
    // The helper comes with fresh modules, its logger among them: its line is seen on the console.
    const warn = vi.spyOn(console, "log").mockImplementation(() => {});
    // The value parses as a URL, so it is the scheme that rules it out. The spy is in place before
    // the import, so a line written while the modules load is caught too.
    expect((await helperWithRoot("javascript:alert(1)")).getApiUrl("/x")).toBe(
      `${location.origin}/weixin/R7-MS-TMS-APPLETS-OS-WEB/x`,
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[ERROR]:VITE_SERVER_ROOT"));
  });

  // The server's own path goes before the added segment: "/tms" gives "/tms/weixin/ZELK-WEB".
  it("keeps a path of the server address", async () => {
    expect((await helperWithRoot("https://gw.example.com/tms")).getRootUrl("ZELK-WEB")).toBe(
      "https://gw.example.com/tms/weixin/ZELK-WEB",
    );
  });

  it.each([
    ["a bare host", "https://tms.example.com", "https://tms.example.com"],
    ["a host with a port and a path of its own", "http://10.0.0.5:8081/gateway/tms", "http://10.0.0.5:8081"],
    ["an address written with its /weixin/", "https://tms.example.com/weixin/", "https://tms.example.com"],
  ])("puts the agreement pages on the server's host: %s", async (_name, root, host) => {
    const helper = await helperWithRoot(root);
    expect([
      helper.agreementUrl("service"),
      helper.agreementUrl("privacy"),
      helper.agreementUrl("cancellation"),
    ]).toEqual([
      `${host}/app/service.html`,
      `${host}/app/privacy_cargoowner.html`,
      `${host}/app/shipper_cancellation.html`,
    ]);
  });
});

/**
 * The class itself with its static methods, not an instance of it. Types are not bound to the
 * order of statements, so the code above can use it.
 */
type H = Awaited<ReturnType<typeof helperWithRoot>>;
