import { describe, expect, it } from "vitest";
import { setupApp } from "./harness.ts";

const app = setupApp();

describe("the built app", () => {
  it("opens from the stand-in with its title and first screen, without console errors", async () => {
    const { page } = app;
    await page.goto(app.url("/"));
    await expect.poll(() => page.title()).toBe("岚途速货主");
    expect(await page.getAttribute("html", "lang")).toBe("zh-CN");
    await page.getByRole("heading", { name: "岚途速货主" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("falls back to the app's page on a deep link", async () => {
    const { page } = app;
    await page.goto(app.url("/orderListPage"));
    await page.getByRole("heading", { name: "岚途速货主" }).waitFor();
  });
});

describe("serving", () => {
  it("sends the script compressed and cached for good, the page without a cache lifetime", async () => {
    const { page } = app;
    const script = page.waitForResponse((response) => /\/assets\/index-[\w-]+\.js$/.test(response.url()));
    const document = await page.goto(app.url("/"));
    expect(document?.headers()["cache-control"]).toBe("no-cache");
    const headers = (await script).headers();
    expect(headers["content-encoding"]).toBe("br");
    expect(headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    const map = await page.request.get(`${(await script).url()}.map`);
    expect(map.status()).toBe(404);
  });
});
