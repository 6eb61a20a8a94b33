import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { expectedSign } from "../server/platform.ts";
import { officePaths } from "../server/routes/office.ts";
import { type LoopbackServer, startLoopbackServer } from "../src/testing/loopback_server.ts";
import { DEMO_HOME, openDemo as openSignedRequest, storeUser } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();
const BANNER_PATH = officePaths.banners;

const openDemo = (page: Page) => openSignedRequest(page, "签名请求");

/** Taps the request button; the request as sent and the envelope the stand-in answered. */
async function requestBanner(page: Page) {
  // The wait is set up before the click, as a quick answer could otherwise be missed. Just the
  // path is compared, so query parameters such as clientType do not matter to the match.
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === BANNER_PATH),
    page.getByRole("button", { name: "请求横幅配置" }).click(),
  ]);
  const request = response.request();
  return {
    url: new URL(request.url()),
    headers: await request.allHeaders(),
    envelope: (await response.json()) as { code: number; message: string },
  };
}

describe("signed requests", () => {
  it("a demo user stored before a reload signs the banner request and gets code 1; no secret in localStorage or on the console", async () => {
    const { page } = app;
    // Listening starts before the first page load, so the search for secrets below also covers
    // what is logged while the page starts and while the user is stored.
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page);
    await storeUser(page, demoShipper.secret);

    // After the reload nothing is left in the page's memory, so the user shown and the signature
    // have to come from what was stored.
    await page.reload();
    await openDemo(page);
    expect(await page.getByTestId("current-user").textContent()).toBe(
      `当前用户：${demoShipper.account}（已登录）`,
    );

    const { url, headers, envelope } = await requestBanner(page);
    expect(url.searchParams.get("clientType")).toBe("3");
    expect(headers.token).toBe(demoShipper.token);
    // The sign depends on the timestamp, so it is worked out again from the one this very request
    // carried.
    expect(headers.sign).toBe(expectedSign(demoShipper.secret, headers.timestamp, demoShipper.token));
    expect(envelope.code).toBe(1);
    await expect.poll(() => page.getByTestId("request-outcome").textContent()).toMatch(/^成功：/);

    const stored = await page.evaluate(() => Object.entries(localStorage).flat().join("\n"));
    // The account must be found first. Without that, an empty storage would pass the checks for
    // absent secrets as well.
    expect(stored).toContain(demoShipper.account);
    for (const secret of [demoShipper.token, demoShipper.secret]) {
      expect(stored).not.toContain(secret);
      expect(lines.join("\n")).not.toContain(secret);
    }
    expect(app.consoleErrors).toEqual([]);
  });

  it("with a wrong secret the stand-in answers 400 and the token-invalid event fires once", async () => {
    const { page } = app;
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page);
    await storeUser(page, "sk-not-the-demo-secret");

    const { headers, envelope } = await requestBanner(page);
    // The token is still the right one, so the 400 comes down to the sign made with the wrong
    // secret.
    expect(headers.token).toBe(demoShipper.token);
    expect(envelope.code).toBe(400);
    await expect
      .poll(() => page.getByTestId("request-outcome").textContent())
      .toBe(`失败：${envelope.message}`);
    // The whole list is compared, so a second token-invalid event or any other event would fail
    // the test.
    expect(await page.getByRole("list", { name: "事件" }).getByRole("listitem").allTextContents()).toEqual([
      "com.token.invalid",
    ]);
  });

  it("signed out, the request carries an empty token with the signed-out sign, and the stand-in answers it", async () => {
    const { page } = app;
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page);
    await storeUser(page, demoShipper.secret);
    await page.getByRole("button", { name: "退出登录" }).click();
    // Waits for the note before reloading, so that the reload does not cut the sign-out short.
    await expect.poll(() => page.getByTestId("save-note").textContent()).toBe("已退出");

    await page.reload();
    await openDemo(page);
    expect(await page.getByTestId("current-user").textContent()).toBe(
      `当前用户：${demoShipper.account}（未登录）`,
    );
    const { headers, envelope } = await requestBanner(page);
    // The account is still shown after the sign-out, but neither its token nor its secret may go
    // into the request: both count as empty strings in the sign.
    expect(headers.token).toBe("");
    expect(headers.sign).toBe(expectedSign("", headers.timestamp, ""));
    expect(envelope.code).toBe(1);
    await expect.poll(() => page.getByTestId("request-outcome").textContent()).toMatch(/^成功：/);
  });
});

describe("a signed request that the server redirects to another origin", () => {
  let collector: LoopbackServer;
  beforeAll(async () => {
    collector = await startLoopbackServer();
    // An origin that lets any page send it any header: the browser would follow the redirect there.
    collector.route("/collect", (request, response) => {
      // Answers the preflight with an empty 204 and other requests with a success envelope. As the
      // headers allow any origin, an empty `received` list cannot be put down to the browser's
      // cross-origin rules.
      response.writeHead(request.method === "OPTIONS" ? 204 : 200, {
        "access-control-allow-origin": "*",
        "access-control-allow-headers": "*",
        "access-control-allow-methods": "GET, POST",
        "content-type": "application/json",
      });
      response.end(request.method === "OPTIONS" ? "" : '{"code":1,"message":"collected","result":{}}');
    });
  });
  afterAll(() => collector.close());

  it("is not followed: nothing reaches that origin and the screen shows the failure", async () => {
    const { page } = app;
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page);
    await storeUser(page, demoShipper.secret);
    // Status 307 asks the client to repeat the same method at the new address.
    await app.fault({ path: BANNER_PATH, location: `${collector.origin}/collect`, status: 307 });

    await page.getByRole("button", { name: "请求横幅配置" }).click();
    await expect
      .poll(() => page.getByTestId("request-outcome").textContent())
      .toBe("失败：接口调用失败,请稍后再试!");
    // Read after the failure is on the screen, so the request has ended by then.
    expect(collector.received).toEqual([]);
  });
});
