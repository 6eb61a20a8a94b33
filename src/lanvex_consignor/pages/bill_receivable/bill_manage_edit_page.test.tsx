import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { invoiceTitlePaths, invoiceTitlesSlice } from "../../../../server/routes/invoice_titles.ts";
import { userInfoPaths } from "../../../../server/routes/user_info.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { BillMangeItemData } from "../../model/bill_manage_bean.ts";
import { InvoiceTitlePresenter } from "../../presenter/bill_receivable/invoice_title_presenter.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { BillManagaeEditPage, type TitleStep1Values, titleStep1Failure } from "./bill_manage_edit_page.tsx";

/**
 * Shared by the whole file. Assertions such as exactly one saved body, or four stored titles, hold
 * only if requests and state do not carry over from one test to the next.
 */
const standin = startStandin();
const SAVE = invoiceTitlePaths.save;
const BANKS = userInfoPaths.selectAllBank;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** The demo shipper's seeded title `id` as the list hands it over. */
const seededTitle = (id: number) => {
  const map = invoiceTitlesSlice
    .of(standin.state)
    .get(demoShipper.customerId)
    ?.find((title) => title.id === id);
  return BillMangeItemData.fromJson(JSON.parse(JSON.stringify(map)));
};

/**
 * Without itemBean the page opens for a new title, with it for an edit.
 */
async function open(itemBean?: BillMangeItemData): Promise<RenderedPage> {
  const page = renderPage(<BillManagaeEditPage />, {
    user: demoUser(),
    arguments: itemBean ? { itemBean } : undefined,
  });
  return page;
}

/**
 * The selector limits the match to inputs, because an aria-label on any other element would count
 * as a label too.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: "input" });
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/**
 * Matched by its beginning, as the rest of the name changes with the chosen bank or the hint.
 */
const bankRow = () => screen.getByRole("button", { name: /^开户银行名称/ });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Returns the whole text of the frame, not just its heading, so callers test it with includes.
 */
const title = () => document.querySelector("[data-page-frame]:last-of-type")?.textContent ?? "";
const savedBodies = () => standin.received(SAVE).map((request) => request.bodyText);
/** The save maps the page hands its presenter (the stand-in records no request a fault answered). */
function sentSaves(): string[] {
  const sent: string[] = [];
  // The real method is taken before the spy replaces it; calling it through the prototype
  // afterwards would end in endless recursion.
  const save = InvoiceTitlePresenter.prototype.saveTitle;
  vi.spyOn(InvoiceTitlePresenter.prototype, "saveTitle").mockImplementation(function (
    this: InvoiceTitlePresenter,
    map,
    callback,
  ) {
    // Turned into text at once, so a later change to the map cannot alter what was recorded.
    sent.push(JSON.stringify(map));
    save.call(this, map, callback);
  });
  return sent;
}
/** The answers of the bank dictionary the page asked for. */
function bankAnswers(): boolean[] {
  const answers: boolean[] = [];
  const select = UserInfoPresenter.prototype.selectAllBank;
  vi.spyOn(UserInfoPresenter.prototype, "selectAllBank").mockImplementation(function (
    this: UserInfoPresenter,
    callback,
  ) {
    select.call(this, (success, banks, message) => {
      // Recorded before the page's callback runs, so even an answer the page passes over in
      // silence can be waited for.
      answers.push(success);
      callback(success, banks, message);
    });
  });
  return answers;
}

/**
 * In the order of the form, without the bank, which has to be picked. The tax code and the account
 * are exactly 18 characters long, the most these fields take.
 */
const STEP1: readonly [label: string, text: string][] = [
  ["发票抬头", "岚途新抬头"],
  ["统一社会信用代码", "91310000MA1TEST01X"],
  ["基本开户账号", "310015203130500001"],
  ["注册固定电话", "021-64001234"],
  ["分支行名称", "建行徐汇支行"],
  ["注册场所地址", "上海市徐汇区漕溪北路1号"],
];

/** Chooses the first bank of the dictionary ("工商银行", id 9) on the picker. */
async function pickFirstBank(page: RenderedPage) {
  // The wheel appears only once the list has loaded, hence the wait. Confirming without turning it
  // takes the entry it opens at, which is the first while no bank is chosen.
  fireEvent.click(bankRow());
  await page.waitFor(() => screen.getByRole("spinbutton", { name: "选择银行" }));
  tap("确定");
  await page.waitFor(() => expect(bankRow().textContent).toContain("工商银行"));
  page.advance(400);
}

