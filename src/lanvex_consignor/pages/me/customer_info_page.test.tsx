/*
 * Runs the customer profile page against a local test server and checks what its rows, toast and
 * progress dialog show. Cases shape the server's answers before opening the page, since the first
 * request starts with it. The helpers sign an account in, render the page and read a row by its
 * label. Together the cases pin the order of the chain (profile, enterprise types, banks), its
 * stop at a failure, the reload event and what is handed to the form.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper, reviewShipper } from "../../../../server/fixtures/accounts.ts";
import { reviewPersonIdNumber } from "../../../../server/fixtures/customers.ts";
import { profilesSlice, userInfoPaths } from "../../../../server/routes/user_info.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import type { UserInfoDetailEntity } from "../../model/user_info_detail_entity.ts";
import { UserModel } from "../../model/user_model.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { CustomerInfoPage, enterpriseIdOf } from "./customer_info_page.tsx";

const standin = startStandin();
const DETAIL = userInfoPaths.getCustomerCarrierById;
const ENTERPRISES = userInfoPaths.selectEnterpriseType;
const BANKS = userInfoPaths.selectAllBank;
/**
 * The route that the page's toSubmit opens. The helper below registers a small page under it that
 * records its arguments.
 */
const FORM = "/modifyMemberInfo";

/** What the form was opened with, per opening. */
let formArguments: unknown[] = [];

beforeEach(() => {
  // Keeps the page's log output out of the test report.
  vi.spyOn(console, "log").mockImplementation(() => {});
  formArguments = [];
});

/** The value shown beside the label, or null when the row is not there. */
function rowValue(label: string): string | null {
  // The same text may appear in more than one place, so only a node followed by a sibling is
  // taken: in a row the label stands directly before its value.
  const labelNode = screen.queryAllByText(label, { exact: true }).find((node) => node.nextElementSibling);
  // A drawn row without a value gives empty text, and an absent row gives null. The cases rely on
  // telling these two apart.
  return labelNode?.parentElement?.querySelector("[data-value]")?.textContent ?? null;
}
const rows = (labels: string[]) => labels.map(rowValue);
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const loading = () => screen.queryByText("请求中...");

/**
 * Returns while the chain may still be running, for the cases that look at the page before its
 * answers.
 */
function open(account = demoShipper): RenderedPage {
  const user = demoUser(account);
  // Signing in comes before rendering because the page reads the current user as soon as it
  // starts.
  signIn(user);
  const page = renderPage(<CustomerInfoPage />, {
    user,
    routes: {
      [FORM]: (route) => {
        formArguments.push(route.arguments);
        return <p>认证表单</p>;
      },
    },
  });
  page.advance(100);
  return page;
}

/** Opens the page and waits for the whole chain: the bank answer hides the dialog. */
async function loaded(account = demoShipper): Promise<RenderedPage> {
  const page = open(account);
  // The bank request is the last of the chain, so seeing it first proves that the profile and the
  // types were answered. The missing dialog then tells that the bank answer was handled too.
  await page.waitFor(() => expect(standin.received(BANKS)).toHaveLength(1));
  await page.waitFor(() => expect(loading()).toBeNull());
  return page;
}

/**
 * The server's own stored record, not a copy: a change made here before the page opens, or before
 * a reload, appears in the next answer.
 */
const profile = (customerId: string) => profilesSlice.of(standin.state).get(customerId)!;
const extendMapOf = (customerId: string) => profile(customerId).extendMap as Record<string, unknown>;

/**
 * The order matters: the expected lists below are compared with these labels position by position.
 */
const COMPANY_ROWS = [
  "企业类型",
  "公司名称",
  "客户代码",
  "业务邮箱",
  "所在城市",
  "通讯地址",
  "联系人姓名",
  "联系方式",
  "社会统一信用代码",
  "法人姓名",
  "法人身份证号",
  "账户名称",
  "银行账户",
  "银行",
  "分支行",
];

