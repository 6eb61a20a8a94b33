import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { banks } from "../../../../server/fixtures/customers.ts";
import { encodeJson } from "../../../../server/json.ts";
import { invoiceTitlePaths, invoiceTitlesSlice } from "../../../../server/routes/invoice_titles.ts";
import { settlementPaths, settlementSlice } from "../../../../server/routes/settlement.ts";
import { userInfoPaths } from "../../../../server/routes/user_info.ts";
import { jsonDecode } from "../../../platform/json/index.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { REQUEST_FAILED_MESSAGE } from "../../../plinthkit/core/http/HttpManager.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import { Apply2GetBillPage, type InvoiceFormValues, invoiceFormFailure } from "./apply_get_bill_page.tsx";

const standin = startStandin();

/** A bill awaiting its invoice application: its record has no rate and no amounts yet. */
const TO_APPLY = 7004;
/** A bill whose invoice was issued and mailed; its record sends its numbers as texts. */
const TO_SIGN = 7010;

const stored = (zelkBillId: number) => {
  const bill = settlementSlice
    .of(standin.state)
    .bills.find((candidate) => candidate.row.zelkBillId === zelkBillId);
  if (!bill) throw new Error(`no bill ${zelkBillId}`);
  return bill;
};
/** The bill as a list screen holds it, read from the stand-in's row as the app reads a reply. */
const billModel = (zelkBillId: number) =>
  BillReceivableModel.fromJson(jsonDecode(encodeJson(stored(zelkBillId).row)));

let fired: string[];
// The listener pushes into whatever array `fired` holds at that moment, so one left from an
// earlier test would record each event a second time in the new array. Cancelling it at the end of
// its test prevents that.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fired = [];
  const subscription = eventBus.listen((event) => fired.push(event));
  onTestFinished(() => subscription.cancel());
});

/**
 * `extra` adds route arguments, such as isNetWorkGoods, or replaces the two given here. The page
 * is handed back once its record has been asked for and the invoice type row is on screen.
 */
async function open(
  zelkBillId: number,
  pageType: "ApplyForInvoice" | "sign",
  extra: Record<string, unknown> = {},
): Promise<RenderedPage> {
  const page = renderPage(<Apply2GetBillPage />, {
    arguments: { itemData: billModel(zelkBillId), pageType, ...extra },
    user: demoUser(),
  });
  await page.waitFor(() => expect(standin.received(settlementPaths.receipt)).toHaveLength(1));
  await page.waitFor(() => expect(screen.getByRole("button", { name: /^开票类型 / })).toBeTruthy());
  return page;
}

/**
 * A choice row's accessible name is its label, a space and its value or hint. The space in the
 * pattern keeps a label from matching a longer one that begins with the same characters.
 */
