/*
 * Checks locating, address lookup and place search on a demo page, with the browser's geolocation
 * set by the test. The page appends each outcome to a list of answers, and the tests poll that
 * list because answers arrive some time after a tap. Positions are compared within a tolerance,
 * other answers by their exact text. The first test grants the geolocation permission before
 * opening the page; the second grants none and so meets the refusal.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { placeSearchPaths } from "../server/routes/place_search.ts";
import { DEMO_HOME, openDemoSignedIn } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();

const TIANANMEN = { latitude: 39.9087, longitude: 116.3975 };
const LUJIAZUI = { latitude: 31.2397, longitude: 121.4998 };

/**
 * Returns the texts in page order, newest last, and does not wait for any to appear, hence the
 * polling around it.
 */
const answers = (page: Page) =>
  page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents();
const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).tap();

/** The position of an answer "定位：lat,lon（类型1）", or null for any other answer. */
function fixOf(answer: string | undefined): [number, number] | null {
  // The whole answer must match, type 1 included: "定位：39.9087,116.3975（类型1）" gives [39.9087,
  // 116.3975], while "定位失败" gives null.
  const match = /^定位：(-?[\d.]+),(-?[\d.]+)（类型1）$/.exec(answer ?? "");
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/** Whether an answer's position is the browser's WGS-84 one (the app converted GCJ-02 back). */
function near(answer: string | undefined, { latitude, longitude }: typeof TIANANMEN): boolean {
  const fix = fixOf(answer);
  // 1e-4 degrees is about 11 metres of latitude. GCJ-02 lies some hundreds of metres off in these
  // cities, so a position left unconverted fails.
  return fix !== null && Math.abs(fix[0] - latitude) < 1e-4 && Math.abs(fix[1] - longitude) < 1e-4;
}

async function openLocation(page: Page): Promise<void> {
  await openDemoSignedIn(page, app.url(DEMO_HOME), "定位与地址");
}

describe("location, addresses and the place search in the browser", () => {
  it("locates the shipper in Beijing, follows a move, finds the address and searches places", async () => {
    const { page, context } = app;
    await context.grantPermissions(["geolocation"], { origin: new URL(app.url("/")).origin });
    await context.setGeolocation(TIANANMEN);
    await openLocation(page);

    await tap(page, "开始定位");
    await expect.poll(async () => near((await answers(page))[0], TIANANMEN)).toBe(true);

    await tap(page, "查询地址");
    await expect.poll(() => answers(page)).toContain("地址：北京市北京市东城区东长安街天安门");

    // The watch goes on: after a move the next request answers at once with the new fix.
    await context.setGeolocation(LUJIAZUI);
    await expect
      .poll(async () => {
        // Tapping inside the poll adds an answer at each attempt until one holds the new position.
        // The list's length is unknown from here on, so later checks look at the last answer only.
        await tap(page, "开始定位");
        return near((await answers(page)).at(-1), LUJIAZUI);
      })
      .toBe(true);
    await tap(page, "查询地址");
    await expect
      .poll(async () => (await answers(page)).at(-1))
      .toBe("地址：上海市上海市浦东新区世纪大道陆家嘴");

    const field = page.getByLabel("地点关键字");
    await field.fill("故宫");
    await tap(page, "搜索地点");
    await expect
      .poll(async () => (await answers(page)).at(-1))
      .toBe("搜索：天安门、天安门广场、故宫博物院、王府井步行街、中国国家博物馆");

    await app.fault({ path: placeSearchPaths.search, status: 503 });
    await tap(page, "搜索地点");
    await expect.poll(async () => (await answers(page)).at(-1)).toBe("搜索失败：接口调用失败,请稍后再试!");
    expect(await field.inputValue()).toBe("故宫");
    // Only the browser's own line about the failed reply.
    expect(app.consoleErrors).toEqual([expect.stringContaining("status of 503")]);
  });

  it("answers a refused location as a failure, and asks for an address only with a fix", async () => {
    const { page } = app;
    await openLocation(page);

    await tap(page, "开始定位");
    await expect.poll(() => answers(page), { timeout: 15_000 }).toEqual(["定位失败"]);
    await tap(page, "查询地址");
    // Comparing the whole list also shows that the second tap added just one answer.
    await expect.poll(() => answers(page)).toEqual(["定位失败", "请先定位"]);
    expect(app.consoleErrors).toEqual([]);
  });
});
