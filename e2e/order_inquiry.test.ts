import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { orderPaths, ordersSlice } from "../server/routes/orders.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { launchToLogin, panel, signIn } from "./sign_in.ts";
import { centre, drag } from "./touch.ts";

const app = setupApp();
const LIST = orderPaths.orderList;

/**
 * Cards are looked up inside the visible tab panel, so that the panel of another tab cannot supply
 * a match.
 */
const shownPanel = (page: Page) => page.getByRole("tabpanel").filter({ visible: true });
/**
 * The space after 订单 in the pattern matters: it keeps the 订单跟踪 buttons inside the cards out of the
 * count.
 */
const cards = (page: Page) => shownPanel(page).getByRole("button", { name: /^订单 / });
/**
 * Matches part of the name, so a card is found whatever else its label says after the number.
 */
const card = (page: Page, orderNo: string) =>
  shownPanel(page).getByRole("button", { name: `订单 ${orderNo}` });
const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
// The browser's back, as a phone's back key.
const back = (page: Page) => page.goBack();
/**
 * Filters the log afresh on each call, so successive calls can be compared to count new list
 * requests.
 */
const listQueries = () => app.standin.state().requests.filter((request) => request.path === LIST);

/**
 * The disclaimer has to be accepted and gone before the menus can be used; each following heading
 * is awaited so the next tap lands on the page it is meant for.
 */
async function openInquiryFromHome(page: Page) {
  await launchToLogin(app, { skip: true });
  await signIn(page, demoShipper.account, demoShipper.password);
  await panel(page);
  await page.getByText("免责声明").waitFor();
  await page.getByRole("button", { name: "同意" }).tap();
  await page.getByText("免责声明").waitFor({ state: "detached" });
  await page.getByRole("button", { name: "查询" }).tap();
  await heading(page, "查询").waitFor();
  await page.getByRole("navigation", { name: "菜单" }).getByRole("button", { name: "货物状态" }).tap();
  await heading(page, "货物状态").waitFor();
  await page.getByRole("navigation", { name: "菜单" }).getByRole("button", { name: "城配/干线订单" }).tap();
  await heading(page, "订单").waitFor();
}