describe("the step-1 check", () => {
  // Passes every check, so each case below changes only the fields it is about.
  const filled: TitleStep1Values = {
    invoiceHeader: "岚途",
    taxNo: "9131",
    accountNumber: "3100",
    registerPhone: "021",
    hasBank: true,
    branchBank: "支行",
    registerAddress: "上海",
  };
  // Cases with two gaps pin the order: with code and bank both missing, the code is told. The
  // header of blanks answers null because the check does not trim.
  it.each<[string, Partial<TitleStep1Values>, string | null]>([
    [
      "everything empty",
      { invoiceHeader: "", taxNo: "", hasBank: false, registerAddress: "" },
      "请输入发票抬头",
    ],
    ["the code and the bank missing", { taxNo: "", hasBank: false }, "请输入统一社会信用代码"],
    ["the account missing", { accountNumber: "", branchBank: "" }, "请输入基本开户账号"],
    ["the phone missing", { registerPhone: "" }, "请输入注册固定电话"],
    ["no bank and no branch", { hasBank: false, branchBank: "" }, "请选择开户银行名称"],
    ["the branch missing", { branchBank: "" }, "请输入分支行名称"],
    ["the address missing", { registerAddress: "" }, "请输入注册场所地址"],
    ["a header of blanks", { invoiceHeader: "   " }, null],
    ["every field", {}, null],
  ])("with %s answers %s", (_, change, failure) => {
    expect(titleStep1Failure({ ...filled, ...change })).toBe(failure);
  });
});

describe("the invoice title editor", () => {
  it.each<[string, boolean, boolean, string]>([
    ["a new title at step 1", false, false, "添加发票抬头"],
    ["a new title at step 2", false, true, "添加邮寄地址"],
    ["an edited title at step 1", true, false, "修改发票抬头"],
    ["an edited title at step 2", true, true, "修改邮寄地址"],
  ])("titles %s %s", async (_, edited, second, expected) => {
    const page = await open(edited ? seededTitle(301) : undefined);
    page.advance(100);
    if (second) {
      // A new title has to satisfy the step-1 check before 下一步 moves on; the seeded one is already
      // complete.
      if (!edited) {
        for (const [label, text] of STEP1) type(label, text);
        await pickFirstBank(page);
      }
      tap("下一步");
    }
    expect(screen.getByRole("heading", { name: expected })).toBeTruthy();
    // The step marked with aria-current must agree with the heading.
    expect(screen.getByText(second ? "邮寄地址" : "开票信息", { selector: "[aria-current]" })).toBeTruthy();
  });

  it.each<[string, number, boolean]>([
    ...STEP1.map(([label]) => [label, 18, false] as [string, number, boolean]),
    ["联系人", 18, true],
    ["联系电话", 18, true],
    ["邮箱", 18, true],
    ["地址", 15, true],
    ["备注", 15, true],
  ])("refuses a character past %s's %s", async (label, limit, second) => {
    // A seeded title lets the step-2 rows be reached without filling step 1 by hand.
    const page = await open(seededTitle(301));
    page.advance(100);
    if (second) tap("下一步");
    type(label, "");
    // With a limit of 18, nineteen characters leave eighteen, and an x added to the full field is
    // then dropped.
    type(label, "岚".repeat(limit + 1));
    expect(field(label).value).toBe("岚".repeat(limit));
    type(label, `${"岚".repeat(limit)}x`);
    expect(field(label).value).toBe("岚".repeat(limit));
  });

  it("tells the first missing step-1 entry, closing the keyboard after every tap", async () => {
    const page = await open();
    page.advance(100);
    const told: (string | null)[] = [];
    const press = () => {
      // Focus is put into the field before each tap, so the check that it has gone afterwards
      // means something.
      field("发票抬头").focus();
      tap("下一步");
      told.push(toast());
      expect(document.activeElement).not.toBe(field("发票抬头"));
    };
    // The three taps walk down the check's order: an empty form misses the header, four filled
    // texts leave the bank as the next gap, and with the bank chosen the branch is still missing.
    press();
    for (const [label, text] of STEP1.slice(0, 4)) type(label, text);
    press();
    await pickFirstBank(page);
    press();
    expect(told).toEqual(["请输入发票抬头", "请选择开户银行名称", "请输入分支行名称"]);
    expect(screen.getByRole("button", { name: "下一步" })).toBeTruthy();
  });

  it("saves a new title with an empty id and empty mailing texts, says so, tells the list and closes", async () => {
    const page = await open();
    page.advance(100);
    const events: string[] = [];
    // Listens before anything is saved and is cancelled at the end, so events of later tests are
    // not collected here.
    const listening = eventBus.listen((event) => events.push(event));
    for (const [label, text] of STEP1) type(label, text);
    await pickFirstBank(page);
    tap("下一步");
    expect(["联系人", "联系电话", "邮箱", "地址", "备注"].map((label) => field(label).placeholder)).toEqual([
      "请输入联系人",
      "请输入联系电话",
      "请输入邮箱",
      "请输入地址",
      "无",
    ]);
    tap("提交");
    expect(await page.closed).toBeUndefined();
    // Comparing raw text pins key order and types as well: a new title sends its id as an empty
    // string, while bankId is the number 9.
    expect(savedBodies()).toEqual([
      '{"partnerId":"C20260001","id":"","taxNo":"91310000MA1TEST01X","invoiceHeader":"岚途新抬头",' +
        '"registerAddress":"上海市徐汇区漕溪北路1号","bank":"工商银行","bankId":9,"accountNumber":"310015203130500001",' +
        '"registerPhone":"021-64001234","branchBank":"建行徐汇支行","contacts":"","phone":"","email":"","address":"","remark":""}',
    ]);
    expect(toast()).toBe("保存成功");
    // Waited for, because the event may reach the listener after the page has closed.
    await vi.waitFor(() => expect(events).toEqual(["bill.save.update"]));
    listening.cancel();
  });

  it("saves an edited title with its id and its bank kept, the rows filled from it", async () => {
    const page = await open(seededTitle(302));
    page.advance(100);
    // The row's text content starts with the star of a required field, which bankRow's pattern on
    // the accessible name does not see.
    expect([field("发票抬头").value, field("分支行名称").value, bankRow().textContent]).toEqual([
      "岚途演示物流有限公司苏州分公司",
      "上海浦东发展银行苏州工业园区支行",
      "*开户银行名称上海浦东发展银行",
    ]);
    tap("下一步");
    expect(field("联系人").value).toBe("陈启航");
    // The only entry changed, so the rest of the body must repeat the seeded title, with the
    // numeric id 302.
    type("备注", "加急");
    tap("提交");
    await page.closed;
    expect(savedBodies()).toEqual([
      '{"partnerId":"C20260001","id":302,"taxNo":"91320594MA1N8Q6R2K","invoiceHeader":"岚途演示物流有限公司苏州分公司",' +
        '"registerAddress":"江苏省苏州市工业园区星湖街218号A座","bank":"上海浦东发展银行","bankId":7,' +
        '"accountNumber":"216089765410201","registerPhone":"0512-62885066","branchBank":"上海浦东发展银行苏州工业园区支行",' +
        '"contacts":"陈启航","phone":"13912345678","email":"","address":"江苏省苏州市工业园区星湖街218号A座前台","remark":"加急"}',
    ]);
  });

  it("sends one save for a double tap on 提交", async () => {
    const page = await open();
    page.advance(100);
    for (const [label, text] of STEP1) type(label, text);
    await pickFirstBank(page);
    tap("下一步");
    // Nothing is awaited between the two taps, so the second comes while the first save is still
    // open.
    tap("提交");
    tap("提交");
    await page.closed;
    expect(savedBodies()).toHaveLength(1);
    // Looks at what was stored as well as at the requests received.
    expect(invoiceTitlesSlice.of(standin.state).get(demoShipper.customerId)).toHaveLength(4);
  });

  it("keeps both steps' entries when the save is refused, so the next 提交 sends them again", async () => {
    const page = await open();
    page.advance(100);
    for (const [label, text] of STEP1) type(label, text);
    await pickFirstBank(page);
    tap("下一步");
    type("联系人", "王一");
    // The fault answers one request only, so the second 提交 gets through.
    await standin.fault({ path: SAVE, code: 0, message: "税号已存在", times: 1 });
    const sent = sentSaves();
    tap("提交");
    await page.waitFor(() => expect(toast()).toBe("税号已存在"));
    expect([title().includes("添加邮寄地址"), field("联系人").value]).toEqual([true, "王一"]);
    tap("提交");
    await page.closed;
    const [refused, saved] = sent;
    // Equal texts show that the refusal changed nothing in either step's entries.
    expect([sent.length, saved]).toEqual([2, refused]);
  });

  it("closes at step 2 from the back arrow, saving nothing", async () => {
    const page = await open(seededTitle(301));
    page.advance(100);
    tap("下一步");
    // From step 2 the arrow closes the whole page; it does not lead back to step 1.
    act(() => tap("返回"));
    await page.closed;
    expect(savedBodies()).toEqual([]);
  });
});