describe("the customer profile page", () => {
  it("shows the prompts of an empty profile and the company rows until the profile answers", async () => {
    // The delay holds back the profile so that the prompts can be read while the dialog is still
    // up.
    await standin.fault({ path: DETAIL, delayMs: 800, times: 1 });
    const page = open();
    page.advance(50);
    expect(rows(COMPANY_ROWS)).toEqual([
      "请选择",
      "请填写公司名称",
      "请填写客户代码",
      "请填写业务邮箱",
      "请选择所在城市",
      "请填写通讯地址",
      "请输入联系人姓名",
      "",
      "请输入社会统一信用代码",
      "请输入法人姓名",
      "请输入法人身份证号",
      "请输入账户名称",
      "请输入银行账户",
      "请选择银行",
      "请输入分支行",
    ]);
    // These rows belong to a person; null says they are not drawn at all, as opposed to being
    // empty.
    expect(rows(["个人姓名", "身份证号", "身份证有效开始"])).toEqual([null, null, null]);
    expect(loading()).not.toBeNull();
    await page.waitFor(() => expect(rowValue("公司名称")).toBe(demoShipper.customerName));
  });

  it("shows a loaded company with its kind and bank, the dialog held until the bank answer", async () => {
    // Only the bank answer is late, which leaves a moment with the company name on screen and the
    // dialog still showing.
    await standin.fault({ path: BANKS, delayMs: 300, times: 1 });
    const page = open();
    await page.waitFor(() => expect(rowValue("公司名称")).toBe(demoShipper.customerName));
    expect(loading()).not.toBeNull();
    await page.waitFor(() => expect(loading()).toBeNull());
    expect(rows(COMPANY_ROWS)).toEqual([
      "企业",
      demoShipper.customerName,
      "LT-SH-0001",
      "demo@lanvex.example",
      "重庆市重庆市渝中区",
      "解放碑街道民族路188号",
      demoShipper.userName,
      demoShipper.account,
      "91500103MA5U7LT001",
      demoShipper.userName,
      "",
      demoShipper.customerName,
      "6214830230000001",
      "招商银行",
      "解放碑支行",
    ]);
  });

  it("shows a person under review with the stored dates as they are, and no company rows", async () => {
    await loaded(reviewShipper);
    // The bank still shows its prompt although the record is loaded, because that row prompts
    // whenever no bank has been matched.
    expect(rows(["企业类型", "个人姓名", "身份证号", "身份证有效开始", "身份证有效结束", "银行"])).toEqual([
      "个人",
      reviewShipper.customerName,
      reviewPersonIdNumber,
      "1900-01-01",
      "1900-01-01",
      "请选择银行",
    ]);
    // Absent texts of a loaded record show empty, not the prompt.
    expect(rows(["业务邮箱", "账户名称", "分支行"])).toEqual(["", "", ""]);
    expect(rows(["公司名称", "通讯地址", "法人姓名"])).toEqual([null, null, null]);
  });

  it.each([
    ["empty", ""],
    ["0", "0"],
    ["of no entry", "9"],
    ["not a whole number", "1x"],
    ["a real", "1.5"],
  ])("takes an enterprise kind %s as none: 请选择 and the company rows", async (_name, kind) => {
    // Each text ends without a match in its own way. Empty and "0" stop before the search, "9" is
    // a number that no entry has, and "1x" and "1.5" are not whole numbers.
    extendMapOf(reviewShipper.customerId).ext_str10 = kind;
    await loaded(reviewShipper);
    // Without a matched kind the person's record falls back to the company layout, so the identity
    // number appears under the credit code label and the missing address shows as empty text.
    expect(rows(["企业类型", "公司名称", "通讯地址", "社会统一信用代码"])).toEqual([
      "请选择",
      reviewShipper.customerName,
      "",
      reviewPersonIdNumber,
    ]);
  });

  it.each([
    ["a bank of no entry", 99, "请选择银行"],
    ["no bank", 0, "请选择银行"],
    ["another bank", 5, "中国银行"],
  ])("shows %s as its bank", async (_name, bankId, shown) => {
    // 99 is searched for and not found, 0 skips the search, and 5 replaces the bank shown in the
    // earlier case.
    profile(demoShipper.customerId).bankId = bankId;
    await loaded();
    expect(rowValue("银行")).toBe(shown);
  });

  it("stops at a failed enterprise list: the message, no bank matched or asked for, the dialog gone", async () => {
    // This failure carries its own message, which the toast must show; the status 500 used further
    // down yields the general one.
    await standin.fault({ path: ENTERPRISES, code: 0, message: "企业类型加载失败" });
    const page = open();
    await page.waitFor(() => expect(toast()).toBe("企业类型加载失败"));
    await page.waitFor(() => expect(loading()).toBeNull());
    // Gives a bank request sent by mistake time to arrive, so that the empty list checked below
    // means something.
    page.advance(1000);
    expect(rows(["企业类型", "公司名称", "银行"])).toEqual([
      "请选择",
      demoShipper.customerName,
      "请选择银行",
    ]);
    expect(standin.received(BANKS)).toEqual([]);
  });

  it.each([
    ["the profile", DETAIL],
    ["the bank list", BANKS],
  ])("hides the dialog and shows the message when %s fails", async (_name, path) => {
    await standin.fault({ path, status: 500 });
    const page = open();
    await page.waitFor(() => expect(toast()).toBe("接口调用失败,请稍后再试!"));
    await page.waitFor(() => expect(loading()).toBeNull());
  });

  it("asks for nothing without a customer", () => {
    const user = UserModel.fromJson({
      account: demoShipper.account,
      token: demoShipper.token,
      secret: demoShipper.secret,
      userId: demoShipper.userId,
      otherInfo: { customerId: "", name: demoShipper.userName },
    });
    signIn(user);
    const page = renderPage(<CustomerInfoPage />, { user });
    page.advance(100);
    // The toast is there and the dialog is not, since the page returns before it would show one.
    expect([toast(), loading()]).toEqual(["您的账号没有客户", null]);
    page.advance(1000);
    expect(standin.received(DETAIL)).toEqual([]);
    expect(rowValue("银行")).toBe("请选择银行");
  });

  it("loads again on re_get_detail, and no more once it has gone", async () => {
    const page = await loaded();
    profile(demoShipper.customerId).name = "岚途改名物流有限公司";
    eventBus.fire("re_get_detail");
    await page.waitFor(() => expect(rowValue("公司名称")).toBe("岚途改名物流有限公司"));
    // A second bank request proves that the event ran the whole chain again, not just the profile.
    await page.waitFor(() => expect(standin.received(BANKS)).toHaveLength(2));

    page.navigator.close(page.navigator.top.id);
    await page.closed;
    // The spy sits on the prototype because the page creates its own presenter. It is set after
    // the page has closed, so the two loads before it do not count.
    const asked = vi.spyOn(UserInfoPresenter.prototype, "getUserInfoDetail");
    eventBus.fire("re_get_detail");
    page.advance(500);
    // Lets pending promise callbacks run before the check that nothing was asked.
    await act(async () => {});
    expect(asked).not.toHaveBeenCalled();
  });

  it("opens the form in its place with the loaded profile and its kind and bank, once for two taps", async () => {
    const page = await loaded();
    const modify = screen.getByRole("button", { name: "修改" });
    // Both taps land before the form opens, which is the moment when a second form could be
    // pushed.
    fireEvent.click(modify);
    fireEvent.click(modify);
    await page.waitFor(() => screen.getByText("认证表单"));
    page.advance(500);
    expect(page.navigator.getEntries().map((entry) => entry.name)).toEqual([null, FORM]);
    expect(formArguments).toHaveLength(1);
    // Route arguments arrive as unknown, so the cast names just the two fields checked here.
    const { detail, enterpriseList } = formArguments[0] as {
      detail: UserInfoDetailEntity;
      enterpriseList: unknown[];
    };
    expect([detail.selectEnterprise?.label, detail.selectBank?.label, enterpriseList.length]).toEqual([
      "企业",
      "招商银行",
      3,
    ]);
  });

  it("opens the form without a profile when 修改 comes before the answer", async () => {
    // With the profile held back for 500 ms the tap comes first, and both arguments are still
    // null.
    await standin.fault({ path: DETAIL, delayMs: 500, times: 1 });
    const page = open();
    fireEvent.click(screen.getByRole("button", { name: "修改" }));
    await page.waitFor(() => screen.getByText("认证表单"));
    expect(formArguments).toEqual([{ detail: null, enterpriseList: null }]);
  });
});

describe("the enterprise kind's id", () => {
  // A sign and surrounding spaces are accepted, while "1.0" is refused even though its value is
  // whole: the spelling decides.
  it.each([
    ["1", 1],
    ["+3", 3],
    [" 2 ", 2],
    ["1.0", null],
    ["x", null],
    ["", null],
  ])("%j reads as %s", (text, id) => {
    expect(enterpriseIdOf(text)).toBe(id);
  });
});
