import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "./app.ts";
import { demoShipper } from "./fixtures/accounts.ts";
import { StandinHooks } from "./hooks_client.ts";
import { expectedSign } from "./platform.ts";
import { officePaths } from "./routes/office.ts";
import { signPaths } from "./routes/sign.ts";

let standin: Standin;
let hooks: StandinHooks;
let base = "";

beforeAll(async () => {
  standin = await buildStandin({ testHooks: true });
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves;
  // the client has to be built after it.
  base = await standin.app.listen({ host: "127.0.0.1", port: 0 });
  hooks = new StandinHooks(base);
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const headers = () => {
  // One timestamp goes into both the header and the sign: the server recomputes the sign from the
  // header, so two clock readings could disagree.
  const timestamp = String(Date.now());
  return {
    token: demoShipper.token,
    timestamp,
    sign: expectedSign(demoShipper.secret, timestamp, demoShipper.token),
  };
};
/**
 * Returns the raw text because one test expects a reply that is not valid JSON.
 */
const banners = async () =>
  (await fetch(`${base}${officePaths.banners}?clientType=3`, { headers: headers() })).text();
const needSign = async () =>
  (
    await (
      await fetch(`${base}${signPaths.isNeedSign}?userId=${demoShipper.customerId}`, {
        method: "POST",
        headers: { ...headers(), "content-type": "application/x-www-form-urlencoded" },
      })
    ).json()
  ).result;

describe("the test hooks' client", () => {
  it("sets faults and raw replies until a reset", async () => {
    await hooks.fault({ path: officePaths.banners, code: 0, message: "系统繁忙" });
    expect(JSON.parse(await banners())).toEqual({ code: 0, message: "系统繁忙", result: null });
    // The unfinished array goes into the envelope as written, so the whole reply no longer parses
    // and is compared as text.
    await hooks.answerResult(officePaths.banners, "[1, ");
    expect(await banners()).toBe('{"code": 1, "message": "成功", "result": [1, }');
    await hooks.reset();
    expect(JSON.parse(await banners()).code).toBe(1);
  });

  it("puts the stand-in into a scenario and back to the seed", async () => {
    await hooks.reset("contract-to-sign");
    expect(await needSign()).toBe("1");
    await hooks.reset();
    expect(await needSign()).toBe("0");
  });

  it.each<[string, () => Promise<void>, RegExp]>([
    ["a fault the stand-in cannot answer", () => hooks.fault({ path: "/x", status: 99 }), /status must be/],
    ["an unknown scenario", () => hooks.reset("nobody"), /unknown scenario "nobody"/],
  ])("throws the stand-in's reason for %s", async (_name, call, reason) => {
    await expect(call()).rejects.toThrow(reason);
  });
});
