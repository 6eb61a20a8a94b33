/*
 * Checks the built app from outside: where it starts, the demonstration entry of the test build,
 * and how its files are served. Start-up is tried from several addresses, which must all end on
 * the launch page. The serving test reads response headers, so it covers the server rather than
 * any screen.
 */
import { describe, expect, it } from "vitest";
import { DEMO_HOME, openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { LAUNCH, skipControl } from "./sign_in.ts";

const app = setupApp();

describe("the built app", () => {
  it.each([
    ["its own address", "/"],
    ["a deep link", "/orderListPage"],
    ["a deep link with a query", "/mainTabPanel?from=push"],
  ])("opens at the launch page from %s, with its title and without console errors", async (_, path) => {
    const { page } = app;
    await page.goto(app.url(path), LAUNCH);
    await skipControl(page).waitFor();
    expect(await page.title()).toBe("岚途速货主");
    expect(await page.getAttribute("html", "lang")).toBe("zh-CN");
    expect(app.consoleErrors).toEqual([]);
  });
});

describe("the test build's demonstration entry", () => {
  it("opens a route of the application's table by its address, signed in, above the demo home page", async () => {
    const { page } = app;
    // Every route has its screen: the in-app web page shows its arguments' title.
    await openRoute(app, "/webPage", {
      args: { url: "/standin-pages/web-test.html", title: "演示入口" },
      signedIn: true,
    });
    await page.getByRole("heading", { name: "演示入口" }).waitFor();
    // The stored record holds the demo shipper's number, which shows that the signed-in option
    // took effect.
    expect(await page.evaluate(() => localStorage.getItem("consignor_user_info"))).toContain("18800000001");
    await page.goBack();
    await page.getByRole("heading", { name: "岚途速货主" }).waitFor();
    // Going back must reveal the demo home page, so the route was stacked above it and did not
    // replace it.
    expect(new URL(page.url()).pathname).toBe(DEMO_HOME);
    expect(app.consoleErrors).toEqual([]);
  });
});

describe("serving", () => {
  it("sends the script compressed and cached for good, the page without a cache lifetime", async () => {
    const { page } = app;
    // The wait is registered before the navigation, or the script's response could arrive unseen.
    const script = page.waitForResponse((response) => /\/assets\/index-[\w-]+\.js$/.test(response.url()));
    const document = await page.goto(app.url("/"));
    expect(document?.headers()["cache-control"]).toBe("no-cache");
    const headers = (await script).headers();
    expect(headers["content-encoding"]).toBe("br");
    // 31536000 seconds are 365 days. Such caching suits a file whose hashed name changes with its
    // content, while the page is revalidated and can name a new script.
    expect(headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    // The script's source map must not be served beside it.
    const map = await page.request.get(`${(await script).url()}.map`);
    expect(map.status()).toBe(404);
  });
});
