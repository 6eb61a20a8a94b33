import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LatLonUtils } from "../src/plinthkit/core/utils/lat_lon_utils.ts";
import { DEMO_HOME, openDemoSignedIn } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();

const DONGCHENG = "北京市北京市东城区东长安街";
/** The browser's position (WGS-84): 天安门. */
const DEVICE = { latitude: 39.9087, longitude: 116.3975 };

const answers = (page: Page) =>
  page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents();
const rows = (page: Page) => page.getByRole("list", { name: "位置列表" }).getByRole("button");
const mapOf = (page: Page) => page.getByRole("region", { name: "地图" });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

/** The centre of the map on screen. */
async function mapCentre(page: Page) {
  const { x, y, width, height } = await box(mapOf(page));
  return { x: x + width / 2, y: y + height / 2 };
}

/** Where a marker's picture points: the middle of its bottom edge. */
async function markerTip(marker: Locator) {
  const { x, y, width, height } = await box(marker);
  return { x: x + width / 2, y: y + height };
}

/** Polls until `point()` lies within 1.5 px of `target()`. */
async function expectAt(
  point: () => Promise<{ x: number; y: number }>,
  target: () => Promise<{ x: number; y: number }>,
) {
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([point(), target()]);
      return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
    })
    .toBeLessThan(1.5);
}

/** The numbers of an answer "结果：lat=… lon=… address=… poiName=…". */
function resultOf(answer: string | undefined) {
  const match = /^结果：lat=([\d.]+) lon=([\d.]+) address=(\S*) poiName=(\S*)$/.exec(answer ?? "");
  if (!match) throw new Error(`not a result: ${answer}`);
  return { lat: Number(match[1]), lon: Number(match[2]), address: match[3], poiName: match[4] };
}

describe("the map position picker in the browser", () => {
  it("shows the passed position, takes a tap on the map and a searched place, and hands the place back", async () => {
    const { page } = app;
    await openDemoSignedIn(page, app.url(DEMO_HOME), "地图选点入口");
    await page.getByRole("button", { name: "带位置选点" }).tap();
    await page.getByRole("heading", { name: "确定位置" }).waitFor();
    await expect.poll(() => rows(page).allTextContents()).toEqual([`${DONGCHENG}天安门广场`]);

    // The camera ends on the passed position: its marker points at the middle of the map.
    const passed = page.getByRole("button", { name: "天安门", exact: true });
    await expectAt(
      () => markerTip(passed),
      () => mapCentre(page),
    );
    const grid = await page.locator("[data-map-view] canvas").count();
    expect(grid).toBeGreaterThan(0);

    // A tap on the bare map adds a selected row and the map follows it to the middle.
    const centre = await mapCentre(page);
    await page.touchscreen.tap(centre.x - 60, centre.y - 40);
    await expect.poll(() => rows(page).count()).toBe(2);
    await expect.poll(() => rows(page).first().getAttribute("aria-pressed")).toBe("true");
    await expect
      .poll(async () => /^北京市北京市/.test((await rows(page).first().textContent()) ?? ""))
      .toBe(true);
    // The tapped point is now in the middle of the map (which the new row made lower).
    await expectAt(
      () => markerTip(passed),
      async () => {
        const now = await mapCentre(page);
        return { x: now.x + 60, y: now.y + 40 };
      },
    );

    await page.getByPlaceholder("请输入地点").fill("天安门");
    await page.getByRole("button", { name: "搜索" }).tap();
    const square = page.getByRole("button", { name: "B000A8UIN8天安门广场" });
    await square.waitFor();
    expect(await page.locator(".leaflet-marker-icon").count()).toBe(6);
    await square.tap();
    await expectAt(
      () => markerTip(square),
      () => mapCentre(page),
    );
    await expect.poll(() => rows(page).first().textContent()).toBe(DONGCHENG);
    expect(await rows(page).count()).toBe(3);

    await page.getByRole("button", { name: "确定", exact: true }).tap();
    await expect.poll(async () => (await answers(page)).length).toBe(1);
    const result = resultOf((await answers(page))[0]);
    const [lat, lon] = LatLonUtils.gcj02_To_Gps84(39.903179, 116.397755);
    expect(Math.abs(result.lat - lat)).toBeLessThan(1e-5);
    expect(Math.abs(result.lon - lon)).toBeLessThan(1e-5);
    expect([result.address, result.poiName]).toEqual([DONGCHENG, DONGCHENG]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("without a position centres on the device, refuses 确定 with nothing chosen, gives nothing back, and shows the dot again on a second opening", async () => {
    const { page, context } = app;
    await context.grantPermissions(["geolocation"], { origin: new URL(app.url("/")).origin });
    await context.setGeolocation(DEVICE);
    await openDemoSignedIn(page, app.url(DEMO_HOME), "地图选点入口");
    await page.getByRole("button", { name: "无位置选点" }).tap();
    await page.getByRole("heading", { name: "确定位置" }).waitFor();

    // The position dot (drawn where the location client puts it, GCJ-02) sits in the middle.
    const dot = page.locator("[data-map-view] svg path");
    await dot.first().waitFor();
    await expectAt(
      async () => {
        const { x, y, width, height } = await box(dot.first());
        return { x: x + width / 2, y: y + height / 2 };
      },
      () => mapCentre(page),
    );
    expect(await rows(page).count()).toBe(0);

    await page.getByRole("button", { name: "确定", exact: true }).tap();
    await page.getByText("没有选中").waitFor();
    await page.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => answers(page)).toEqual(["结果：无"]);

    // Opened again while the device stands still: the dot comes back, and a tapped point gets its address.
    await page.getByRole("button", { name: "无位置选点" }).tap();
    await page.getByRole("heading", { name: "确定位置" }).waitFor();
    await dot.first().waitFor();
    await expectAt(
      async () => {
        const { x, y, width, height } = await box(dot.first());
        return { x: x + width / 2, y: y + height / 2 };
      },
      () => mapCentre(page),
    );
    const centre = await mapCentre(page);
    await page.touchscreen.tap(centre.x - 60, centre.y - 40);
    await expect.poll(() => rows(page).count()).toBe(1);
    await expect
      .poll(async () => /^北京市北京市/.test((await rows(page).first().textContent()) ?? ""))
      .toBe(true);
  });
});
