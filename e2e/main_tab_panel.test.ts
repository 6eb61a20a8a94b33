/*
 * Follows a shipper whose customer has a contract to sign, from login to the main tab panel and
 * its signing prompt. A shared helper goes through login and consent and ends with the prompt on
 * screen; the tests then open the signing page, see it fail, or move on to the tabs and a
 * notification. Scenarios and faults are set before that helper runs, so they are in force when
 * the panel makes its requests.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type Account, demoShipper, unsignedShipper } from "../server/fixtures/accounts.ts";
import { CONTRACT_SIGN_PAGE, signPaths } from "../server/routes/sign.ts";
import { setupApp } from "./harness.ts";
import { launchToLogin, panel, signIn } from "./sign_in.ts";

const app = setupApp();
const SIGN_PAGE = signPaths.signContract;
const SIGN_PROMPT = "您是合同客户，需要和岚途速签署合同！";

/** Signed in as a shipper whose customer must sign the contract, past the panel's consent. */
async function openPanelAsContractCustomer(page: Page, shipper: Account = unsignedShipper) {
  await launchToLogin(app, { skip: true });
  await signIn(page, shipper.account, shipper.password);
  await panel(page);
  // This account has not given its consent on this device yet.
  await page.getByText("免责声明").waitFor();
  await page.getByRole("button", { name: "同意" }).tap();
  // Ending on the prompt lets callers tap 去签署 at once.
  await page.getByText(SIGN_PROMPT).waitFor();
}

const heading = (page: Page, name: string) => page.getByRole("heading", { name });

describe("the main tab panel in the browser", () => {
  it("prompts the demo shipper to sign once the scenario gave its customer a contract to sign", async () => {
    const { page } = app;
    // The demo shipper gets its contract only through this scenario, whereas the helper's default
    // shipper needs none.
    await app.scenario("contract-to-sign");
    await openPanelAsContractCustomer(page, demoShipper);
    await page.getByRole("button", { name: "去签署" }).tap();
    await heading(page, "合同签署").waitFor();
  });

  it("prompts a contract customer to sign, opens the signing page, switches tabs and routes a notification", async () => {
    const { page } = app;
    await openPanelAsContractCustomer(page);
    await page.getByRole("button", { name: "去签署" }).tap();
    await heading(page, "合同签署").waitFor();
    expect(await page.locator("iframe").getAttribute("src")).toBe(app.url(CONTRACT_SIGN_PAGE));

    await page.goBack();
    await heading(page, "首页").waitFor();
    // Coming back from the signing page must not raise the prompt again.
    expect(await page.getByText(SIGN_PROMPT).count()).toBe(0);
    // 首页 is already selected at the start, so it comes last; that way each tap really changes the
    // tab.
    for (const [tab, name] of [
      ["会员中心", "会员中心"],
      ["我的", "我的"],
      ["首页", "首页"],
    ]) {
      await page.getByRole("tab", { name: tab }).tap();
      await heading(page, name).waitFor();
      // The member centre opens with its advertisement, which only its tap area closes.
      if (tab === "会员中心") {
        await page.locator("[data-ad-dialog]").getByRole("button", { name: "关闭" }).tap();
        // The advertisement must be gone before the loop taps the next tab.
        await page.locator("[data-ad-dialog]").waitFor({ state: "detached" });
      }
      expect(await page.getByRole("tab", { name: tab, selected: true }).count()).toBe(1);
    }

    await page.evaluate(() =>
      window.__lanvexHost!.openNotification({
        message_type: "运输开始推送货主",
        business_type: "-1",
        order_no: "DD2026050600012",
        order_id: "88231",
      }),
    );
    // The engineering list reads no arguments: it opens on its own filter.
    await heading(page, "工程订单").waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("shows the message of a failed signing-page request and stays on the panel", async () => {
    const { page } = app;
    // The fault names only the signing-page path, so login, consent and prompt run as usual and
    // the message appears after 去签署.
    await app.fault({ path: SIGN_PAGE, code: 0, message: "合同服务暂不可用" });
    await openPanelAsContractCustomer(page);
    await page.getByRole("button", { name: "去签署" }).tap();
    await page.getByText("合同服务暂不可用").waitFor();
    expect(await page.getByRole("tab", { name: "首页", selected: true }).isVisible()).toBe(true);
    // No iframe means that the signing page was not opened without an address to show.
    expect(await page.locator("iframe").count()).toBe(0);
  });
});