describe("the order inquiry in the browser", () => {
  it("lists, filters, deletes and opens the shipper's orders from the home tab's menus", async () => {
    const { page } = app;
    await openInquiryFromHome(page);
    await card(page, "CPDD0001").waitFor();
    await expect.poll(() => cards(page).count()).toBe(20);
    await expect.poll(() => listQueries().length).toBe(4);
    await page.screenshot({ path: "e2e/artifacts/order_inquiry.png" });

    // The delivered ones under 已完成.
    await page.getByRole("tab", { name: "已完成" }).tap();
    // every is true for an empty list as well, which is why the count above zero is checked next.
    await expect
      .poll(async () => (await cards(page).allTextContents()).every((text) => text.includes("已完成")))
      .toBe(true);
    expect(await cards(page).count()).toBeGreaterThan(0);
    await page.getByRole("tab", { name: "全部" }).tap();
    await card(page, "CPDD0001").waitFor();

    // A swipe uncovers 删除 on an order still waiting for pickup.
    const waiting = card(page, "CPDD0001");
    expect(await waiting.textContent()).toContain("待接单");
    const from = await centre(waiting);
    // Starts 120 px right of the card's centre and moves 160 px left, ending 40 px left of it, so
    // the whole swipe stays near the middle of the row.
    await drag(page, { x: from.x + 120, y: from.y }, { dx: -160 });
    // Narrowed to a visible 删除, because hidden ones belonging to other rows would match the text
    // too.
    await page.getByText("删除", { exact: true }).filter({ visible: true }).first().tap();
    await page.getByText("确定要删除吗?").waitFor();
    await page.screenshot({ path: "e2e/artifacts/order_inquiry_delete.png" });
    await page.getByRole("button", { name: "确定" }).tap();
    await page.getByText("删除成功").waitFor();
    await card(page, "CPDD0001").waitFor({ state: "detached" });
    // The row leaving the screen is not enough: the order, whose id is DD001 and number CPDD0001,
    // must be gone from the server's store as well.
    expect(ordersSlice.of(app.standin.state()).orders.some((order) => order.row.orderId === "DD001")).toBe(
      false,
    );

    // A card opens the order's detail.
    await card(page, "GXDD0002").tap();
    await heading(page, "订单详情").waitFor();
    // Once its loading dialog has gone (with the answer): back would close the dialog first, as on a phone.
    await page.getByText("GXDD0002").filter({ visible: true }).first().waitFor();
    await back(page);
    await heading(page, "订单详情").waitFor({ state: "detached" });

    // 订单跟踪 opens the tracking map with both area markers and the events.
    await card(page, "GXDD0004").getByRole("button", { name: "订单跟踪" }).tap();
    await heading(page, "订单跟踪").waitFor();
    const map = page.getByRole("region", { name: "地图" });
    const markers = map.getByRole("button");
    await expect.poll(() => markers.count()).toBeGreaterThanOrEqual(2);
    await expect
      .poll(() => page.getByRole("list", { name: "订单事件" }).getByRole("listitem").count())
      .toBe(8);
    // Leave once the camera has settled on both markers.
    await expect
      .poll(async () => {
        // The map's box and the markers' boxes are read again on each try, as the markers move
        // with the camera. What is compared is each marker's top-left corner, and a marker without
        // a box counts as outside.
        const area = (await map.boundingBox())!;
        const boxes = await Promise.all((await markers.all()).map((marker) => marker.boundingBox()));
        return boxes.every(
          (box) =>
            box !== null &&
            box.x >= area.x &&
            box.x <= area.x + area.width &&
            box.y >= area.y &&
            box.y <= area.y + area.height,
        );
      })
      .toBe(true);
    await back(page);
    await heading(page, "订单跟踪").waitFor({ state: "detached" });

    // 评价 opens the evaluation form; a complete evaluation leaves the card evaluated, without 评价.
    const awaiting = card(page, "CPDD0005");
    expect(await awaiting.textContent()).toContain("待评价");
    await awaiting.getByRole("button", { name: "评价" }).tap();
    await heading(page, "服务评价").waitFor();
    await page.getByText("1.准时送达").waitFor();
    // Rates all three items, since the form is to be sent complete; the button names are built
    // like 准时送达5星.
    for (const name of ["准时送达", "货物完好", "司机服务态度"])
      await page.getByRole("button", { name: `${name}5星` }).tap();
    await page.getByPlaceholder("请输入备注信息（必填）").fill("准时完好");
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("您的反馈我们已经收到~感谢您对我们提供的宝贵意见").waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    await heading(page, "服务评价").waitFor({ state: "detached" });
    // Polled because the card changes only after the list has taken in the evaluation.
    await expect.poll(async () => (await card(page, "CPDD0005").textContent()) ?? "").toContain("已评价");
    expect(await card(page, "CPDD0005").getByRole("button", { name: "评价" }).count()).toBe(0);

    // 昨天 reloads the tab with yesterday's orders only.
    const before = listQueries().length;
    await page.getByRole("button", { name: "10天内" }).tap();
    await page.getByRole("option", { name: "昨天" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/order_inquiry_presets.png" });
    await page.getByRole("option", { name: "昨天" }).tap();
    await page.getByRole("button", { name: "昨天" }).waitFor();
    await expect.poll(() => listQueries().length).toBe(before + 1);
    const asked = listQueries().at(-1)!.body as Record<string, string>;
    // The first ten characters are the date: 2026-01-01 00:00 gives 2026-01-01. Equal dates with
    // the times 00:00 and 23:59 make the range one whole day.
    expect(asked.billingTimeFrom.slice(0, 10)).toBe(asked.billingTimeTo.slice(0, 10));
    expect(asked.billingTimeFrom.endsWith(" 00:00") && asked.billingTimeTo.endsWith(" 23:59")).toBe(true);
    await card(page, "CPDD0001").waitFor({ state: "detached" });
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps the rows and says why when a search fails, and shows the empty view for no orders", async () => {
    const { page } = app;
    await openRoute(app, "/orderListPage", { args: { orderType: "订单" }, signedIn: true });
    await heading(page, "订单").waitFor();
    await expect.poll(() => cards(page).count()).toBe(20);
    // times: 1 lets the fault hit the next list request only, so the second search below reaches
    // the real answer.
    await app.fault({ path: LIST, code: 0, message: "查询服务繁忙", times: 1 });
    await page.getByPlaceholder("请输入订单编号").fill("CPDD0003");
    await page.getByRole("button", { name: "搜索" }).tap();
    await page.getByText("查询服务繁忙").waitFor();
    // The refused search asked for a single order number, yet the 20 rows from before are still
    // shown: a failure must not clear or narrow the list.
    expect(await cards(page).count()).toBe(20);

    const store = ordersSlice.of(app.standin.state());
    // Removes this shipper's orders on the server while the page still shows them; the next search
    // is what brings the empty result to the screen.
    store.orders = store.orders.filter((order) => order.row.customerId !== demoShipper.customerId);
    await page.getByRole("button", { name: "搜索" }).tap();
    await shownPanel(page).getByText("暂无数据").waitFor();
    expect(await cards(page).count()).toBe(0);
    await page.screenshot({ path: "e2e/artifacts/order_inquiry_empty.png" });
  });
});
