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
