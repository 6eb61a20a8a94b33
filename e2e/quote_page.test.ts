import { describe, expect, it } from "vitest";
import { OFFER_PENDING_DEMAND } from "../server/fixtures/waybill_demands.ts";
import { signingPaths } from "../server/routes/contract_signing.ts";
import { ordersSlice } from "../server/routes/orders.ts";
import { openRoute } from "./demo_pages.ts";
import { type AppUnderTest, setupApp } from "./harness.ts";

const app = setupApp();

/** The demand row as the demand list hands it over, as far as a deep link carries it. */
function demandArguments(app: AppUnderTest, orderId: string): Record<string, unknown> {
  const order = ordersSlice.of(app.standin.state()).orders.find((o) => o.row.orderId === orderId);
  if (!order) throw new Error(`no seeded demand ${orderId}`);
  const texts = Object.entries(order.row).filter(([, value]) => typeof value === "string");
  // Numbers, nulls and nested values of the row were filtered out above. corpId stands after the
  // spread, so 1 wins over a text of the same name.
  return { orderId, itemData: { ...Object.fromEntries(texts), corpId: 1 } };
}

describe("the quote page in the browser", () => {
  it("signs the contract on the signing page in the in-app web page, and then offers the payment", async () => {
    const { page } = app;
    await openRoute(app, "/seePricePage", {
      args: demandArguments(app, OFFER_PENDING_DEMAND),
      signedIn: true,
    });
    await page.getByRole("heading", { name: "查看报价" }).waitFor();
    await page.getByRole("button", { name: "确认合作" }).tap();
    await page.getByText("确定与【苏州顺达物流有限公司】达成合作？").waitFor();
    await page.getByRole("button", { name: "去签署" }).tap();

    await page.getByRole("heading", { name: "合同签署" }).waitFor();
    // The contract is a document of its own, which page-level locators do not look into.
    const frame = page.frameLocator("iframe");
    await frame.getByRole("heading", { name: "岚途速电子合同签署" }).waitFor();
    await frame.getByRole("button", { name: "签署" }).click();
    await frame.getByText("合同已签署，请返回应用").waitFor();
    const posts = app.standin.state().requests.filter((request) => request.path === signingPaths.sign);
    // Comparing the whole list also pins the count: a second POST to the signing path would fail
    // here.
    expect(posts.map((post) => [post.method, post.headers["content-type"]])).toEqual([
      ["POST", "application/json"],
    ]);

    await page.getByRole("button", { name: "返回" }).tap();
    await page.getByRole("heading", { name: "查看报价" }).waitFor();
    await page.getByRole("button", { name: "支付" }).waitFor();
    await page.getByRole("button", { name: "取消合作" }).waitFor();
    // count() does not wait, so it relies on the two waits above having seen the repainted
    // buttons.
    expect(await page.getByRole("button", { name: "确认合作" }).count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });
});
