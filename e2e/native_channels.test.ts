import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { settlementSlice } from "../server/routes/settlement.ts";
import { DEMO_HOME, openDemo } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { animationsDone } from "./touch.ts";

const app = setupApp();

/**
 * Checks the hook right after opening the page, so a build without it stops here with a hint;
 * otherwise the non-null assertions in the tests would fail later inside page.evaluate with a
 * vaguer error.
 */
async function openChannels(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await openDemo(page, "原生通道");
  const hook = await page.evaluate(() => typeof window.__lanvexHost);
  if (hook !== "object") {
    throw new Error(
      "window.__lanvexHost is missing: build with VITE_DEV_HOOKS=1 (npm test and npm run test:e2e do)",
    );
  }
}

/**
 * Returns the rows in order, so a toEqual on the result also proves that no extra answer was
 * added.
 */
const answers = (page: Page) =>
  page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents();
const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).tap();
const sheet = (page: Page) => page.locator("[data-simulated-payment]");

describe("the native bridges in the browser", () => {
  it("pay through a sheet that says it only simulates: confirm, cancel and the back key", async () => {
    const { page } = app;
    await openChannels(page);

    await tap(page, "检查微信");
    await expect.poll(() => answers(page)).toEqual(["检查微信：true"]);

    // The demo page pays the prepay id "wx20260101": the platform issues it here, so that the wallet
    // simulator takes the sheet's report of it.
    settlementSlice.of(app.standin.state()).tickets.set("wx20260101", {
      kind: "bill",
      customerId: demoShipper.customerId,
      payable: "7017",
      method: "wx",
    });
    await tap(page, "微信支付");
    await page.getByRole("heading", { name: "模拟支付" }).waitFor();
    await page
      .getByText("浏览器中没有微信支付，这是模拟的支付页面：不会扣款，也不会有任何资金往来。")
      .waitFor();
    // The sheet's place is measured after its animation; a box taken earlier could still be on its
    // way.
    await animationsDone(page);
    const box = (await sheet(page).boundingBox())!;
    // Left edge 0, width 375 and bottom edge 667 mean the sheet fills the screen's width and
    // stands on its lower edge. Rounding absorbs fractions of a pixel from y plus height.
    expect([box.x, box.width, Math.round(box.y + box.height)]).toEqual([0, 375, 667]);
    await page.getByRole("button", { name: "确认支付（模拟）" }).tap();
    await expect.poll(() => answers(page)).toEqual(["检查微信：true", "微信支付：ok"]);
    await sheet(page).waitFor({ state: "detached" });

    await tap(page, "支付宝支付");
    await page.getByRole("button", { name: "取消", exact: true }).tap();
    await expect.poll(() => answers(page)).toContain("支付宝支付：cancel");
    await sheet(page).waitFor({ state: "detached" });

    await tap(page, "微信支付");
    await sheet(page).waitFor();
    // Back must close the sheet alone: it answers cancel, and the channel page's heading is still
    // found afterwards.
    await page.goBack();
    await expect.poll(() => answers(page)).toContain("微信支付：cancel");
    await sheet(page).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "原生通道" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("the development hook delivers opened and launch notifications, and switches the wallets off", async () => {
    const { page } = app;
    await openChannels(page);

    await page.evaluate(() =>
      window.__lanvexHost!.openNotification({ business_type: 1, order_no: "DD20260101" }),
    );
    // Only iOS asks about a notification that arrived in front; a malformed payload is only logged.
    await page.evaluate(() => window.__lanvexHost!.openNotificationOnActive({ order_no: "DD2" }));
    await page.evaluate(() => window.__lanvexHost!.openNotification("not json"));
    await expect.poll(() => answers(page)).toEqual(["打开通知：DD20260101"]);

    await page.evaluate(() => window.__lanvexHost!.queueLaunchNotification('{"order_no":"DD20260102"}'));
    await tap(page, "启动通知");
    await expect.poll(() => answers(page)).toEqual(["打开通知：DD20260101", "启动通知：DD20260102"]);
    // A queued launch notification is handed out once. This second tap must add no row, which the
    // full list compared after the wallet check shows.
    await tap(page, "启动通知");

    // Only the reported state changes here: the same kind of check that answered true for the
    // other wallet now has to answer false.
    await page.evaluate(() => window.__lanvexHost!.setInstalled("alipay", false));
    await tap(page, "检查支付宝");
    await expect
      .poll(() => answers(page))
      .toEqual(["打开通知：DD20260101", "启动通知：DD20260102", "检查支付宝：false"]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("asks before a mini program, which a browser cannot open", async () => {
    const { page } = app;
    await openChannels(page);
    await tap(page, "打开小程序");
    const question = page.getByRole("dialog").filter({ hasText: "即将打开“岚途商城”小程序" });
    await question.getByRole("button", { name: "允许" }).tap();
    await question.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "原生通道" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