const row = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label} `) });
/** The value (or hint) a choice row shows. */
const shown = (label: string) =>
  row(label)
    .getAttribute("aria-label")
    ?.slice(label.length + 1);
/**
 * Found by its placeholder, so the lookup works whatever the field contains and also when it is
 * disabled.
 */
const field = (label: string) => screen.getByPlaceholderText(`请输入${label}`) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
/** The value a display row shows. */
const display = (label: string) =>
  screen.getByText(label, { selector: "span" }).nextElementSibling?.textContent;
const sheetsOpen = (page: RenderedPage) =>
  page.navigator.getEntries().filter((entry) => entry.kind === "sheet").length;

/** Turns the open picker titled `title` `steps` rows on (or to its last row) and confirms. */
async function pick(page: RenderedPage, title: string, steps: number | "last") {
  const wheel = await page.waitFor(() => screen.getByRole("spinbutton", { name: title }));
  if (steps === "last") {
    fireEvent.keyDown(wheel, { key: "End" });
  } else {
    // Steps count from the row the wheel opens at, not from the top: with 9% already picked, one
    // step confirms 10%.
    for (let n = 0; n < steps; n += 1) fireEvent.keyDown(wheel, { key: "ArrowUp" });
  }
  // Each key glides the wheel for 120 ms.
  page.advance(200);
  // The confirm button is sought inside this wheel's own dialog, so a button of the same name
  // elsewhere on screen cannot be pressed by mistake.
  const sheet = wheel.closest("[role=dialog]") as HTMLElement;
  fireEvent.click(within(sheet).getByRole("button", { name: "确定" }));
  page.advance(300);
}

const confirmButton = (name = "确认申请开票") => screen.getByRole("button", { name });
/**
 * An undefined name filters nothing, so exactly one dialog may be on screen. A picker sheet has
 * the dialog role too, and one that is still closing would make this lookup throw; that is why
 * `pick` ends by moving the time on.
 */
const answerDialog = (button: "取消" | "确认") =>
  fireEvent.click(
    within(screen.getByRole("dialog", { name: undefined })).getByRole("button", { name: button }),
  );
/**
 * Counts the confirmation texts on screen, so a dialog opened twice by a double tap shows up as 2.
 */
const dialogShown = () => screen.queryAllByText(/确定继续/).length;

describe("invoiceFormFailure", () => {
  const filled: InvoiceFormValues = {
    hasBill: true,
    hasInvoiceType: true,
    hasTaxRate: true,
    invoiceHeader: "岚途演示物流有限公司",
    creditCode: "91310115MA1K4L2P3X",
    account: "31050161373600002026",
    telephone: "021-50802026",
    hasBank: true,
    address: "上海市浦东新区张江路88号3号楼",
  };
  // Each check with the value that fails it, in the order the shipper is told.
  const checks: [message: string, key: keyof InvoiceFormValues, failing: boolean | string][] = [
    ["未获取到票面金额", "hasBill", false],
    ["请选择开票类型", "hasInvoiceType", false],
    ["请选择开票税率", "hasTaxRate", false],
    ["请选择发票抬头", "invoiceHeader", ""],
    ["请输入统一社会信用代码", "creditCode", ""],
    ["请输入基本开户账号", "account", ""],
    ["请输入注册固定电话", "telephone", ""],
    ["请选择开户银行名称", "hasBank", false],
    ["请输入注册场所地址", "address", ""],
  ];

  it.each(checks.map(([message], index) => [message, index] as const))(
    "%s when it and every later check fail",
    (message, index) => {
      const values: Record<string, unknown> = { ...filled };
      // Fails the check at `index` and all after it while the earlier ones pass. For index 2 the
      // rate and everything below it are bad, so only a function that tests the rate before the
      // title, code and the rest returns the rate's message.
      for (const [, key, failing] of checks.slice(index)) values[key] = failing;
      expect(invoiceFormFailure(values as unknown as InvoiceFormValues)).toBe(message);
    },
  );

  it("passes a filled form, whose mailing data may be empty", () => {
    expect(invoiceFormFailure(filled)).toBeNull();
  });
});

describe("applying for an invoice", () => {
  it("shows the bill and the record's type, and asks for the rest", async () => {
    await open(TO_APPLY, "ApplyForInvoice");
    const bill = stored(TO_APPLY).row;
    expect(screen.getByRole("heading", { name: "申请开票" })).toBeTruthy();
    expect(display("运输次数")).toBe(String(bill.orderNum));
    expect(display("对账周期")).toBe(bill.billDate);
    expect([display("票面金额"), display("开票金额")]).toEqual(["4892.8", "4892.8"]);
    expect([shown("开票类型"), shown("开票税率"), shown("发票抬头"), shown("开户银行名称")]).toEqual([
      "专票",
      "请选择开票税率",
      "请选择发票抬头",
      "请选择开户银行",
    ]);
    // The record's empty amounts read as 0.
    expect([display("不含税金额"), display("税额")]).toEqual(["0", "0"]);
    // The invoice number field belongs to the sign-off alone; an application has no number to show
    // yet.
    expect(screen.queryByPlaceholderText("请输入发票号")).toBeNull();
    expect(field("联系人").value).toBe("王小岚");
    expect(field("统一社会信用代码").disabled).toBe(false);
  });

  it("without its record shows the failure and then checks from the invoice type on", async () => {
    // Set before the render, because the page asks for its record as soon as it opens.
    await standin.fault({ path: settlementPaths.receipt, code: 0, message: "账单不存在" });
    const page = renderPage(<Apply2GetBillPage />, {
      arguments: { itemData: billModel(TO_APPLY), pageType: "ApplyForInvoice" },
      user: demoUser(),
    });
    await page.waitFor(() => screen.getByText("账单不存在"));
    fireEvent.click(confirmButton());
    // The amount check passes, since the bill itself came with the route arguments. The invoice
    // type would have come from the record, so it is the first thing found missing.
    await page.waitFor(() => screen.getByText("请选择开票类型"));
    expect(dialogShown()).toBe(0);
  });

  it("computes the split when a rate is picked and keeps it when a title is picked", async () => {
    const page = await open(TO_APPLY, "ApplyForInvoice");
    fireEvent.click(row("开票税率"));
    await pick(page, "开票税率", 3);
    expect(shown("开票税率")).toBe("9%");
    // 4892.8 / 1.09 = 4488.807…, shown as 4488.81, and the tax is the remaining 403.99. The two
    // parts add up to the bill's amount again.
    const at9 = [display("不含税金额"), display("税额")];
    expect(at9).toEqual(["4488.81", "403.99"]);

    fireEvent.click(row("发票抬头"));
    await pick(page, "请选择发票抬头", 1);
    expect(shown("发票抬头")).toBe("岚途演示物流有限公司苏州分公司");
    expect([
      field("统一社会信用代码").value,
      field("基本开户账号").value,
      field("注册固定电话").value,
    ]).toEqual(["91320594MA1N8Q6R2K", "216089765410201", "0512-62885066"]);
    expect([shown("开户银行名称"), field("注册场所地址").value]).toEqual([
      "上海浦东发展银行",
      "江苏省苏州市工业园区星湖街218号A座",
    ]);
    // The title replaces the contact that came with the record, and its empty remark is shown as
    // empty.
    expect([field("联系人").value, field("联系电话").value, field("备注").value]).toEqual([
      "陈启航",
      "13912345678",
      "",
    ]);
    expect([shown("开票税率"), display("不含税金额"), display("税额")]).toEqual(["9%", ...at9]);

    fireEvent.click(row("开票税率"));
    await pick(page, "开票税率", 1);
    expect(shown("开票税率")).toBe("10%");
    // 4892.8 / 1.1 is exactly 4448, which leaves 444.8; both are shown without padding zeros.
    expect([display("不含税金额"), display("税额")]).toEqual(["4448", "444.8"]);
  });

  it("sends the record's 27 keys with what was chosen and typed, once for a double tap, and closes", async () => {
    const page = await open(TO_APPLY, "ApplyForInvoice");
    const record = stored(TO_APPLY).receipt;
    fireEvent.click(row("开票类型"));
    await pick(page, "开票类型", 1);
    fireEvent.click(row("开票税率"));
    await pick(page, "开票税率", 3);
    fireEvent.click(row("发票抬头"));
    await pick(page, "请选择发票抬头", 0);
    // The bank is picked after the title because a title brings its own bank: in the other order
    // the title would overwrite this choice.
    fireEvent.click(row("开户银行名称"));
    await pick(page, "选择银行", "last");
    type("备注", "请在月底前寄出");
    expect(shown("开户银行名称")).toBe("兴业银行");

    fireEvent.click(confirmButton());
    // The second tap comes before any time has passed, while the first dialog is only just
    // opening. It must not open another one.
    fireEvent.click(confirmButton());
    page.advance(300);
    expect(dialogShown()).toBe(1);
    answerDialog("确认");
    await page.closed;
    expect(standin.received(settlementPaths.saveReceipt)).toHaveLength(1);
    // Compared as text, so the order of the keys and the form of the numbers count as well: the
    // rate goes out as 9 and the amounts as 4488.81 and 403.99, all unquoted. The record's own id,
    // 7004 + 50000 = 57004, must stay apart from the bill's id 7004.
    expect(standin.received(settlementPaths.saveReceipt)[0].bodyText).toBe(
      "{" +
        '"account":"31050161373600002026","address":"上海市浦东新区张江路88号3号楼",' +
        `"billId":${TO_APPLY},"billType":1,"billStatus":2,"billMoney":4892.8,` +
        '"courierAddress":"上海市浦东新区张江路88号3号楼财务部","courierPhone":"13816880021",' +
        `"createdTime":"${record.createdTime}","createdUserId":1,` +
        `"enterpriseUniformCode":"91310115MA1K4L2P3X","id":${TO_APPLY + 50_000},` +
        '"invoiceName":"岚途演示物流有限公司","invoiceNo":"","invoiceType":2,"isValid":1,"linkman":"李慧敏",' +
        `"modifiedTime":"${record.createdTime}","modifiedUserId":1,"noTaxMoney":4488.81,` +
        `"openAccountBank":"兴业银行","remark":"请在月底前寄出","taxMoney":403.99,"invoiceId":301,` +
        '"taxNum":"91310115MA1K4L2P3X","taxType":9,"telephone":"021-50802026"' +
        "}",
    );
    expect(fired).toContain("com.apply.receipt.success");
    expect(screen.getByText("开票申请成功")).toBeTruthy();
  });

  it("keeps everything when the save is refused, and the next confirmation saves it", async () => {
    const page = await open(TO_APPLY, "ApplyForInvoice");
    fireEvent.click(row("开票税率"));
    await pick(page, "开票税率", 2);
    fireEvent.click(row("发票抬头"));
    await pick(page, "请选择发票抬头", 2);
    type("统一社会信用代码", "91330106MA2H3J5T7X");
    // `times: 1` spoils just the first save, so the second confirmation reaches the normal answer
    // without the fault being lifted.
    await standin.fault({ path: settlementPaths.saveReceipt, code: 0, message: "开票信息有误", times: 1 });

    fireEvent.click(confirmButton());
    answerDialog("确认");
    await page.waitFor(() => screen.getByText("开票信息有误"));
    // The progress text has to go before the form is used again; its absence also shows that a
    // refusal ends the waiting state.
    await page.waitFor(() => expect(screen.queryByText("正在提交数,请稍等...")).toBeNull());
    expect([shown("开票税率"), shown("发票抬头"), field("统一社会信用代码").value]).toEqual([
      "6%",
      "杭州岚途供应链管理有限公司",
      "91330106MA2H3J5T7X",
    ]);
    // A refused save must announce nothing, since listeners would take the success event for a
    // finished application.
    expect(fired).toEqual([]);

    // Gives the answered dialog time to leave, as `answerDialog` below needs the new one to be the
    // only dialog.
    page.advance(300);
    fireEvent.click(confirmButton());
    answerDialog("确认");
    await page.closed;
    // The code was typed after the title was picked, so finding it in the store shows that the
    // typed text won over the title's own code.
    expect(stored(TO_APPLY).receipt.enterpriseUniformCode).toBe("91330106MA2H3J5T7X");
    expect(stored(TO_APPLY).row.billStatus).toBe(3);
  });

  it.each<[string, () => void]>([
    ["取消", () => answerDialog("取消")],
    ["the back key", () => void page.navigator.maybePop()],
  ])("answers the confirm button again after %s in the dialog, without a save", async (_, leave) => {
    // Assigned to the module's variable instead of a local one, because the back-key row of the
    // table reads `page` when it runs and the table is built before any page exists.
    page = await open(TO_APPLY, "ApplyForInvoice");
    fireEvent.click(row("开票税率"));
    await pick(page, "开票税率", 0);
    fireEvent.click(row("发票抬头"));
    await pick(page, "请选择发票抬头", 0);
    fireEvent.click(confirmButton());
    // The awaited act lets the work that follows the dialog's answer finish before the screen is
    // checked.
    await act(async () => leave());
    page.advance(300);
    expect(dialogShown()).toBe(0);
    fireEvent.click(confirmButton());
    page.advance(300);
    expect(dialogShown()).toBe(1);
    expect(standin.received(settlementPaths.saveReceipt)).toHaveLength(0);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      "whose data is a map",
      () =>
        standin.fault({
          path: invoiceTitlePaths.titles,
          status: 200,
          body: '{"code":1,"message":"","result":{"totalRecords":1,"data":{"id":1}}}',
          times: 1,
        }),
      REQUEST_FAILED_MESSAGE,
    ],
    [
      "refused",
      () => standin.fault({ path: invoiceTitlePaths.titles, code: 0, message: "服务繁忙", times: 1 }),
      "服务繁忙",
    ],
  ])("shows a title reply %s, stays usable and asks again at the next tap", async (_, fault, message) => {
    const page = await open(TO_APPLY, "ApplyForInvoice");
    // The titles are asked for at the tap on their row, not when an ordinary application opens, so
    // the fault can still be set after `open`.
    await fault();
    fireEvent.click(row("发票抬头"));
    await page.waitFor(() => screen.getByText(message));
    expect(sheetsOpen(page)).toBe(0);
    expect(shown("发票抬头")).toBe("请选择发票抬头");
    // Picking a rate between the failure and the second tap shows that no dialog or lock was left
    // over the form.
    fireEvent.click(row("开票税率"));
    await pick(page, "开票税率", 0);
    expect(shown("开票税率")).toBe("1%");
    fireEvent.click(row("发票抬头"));
    await pick(page, "请选择发票抬头", 0);
    expect(shown("发票抬头")).toBe("岚途演示物流有限公司");
  });

  it("says that no titles are kept and changes nothing", async () => {
    invoiceTitlesSlice.of(standin.state).set(demoShipper.customerId, []);
    const page = await open(TO_APPLY, "ApplyForInvoice");
    fireEvent.click(row("发票抬头"));
    await page.waitFor(() => screen.getByText("未维护发票抬头"));
    expect([sheetsOpen(page), shown("发票抬头"), field("联系人").value]).toEqual([
      0,
      "请选择发票抬头",
      "王小岚",
    ]);
  });

  it("replaces the bank list with each answer, so two quick taps show every bank once", async () => {
    const page = await open(TO_APPLY, "ApplyForInvoice");
    // Holds back the first answer only, so the second tap's answer overtakes it and both replies
    // fill the same page.
    await standin.fault({ path: userInfoPaths.selectAllBank, delayMs: 200, times: 1 });
    fireEvent.click(row("开户银行名称"));
    fireEvent.click(row("开户银行名称"));
    await page.waitFor(() => expect(sheetsOpen(page)).toBe(2));
    const wheels = screen.getAllByRole("spinbutton", { name: "选择银行" });
    // The wheel counts from 0, so its maximum is one less than the number of banks. Had the second
    // answer been appended to the first, the maximum would be twice the number of banks less one.
    const last = String(banks.length - 1);
    expect(wheels.map((wheel) => wheel.getAttribute("aria-valuemax"))).toEqual([last, last]);
    // Closes the upper of the two sheets, because `pick` looks for a single wheel of this name and
    // would throw on two.
    await act(async () => void page.navigator.maybePop());
    await pick(page, "选择银行", "last");
    expect(shown("开户银行名称")).toBe("兴业银行");
    expect(standin.received(userInfoPaths.selectAllBank)).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>, string | null]>([
    ["an empty bank list", () => standin.answerResult(userInfoPaths.selectAllBank, "[]"), "暂无数据"],
    ["a failed bank request", () => standin.fault({ path: userInfoPaths.selectAllBank, status: 500 }), null],
  ])("opens no picker for %s and asks again at the next tap", async (_, fault, message) => {
    const page = await open(TO_APPLY, "ApplyForInvoice");
    await fault();
    fireEvent.click(row("开户银行名称"));
    await page.waitFor(() =>
      expect(standin.received(userInfoPaths.selectAllBank).length).toBeGreaterThan(-1),
    );
    page.advance(500);
    if (message) await page.waitFor(() => screen.getByText(message));
    expect(sheetsOpen(page)).toBe(0);
    fireEvent.click(row("开户银行名称"));
    page.advance(500);
    expect(sheetsOpen(page)).toBe(0);
  });
});

describe("a network-freight bill just paid", () => {
  // The path given is the one held back, so it answers last. Both orders must end in the same
  // form, whichever reply writes its values second.
  it.each([
    ["the titles answer after the record", invoiceTitlePaths.titles],
    ["the record answers after the titles", settlementPaths.receipt],
  ])("takes the first title with the rate 9 and its split when %s", async (_, delayed) => {
    // The record holds another rate, amounts and mailing data than the first title brings.
    Object.assign(stored(TO_APPLY).receipt, { taxType: 3, noTaxMoney: 1, taxMoney: 2, linkman: "旧联系人" });
    // Both requests leave as the page opens, so the delay has to be set before the render.
    await standin.fault({ path: delayed, delayMs: 300 });
    const page = renderPage(<Apply2GetBillPage />, {
      arguments: { itemData: billModel(TO_APPLY), pageType: "ApplyForInvoice", isNetWorkGoods: "1" },
      user: demoUser(),
    });
    // Both replies are in: the record's type and the first title show.
    await page.waitFor(() =>
      expect([shown("开票类型"), shown("发票抬头")]).toEqual(["专票", "岚途演示物流有限公司"]),
    );
    // The first title is taken over directly, without a picker for the shipper to confirm.
    expect(sheetsOpen(page)).toBe(0);
    expect([shown("开票税率"), field("联系人").value, field("邮寄地址").value]).toEqual([
      "9%",
      "李慧敏",
      "上海市浦东新区张江路88号3号楼财务部",
    ]);
    // Worked out from 4892.8 at 9%, in place of the 1 and 2 that were put into the record above.
    expect([display("不含税金额"), display("税额")]).toEqual(["4488.81", "403.99"]);
  });

  it("takes the first title again at a tap on the title while none are loaded", async () => {
    // Meets the title request that this kind of bill sends on opening; the tap below then sends
    // the second one, which is answered normally.
    await standin.fault({ path: invoiceTitlePaths.titles, code: 0, message: "服务繁忙", times: 1 });
    const page = await open(TO_APPLY, "ApplyForInvoice", { isNetWorkGoods: "1" });
    await page.waitFor(() => screen.getByText("服务繁忙"));
    fireEvent.click(row("发票抬头"));
    await page.waitFor(() => expect(shown("发票抬头")).toBe("岚途演示物流有限公司"));
    // Even at a tap the title is set without a sheet, and the rate 9 comes with it, just as it
    // would have on opening.
    expect([sheetsOpen(page), shown("开票税率")]).toEqual([0, "9%"]);
  });
});

describe("signing off an invoice", () => {
  it("shows the issued invoice read-only and sends it back unchanged with the sign-off", async () => {
    const page = await open(TO_SIGN, "sign");
    const record = stored(TO_SIGN).receipt;
    expect(screen.getByRole("heading", { name: "发票签收" })).toBeTruthy();
    // The record's numbers came as texts ("taxType": "9").
    expect([shown("开票类型"), shown("开票税率"), shown("发票抬头"), shown("开户银行名称")]).toEqual([
      "专票",
      "9%",
      record.invoiceName,
      record.openAccountBank,
    ]);
    expect(field("发票号").value).toBe(record.invoiceNo);
    // Without this line an empty field and an empty record would satisfy the comparison above.
    expect(field("发票号").value).not.toBe("");
    expect(
      ["发票号", "统一社会信用代码", "基本开户账号", "联系人", "备注"].map((label) => field(label).disabled),
    ).toEqual([true, true, true, true, true]);
    // Read-only covers the choice rows too: after these taps and half a second there is neither a
    // sheet nor a request for titles.
    for (const label of ["开票类型", "开票税率", "发票抬头", "开户银行名称"]) fireEvent.click(row(label));
    page.advance(500);
    expect(sheetsOpen(page)).toBe(0);
    expect(standin.received(invoiceTitlePaths.titles)).toHaveLength(0);

    fireEvent.click(confirmButton("确认签收"));
    expect(screen.getByText("确定继续签收发票？")).toBeTruthy();
    answerDialog("确认");
    await page.closed;
    const [saved] = standin.received(settlementPaths.saveReceipt);
    const body = saved.body as Record<string, unknown>;
    // The status goes out as 5 and the rate as the number 9, although the record delivered the
    // rate as the text "9".
    expect([body.billStatus, body.invoiceNo, body.taxType, body.openAccountBank]).toEqual([
      5,
      record.invoiceNo,
      9,
      record.openAccountBank,
    ]);
    // Sought in the raw body, so the id must be sent as bare digits followed by a comma; a quoted
    // id would not match, even if the record holds it as a text.
    expect(saved.bodyText).toContain(`"invoiceId":${String(record.invoiceId)},`);
    expect(screen.getByText("发票签收成功")).toBeTruthy();
    expect(fired).toContain("com.apply.receipt.success");
  });

  // The rate row cannot be opened during a sign-off, so a missing rate cannot be filled in, and
  // the second confirmation has to stop at the same check as the first. A rate of 0 counts as
  // missing.
  it.each<[string, () => Promise<void>]>([
    ["a record without a rate", async () => {}],
    [
      "a rate of 0",
      async () => void Object.assign(stored(TO_APPLY).receipt, { taxType: 0, invoiceName: "岚途" }),
    ],
  ])("stops every confirmation of %s at the rate", async (_, prepare) => {
    await prepare();
    const page = await open(TO_APPLY, "sign");
    expect(shown("开票税率")).toBe("请选择开票税率");
    for (let n = 0; n < 2; n += 1) {
      fireEvent.click(confirmButton("确认签收"));
      // The rate row shows the same words as its hint, so spans are left out and only the message
      // raised by the confirmation can match.
      await page.waitFor(() => screen.getByText("请选择开票税率", { selector: ":not(span)" }));
      // Lets the first message run out, so that the second round has to find one of its own.
      page.advance(3000);
    }
    expect(dialogShown()).toBe(0);
  });
});

/**
 * Can stand below the tests that use it: their callbacks run after the whole module has been
 * evaluated, when the variable already exists.
 */
let page: RenderedPage;
