import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper, reviewShipper, unsignedShipper } from "../server/fixtures/accounts.ts";
import { customerProfiles } from "../server/fixtures/customers.ts";
import { userInfoPaths } from "../server/routes/user_info.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { animationsDone, touchDrag } from "./touch.ts";

const app = setupApp();
const VALIDATE = userInfoPaths.validateCustomerCarrier;
const ENTERPRISES = [
  { dicCode: "1", id: 1, label: "企业" },
  { dicCode: "2", id: 2, label: "个体工商户" },
  { dicCode: "3", id: "3", label: "个人" },
];

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const stepIcon = (page: Page) => page.locator("[data-step] img").first();

/** Opens the form over `detail` and waits until its data has been read in. */
async function openForm(detail: Record<string, unknown>) {
  await openRoute(app, "/modifyMemberInfo", {
    args: { detail, enterpriseList: ENTERPRISES },
    signedIn: true,
  });
  await app.page.getByRole("heading", { name: "客户信息" }).waitFor();
  await expect.poll(() => field(app.page, "联系方式").inputValue()).toBe(detail.personPhone);
}

describe("the certification form in the browser", () => {
  it("walks a company's customer data to the bank step, telling what is missing or taken", async () => {
    const { page } = app;
    await openForm(customerProfiles[demoShipper.customerId]);
    await page.getByRole("checkbox", { name: "企业", checked: true }).waitFor();
    expect(await field(page, "公司名称").inputValue()).toBe(demoShipper.customerName);
    expect(await stepIcon(page).getAttribute("src")).toContain("person_info_select.png");

    await field(page, "业务邮箱").fill("");
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByText("请输入业务邮箱").waitFor();
    await field(page, "业务邮箱").fill("shipper@lanvex.example");

    await field(page, "公司名称").fill(unsignedShipper.customerName);
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByText("系统已存在该信息").waitFor();

    // A name composed with the input method: the syllables stay whole, the limit cuts the result.
    const name = field(page, "公司名称");
    await name.fill("");
    await name.focus();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", {
      text: "lantuxinwuliu",
      selectionStart: 13,
      selectionEnd: 13,
    });
    expect(await name.inputValue()).toBe("lantuxinwuliu");
    await cdp.send("Input.insertText", { text: "岚途新物流有限公司重庆市渝中区分公司" });
    await expect.poll(() => name.inputValue()).toBe("岚途新物流有限公司重庆市渝中区");

    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).waitFor();
    expect(await stepIcon(page).getAttribute("src")).toContain("person_info.png");
    expect(await page.getByLabel("公司名称").count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps what was typed when the duplicate check fails, and goes on once it answers", async () => {
    const { page } = app;
    await openForm(customerProfiles[demoShipper.customerId]);
    await field(page, "客户代码").fill("LT-SH-0099");
    await field(page, "法人姓名").fill("岳明川");
    await app.fault({ path: VALIDATE, status: 503 });
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByText("接口调用失败,请稍后再试!").waitFor();
    expect([await field(page, "客户代码").inputValue(), await field(page, "法人姓名").inputValue()]).toEqual([
      "LT-SH-0099",
      "岳明川",
    ]);

    await app.fault({ path: VALIDATE });
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).waitFor();
  });

  it("has a person pick the validity dates the record left open, then passes without a duplicate check", async () => {
    const { page } = app;
    const detail = { ...customerProfiles[reviewShipper.customerId], selectEnterprise: ENTERPRISES[2] };
    await openForm(detail);
    await page.getByRole("checkbox", { name: "个人", checked: true }).waitFor();
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByText("请选择身份证有效开始日期").waitFor();

    for (const row of [/身份证有效开始/, /身份证有效结束/]) {
      await page.getByRole("button", { name: row }).tap();
      await page.getByRole("button", { name: "确认" }).tap();
      await expect
        .poll(() => page.getByRole("button", { name: row }).textContent())
        .toMatch(/\d{4}-\d{2}-\d{2}$/);
      await page.getByRole("button", { name: "确认" }).waitFor({ state: "detached" });
    }
    // The region picker opens at the stored district; another district of the city is a tap away.
    const city = page.getByRole("button", { name: /所在城市/ });
    expect(await city.textContent()).toContain("重庆市重庆市渝北区");
    await city.tap();
    // One row up on the district wheel: the next district of the city.
    const district = page.getByText("渝北区", { exact: true }).last();
    await district.waitFor();
    await touchDrag(page, district, -45);
    await page.getByText("巴南区", { exact: true }).last().waitFor();
    await animationsDone(page);
    await page.getByText("确定", { exact: true }).click();
    await expect.poll(() => city.textContent()).toContain("重庆市重庆市巴南区");
    // The back key closes an open picker, not the form beneath it.
    await page.getByText("确定", { exact: true }).waitFor({ state: "hidden" });
    await city.tap();
    await page.getByText("确定", { exact: true }).waitFor();
    await page.goBack();
    await page.getByText("确定", { exact: true }).waitFor({ state: "hidden" });
    expect(await city.textContent()).toContain("重庆市重庆市巴南区");

    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