describe("the bank choice", () => {
  it("asks for the banks again after a failure, which opened nothing", async () => {
    const page = await open();
    page.advance(100);
    const answers = bankAnswers();
    await standin.fault({ path: BANKS, status: 500, times: 1 });
    fireEvent.click(bankRow());
    // A failure changes nothing on the screen, so the recorded answer is the only thing to wait
    // for.
    await page.waitFor(() => expect(answers).toEqual([false]));
    // Gives a late picker or toast time to appear before their absence is asserted.
    page.advance(500);
    expect([screen.queryByRole("spinbutton"), toast()]).toEqual([null, null]);
    await pickFirstBank(page);
    // The loaded list opens the picker without asking again, at the chosen bank.
    fireEvent.click(bankRow());
    const wheel = await page.waitFor(() => screen.getByRole("spinbutton", { name: "选择银行" }));
    // Three taps but two answers: the last one was served from the list already loaded.
    expect([wheel.getAttribute("aria-valuetext"), answers]).toEqual(["工商银行", [false, true]]);
  });

  it("says 暂无数据 and opens no picker when the platform knows no bank", async () => {
    const page = await open();
    page.advance(100);
    await standin.answerResult(BANKS, "[]");
    fireEvent.click(bankRow());
    // Waiting for the toast first proves the empty answer was handled, so the missing picker is
    // not just a slow one.
    await page.waitFor(() => expect(toast()).toBe("暂无数据"));
    expect(screen.queryByRole("spinbutton")).toBeNull();
    expect(bankRow().textContent).toContain("请选择开户银行名称");
  });
});
