import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, onTestFinished, vi } from "vitest";
import { encodeJson } from "../../../../server/json.ts";
import { settlementPaths, settlementSlice, settlePayment } from "../../../../server/routes/settlement.ts";
import { NativeChannelNames as Names } from "../../../platform/channels/channel_names.ts";
import type { FakeNativeHost } from "../../../platform/channels/fake_host.ts";
import { jsonDecode } from "../../../platform/json/index.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { installFakeHost } from "../../../testing/platform.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import { BiddingItemData } from "../../model/waybill_fee_bidding.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { OrderPayPage, PAY_STATUS_POLL_MS, paySuccessBill } from "./order_pay_page.tsx";

/**
 * One server serves the whole module. Tests read its rows and tickets straight from `state`, so
 * expected values come from the same data the page is answered with.
 */
const standin = startStandin();

/** A bill waiting for its payment. */
const PAYABLE_BILL = 7017;

/**
 * Throws for an unknown id, so a missing fixture fails with its number instead of as an undefined
 * property somewhere later.
 */
const storedBill = (zelkBillId: number) => {
  const bill = settlementSlice
    .of(standin.state)
    .bills.find((candidate) => candidate.row.zelkBillId === zelkBillId);
  if (!bill) throw new Error(`no bill ${zelkBillId}`);
  return bill.row;
};
/** The bill as a list screen holds it, read from the stand-in's row as the app reads a reply. */
const billModel = (zelkBillId = PAYABLE_BILL, overrides: Record<string, unknown> = {}) =>
  BillReceivableModel.fromJson(jsonDecode(encodeJson({ ...storedBill(zelkBillId), ...overrides })));

/** An unpaid network-freight order, as the quote page builds one for the cashier. */
const freightOrder = (formalQuotation = 1880.0) =>
  new BiddingItemData({
    id: "WH001",
    customerName: "岚途演示物流",
    orderNo: "XQWH20260001",
    formalQuotation,
  });

/**
 * Both are reassigned before a test starts, so helpers such as `walletCalls` must read the
 * variables when called and not keep an earlier value.
 */
let host: FakeNativeHost;
let fired: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // By default both wallets are installed and both answer "cancel". A test that merely needs an
  // attempt can tap pay and gets a failure toast, no event and an open cashier. A later `answer`
  // for the same method takes the place of the default.
  host = installFakeHost()
    .answer(Names.deviceApps, "wchat", 1)
    .answer(Names.deviceApps, "alipay", 1)
    .answer(Names.androidNative, "wxPay", "cancel")
    .answer(Names.androidNative, "aliPay", "cancel");
  fired = [];
  // The listener pushes into whatever array `fired` holds at that moment, not the one it was
  // created with. If it were not cancelled at the end of the test, the next test would record its
  // events twice.
  const subscription = eventBus.listen((event) => fired.push(event));
  onTestFinished(() => subscription.cancel());
});

/**
 * `routes` is needed where a test navigates onward from the cashier, as the invoice tests do.
 */
function open(args: Record<string, unknown>, routes = {}): RenderedPage {
  return renderPage(<OrderPayPage />, { arguments: args, user: demoUser(), routes });
}

/** The value of a summary row, or null when the row is not shown. */
const shown = (label: string) =>
  screen.queryByText(label, { selector: "span" })?.nextElementSibling?.textContent ?? null;
/**
 * Matches either method name followed by the amount sign, so the same helper finds the button
 * whichever wallet is selected.
 */
const payButton = () => screen.getByRole("button", { name: /^(微信支付|支付宝支付)￥/ });
const radio = (name: "微信支付" | "支付宝支付") => screen.getByRole("radio", { name });
/**
 * The host also logs the install checks. Filtering by method leaves just the payments, so a length
 * of 1 means one wallet was opened.
 */
const walletCalls = () => host.calls.filter((call) => call.method === "wxPay" || call.method === "aliPay");
const received = (path: string) => standin.received(path).length;

describe("the cashier's two modes", () => {
  // Only a `tabIndex` of 0 means freight; a missing one falls back to 1, so both rows must behave
  // as a bill.
  it.each([
    ["tabIndex 1", { tabIndex: 1 }],
    ["no tabIndex", {}],
  ])("with %s pays a bill and shows its payee once it has arrived", async (_how, extra) => {
    const page = open({ bill: billModel(), ...extra });
    // Read before anything is awaited, while the payee reply is still out. `shown` gives "" for a
    // row that is there without a value and null for a row that is absent, so this also proves the
    // payee row is rendered from the start.
    expect([shown("账单名称"), shown("账单编号"), shown("收款方")]).toEqual([
      storedBill(PAYABLE_BILL).billName,
      storedBill(PAYABLE_BILL).billCode,
      "",
    ]);
    await page.waitFor(() => expect(shown("收款方")).toBe("岚途速(上海)供应链科技有限公司"));
    expect([shown("收款账号"), shown("收款银行"), shown("分支行")]).toEqual([
      "121909876510201",
      "招商银行",
      "招商银行上海张江支行",
    ]);
    expect(standin.received(settlementPaths.payee).map((request) => request.query)).toEqual([
      `billId=${PAYABLE_BILL}`,
    ]);
    // Bill mode starts no interval, so three poll periods must pass without a status request to
    // either wallet.
    page.advance(3 * PAY_STATUS_POLL_MS);
    expect(received(settlementPaths.wechatPayStatus) + received(settlementPaths.aliPayStatus)).toBe(0);
  });

  it("pays a freight order to the configured payee, named after its customer and the time it opened", () => {
    // The page reads this name from the shared settings object while rendering, so it has to be
    // set before `open`.
    Object.assign(appSettings, { freightPayeeName: "某某网络货运有限公司" });
    // Taken before the page opens, as a lower bound for the timestamp in the bill name.
    const before = Date.now();
    open({ bill: freightOrder(), tabIndex: 0 });
    expect(shown("收款方")).toBe("某某网络货运有限公司");
    expect(shown("账单编号")).toBe("XQWH20260001");
    // The name is the customer name followed by `Date.now()`, which has 13 digits. If the pattern
    // does not match, `digits` is undefined, `Number` makes it NaN, and the comparison below
    // fails.
    const [, digits] = /^岚途演示物流(\d{13})$/.exec(shown("账单名称") ?? "") ?? [];
    expect(Number(digits)).toBeGreaterThanOrEqual(before);
    // Null, not "": freight mode leaves these three rows out altogether, and it requests no payee
    // either.
    expect([shown("收款账号"), shown("收款银行"), shown("分支行")]).toEqual([null, null, null]);
    expect(received(settlementPaths.payee)).toBe(0);
  });

  it("toasts a payee that cannot be loaded and can still pay", async () => {
    // Set before `open` because the page asks for the payee as soon as it loads its data.
    await standin.fault({ path: settlementPaths.payee, code: 0, message: "账单不存在" });
    const page = open({ bill: billModel(), tabIndex: 1 });
    await page.waitFor(() => screen.getByText("账单不存在"));
    // Paying takes its id from the bill and not from the payee, so a failed payee request must not
    // block it.
    fireEvent.click(payButton());
    await page.waitFor(() => expect(walletCalls()).toHaveLength(1));
  });
});

describe("the pay button", () => {
  // A null tap keeps the initial choice, WeChat Pay. The third row taps the wallet that is already
  // chosen, which must change nothing. Whole amounts keep one decimal: 1200 reads "1200.0".
  it.each([
    [1200, null, "微信支付￥1200.0"],
    [2000.5, "支付宝支付", "支付宝支付￥2000.5"],
    [128.5, "微信支付", "微信支付￥128.5"],
  ] as const)("for %s after a tap on %s reads %s", (amount, tap, text) => {
    open({ bill: billModel(PAYABLE_BILL, { totalFinalCost: amount }), tabIndex: 1 });
    if (tap) fireEvent.click(radio(tap));
    expect(payButton().textContent).toBe(text);
    // The part after the sign, for example "2000.5", must also stand in the heading, so the button
    // and the heading cannot show different amounts.
    expect(screen.getByText(`￥${text.split("￥")[1]}`, { selector: "p" })).toBeTruthy();
    expect(
      [radio("微信支付"), radio("支付宝支付")].map((mark) => (mark as HTMLInputElement).checked),
    ).toEqual([!text.startsWith("支付宝"), text.startsWith("支付宝")]);
  });

  // With no bill the amount is null, and the text is a plain "0" and not the formatted "0.0".
  it("shows 0 for a bill it was not given", () => {
    open({ tabIndex: 1 });
    expect(payButton().textContent).toBe("微信支付￥0");
  });
});

describe("paying", () => {
  it("passes the WeChat Pay parameters in the wallet's order, without the app id", async () => {
    const page = open({ bill: billModel(), tabIndex: 1 });
    fireEvent.click(payButton());
    await page.waitFor(() => expect(walletCalls()).toHaveLength(1));
    const [request] = standin.received(settlementPaths.wechatPay);
    expect(request.query).toBe(`billId=${PAYABLE_BILL}`);
    // Tickets are keyed by the prepay id the server issued, which ties the wallet call to this
    // very request.
    const issued = [...settlementSlice.of(standin.state).tickets.keys()];
    // `toEqual` rejects extra keys, so an app id slipping into the wallet call would fail here.
    // The time stamp is expected as text, not as a number.
    expect(walletCalls()[0].arguments).toEqual({
      partnerId: "1900000109",
      prepayId: issued[0],
      packageValue: "Sign=WXPay",
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timeStamp: expect.stringMatching(/^\d+$/),
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
  });

  it("passes empty texts for WeChat Pay parameters the reply left out", async () => {
    // Only two fields are given. The page fills the missing ones with "", and "appid" is dropped
    // as it is for a bill.
    await standin.answerResult(settlementPaths.freightWechatPay, '{"prepayid":"wx2026","appid":"wxapp"}');
    const page = open({ bill: freightOrder(), tabIndex: 0 });
    fireEvent.click(payButton());
    await page.waitFor(() => expect(walletCalls()).toHaveLength(1));
    expect(walletCalls()[0].arguments).toEqual({
      partnerId: "",
      prepayId: "wx2026",
      packageValue: "",
      nonceStr: "",
      timeStamp: "",
      sign: "",
    });
  });

  it("sends the Alipay order text of a bill as the server wrote it", async () => {
    const page = open({ bill: billModel(), tabIndex: 1 });
    fireEvent.click(radio("支付宝支付"));
    fireEvent.click(payButton());
    await page.waitFor(() => expect(walletCalls()).toHaveLength(1));
    expect(walletCalls()[0]).toMatchObject({
      method: "aliPay",
      arguments: { orderStr: expect.stringContaining("out_trade_no") },
    });
  });

  it("closes a paid bill's cashier with the method's name before the event arrives", async () => {
    // Replaces the default "cancel"; the page compares the answer with exactly "ok".
    host.answer(Names.androidNative, "aliPay", "ok");
    const page = open({ bill: billModel(), tabIndex: 1 });
    // Null means no event has been seen yet. `??=` keeps the reading of the first event: once it
    // is false, a later event cannot overwrite it.
    let openWhenFired: boolean | null = null;
    const subscription = eventBus.listen(() => {
      openWhenFired ??= page.navigator.contains(page.route.id);
    });
    onTestFinished(() => subscription.cancel());
    fireEvent.click(radio("支付宝支付"));
    fireEvent.click(payButton());
    // `closed` resolves with the value the cashier was closed with, which is how the opening
    // screen learns the method used.
    expect(await page.closed).toBe("支付宝支付");
    await page.waitFor(() => expect(fired).toEqual(["com.wx.ali.pay.success"]));
    // The page closes itself first and fires afterwards, so listeners that reload their lists find
    // the cashier already gone. Swapping the two steps would make this true.
    expect(openWhenFired).toBe(false);
  });

  it("keeps a paid freight order's cashier open: the poll leads on", async () => {
    host.answer(Names.androidNative, "wxPay", "ok");
    const page = open({ bill: freightOrder(), tabIndex: 0 });
    fireEvent.click(payButton());
    await page.waitFor(() => expect(fired).toEqual(["com.wx.ali.pay.success"]));
    // An "ok" in freight mode fires the event but skips the close, because the poll still has to
    // find the bill made from the payment.
    expect(page.navigator.top.id).toBe(page.route.id);
  });

  // Anything but the exact text "ok" counts as a failure, including "OK" in capitals and an empty
  // answer.
  it.each([
    ["微信支付", "OK", "微信支付失败"],
    ["微信支付", "cancel", "微信支付失败"],
    ["微信支付", "fail", "微信支付失败"],
    ["微信支付", "", "微信支付失败"],
    ["支付宝支付", "cancel", "支付宝支付失败"],
  ] as const)("%s answered %j toasts %s and stays without an event", async (method, answer, toast) => {
    // Both wallets get the same answer, so the row's method alone decides which one is used.
    host.answer(Names.androidNative, "wxPay", answer).answer(Names.androidNative, "aliPay", answer);
    const page = open({ bill: billModel(), tabIndex: 1 });
    fireEvent.click(radio(method));
    fireEvent.click(payButton());
    await page.waitFor(() => screen.getByText(toast));
    // Gives a late event or close time to show up before its absence is checked.
    page.advance(100);
    expect(fired).toEqual([]);
    expect(page.navigator.top.id).toBe(page.route.id);
  });

  it.each([
    ["微信支付", "wchat", "请确认您已经安装微信"],
    ["支付宝支付", "alipay", "请确认您已经安装支付宝"],
  ] as const)("%s without its wallet toasts %s and asks for nothing", async (method, app, toast) => {
    // 0 reports the app as not installed. The page then returns before it requests parameters, so
    // the server creates no payment order for a wallet that cannot open.
    host.answer(Names.deviceApps, app, 0);
    const page = open({ bill: billModel(), tabIndex: 1 });
    fireEvent.click(radio(method));
    fireEvent.click(payButton());
    await page.waitFor(() => screen.getByText(toast));
    expect(received(settlementPaths.wechatPay) + received(settlementPaths.aliPay)).toBe(0);
  });

  it("toasts refused parameters under a closed loading dialog and calls no wallet", async () => {
    await standin.fault({ path: settlementPaths.freightWechatPay, code: 0, message: "订单已支付" });
    const page = open({ bill: freightOrder(), tabIndex: 0 });
    fireEvent.click(payButton());
    // The loading dialog must be seen first; otherwise the check below that it is gone would also
    // pass if it had never opened.
    await page.waitFor(() => screen.getByText("正在提交数据,请稍等..."));
    await page.waitFor(() => screen.getByText("订单已支付"));
    // The two pages are the one beneath and the cashier itself. A loading dialog left open would
    // add a third entry.
    expect(page.navigator.getEntries().map((entry) => entry.kind)).toEqual(["page", "page"]);
    expect(walletCalls()).toEqual([]);
  });

  it("asks for one set of parameters and opens one wallet for taps that come together", async () => {
    // Holds the resolver of the pending wallet call, so the test decides when the wallet answers.
    let answer: (text: string) => void = () => {};
    host.answer(Names.androidNative, "wxPay", () => new Promise((resolve) => (answer = resolve)));
    const page = open({ bill: billModel(), tabIndex: 1 });
    fireEvent.click(payButton());
    // The first tap takes the payment guard synchronously, before its first await, so this second
    // tap returns at once.
    fireEvent.click(payButton());
    await page.waitFor(() => expect(walletCalls()).toHaveLength(1));
    // The guard is held until the wallet answers, not just until the parameters arrive, so a tap
    // with the wallet open is ignored too.
    fireEvent.click(payButton());
    page.advance(500);
    expect([received(settlementPaths.wechatPay), walletCalls().length]).toEqual([1, 1]);
    // Once the wallet has answered the shipper may pay again.
    act(() => answer("cancel"));
    await page.waitFor(() => screen.getByText("微信支付失败"));
    // The failure toast and the release of the guard happen in the same synchronous run, so once
    // the toast is visible a new tap is accepted.
    fireEvent.click(payButton());
    await page.waitFor(() => expect(walletCalls()).toHaveLength(2));
  });

  it("shows nothing when the wallet fails instead of answering, and may pay again", async () => {
    const { ChannelError } = await import("../../../platform/channels/channel_error.ts");
    // An error in place of an answer makes the call fail. The page logs it and shows nothing,
    // since a failed call does not say whether the payment went through.
    host.answer(Names.androidNative, "wxPay", new ChannelError("error", "native failure"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const page = open({ bill: billModel(), tabIndex: 1 });
    fireEvent.click(payButton());
    await page.waitFor(() => expect(walletCalls()).toHaveLength(1));
    page.advance(100);
    expect(screen.queryByText("微信支付失败")).toBeNull();
    // The guard is released in a `finally`, so a thrown error does not leave the button dead.
    fireEvent.click(payButton());
    await page.waitFor(() => expect(walletCalls()).toHaveLength(2));
  });
});

describe("the freight payment poll", () => {
  // Counted where they are sent: the stand-in records no reply it was told to give.
  let statusQueries: MockInstance<BillReceivablePresenter["getPayStatus"]>;
  /** How many status replies have reached the page. */
  let answered = 0;
  beforeEach(() => {
    answered = 0;
    // Kept before the spy replaces it; looking the method up inside the mock would call the mock
    // again without end.
    const query = BillReceivablePresenter.prototype.getPayStatus;
    // A plain function and not an arrow, because the original needs the presenter it was called on
    // as `this`.
    statusQueries = vi.spyOn(BillReceivablePresenter.prototype, "getPayStatus").mockImplementation(function (
      this: BillReceivablePresenter,
      orderId,
      isWx,
      callback,
    ) {
      // The count rises right before the page's callback runs in the same turn, so a test that has
      // waited for `answered` knows the page has handled that reply.
      query.call(this, orderId, isWx, (...reply) => {
        answered += 1;
        callback(...reply);
      });
    });
  });
  /** The status queries so far: WeChat Pay's and Alipay's. */
  const polls = () => {
    // The second argument tells the wallets apart; what is left after the WeChat Pay queries is
    // Alipay's.
    const wx = statusQueries.mock.calls.filter(([, isWx]) => isWx).length;
    return [wx, statusQueries.mock.calls.length - wx];
  };

  it("asks first 3 s after the data load, then every 3 s while no bill id comes", async () => {
    await standin.answerResult(settlementPaths.wechatPayStatus, '{"billId":""}');
    const page = open({ bill: freightOrder(), tabIndex: 0 });
    // One millisecond short of the interval: nothing is asked when the page opens, and the first
    // query falls on the full 3000 ms.
    page.advance(PAY_STATUS_POLL_MS - 1);
    expect(polls()).toEqual([0, 0]);
    page.advance(1);
    expect(polls()).toEqual([1, 0]);
    expect(statusQueries.mock.calls[0][0]).toBe("WH001");
    // The first reply has to be handled before time moves on, or the test would not show that a
    // reply with an empty bill id leaves the poll running.
    await page.waitFor(() => expect(answered).toBe(1));
    page.advance(2 * PAY_STATUS_POLL_MS);
    expect(polls()).toEqual([3, 0]);
    await page.waitFor(() => expect(answered).toBe(3));
    expect(screen.queryByText("支付成功")).toBeNull();
  });

  it("asks the chosen wallet before any attempt", async () => {
    const page = open({ bill: freightOrder(), tabIndex: 0 });
    // Selecting a row is not an attempt. Until parameters have been requested, the poll follows
    // the current selection.
    fireEvent.click(radio("支付宝支付"));
    page.advance(PAY_STATUS_POLL_MS);
    expect(polls()).toEqual([0, 1]);
  });

  it("keeps asking the wallet of the last attempt after the shipper taps the other row", async () => {
    const page = open({ bill: freightOrder(), tabIndex: 0 });
    fireEvent.click(payButton());
    await page.waitFor(() => screen.getByText("微信支付失败"));
    // The attempt fixed WeChat Pay as the wallet to ask, so this tap changes the selection but not
    // the endpoint. A payment made before the tap is still found.
    fireEvent.click(radio("支付宝支付"));
    page.advance(PAY_STATUS_POLL_MS);
    expect(polls()).toEqual([1, 0]);
  });

  it("shows the pay-success dialog once for two replies with a bill id and stops asking", async () => {
    await standin.answerResult(settlementPaths.wechatPayStatus, '{"billId":"880123"}');
    const page = open({ bill: freightOrder(1200), tabIndex: 0 });
    // Two ticks whose requests are both under way before either answers.
    page.advance(2 * PAY_STATUS_POLL_MS);
    expect(polls()).toEqual([2, 0]);
    // The first reply clears the timer, and the second finds it null and is dropped. Without that
    // check two dialogs would stack up.
    await page.waitFor(() => expect(answered).toBe(2));
    page.advance(500);
    expect(screen.getAllByText("支付成功")).toHaveLength(1);
    const dialog = screen.getByText("支付成功").closest("[role=dialog]") as HTMLElement;
    expect(within(dialog).getByText("￥1200.0")).toBeTruthy();
    page.advance(3 * PAY_STATUS_POLL_MS);
    expect(polls()).toEqual([2, 0]);
  });

  it("finds a freight order paid through the wallet and names the wallet in the dialog", async () => {
    // Settles the order in the server's state before answering "ok", so the next status query
    // finds a bill.
    host.answer(Names.androidNative, "aliPay", (args) => {
      const orderStr = (args as { orderStr: string }).orderStr;
      // The order text is a URL query whose "biz_content" is JSON, and the trade number inside it
      // identifies the ticket to settle.
      const tradeNo = JSON.parse(new URLSearchParams(orderStr).get("biz_content") ?? "{}").out_trade_no;
      settlePayment(standin.state, tradeNo);
      return "ok";
    });
    const page = open({ bill: freightOrder(), tabIndex: 0 });
    fireEvent.click(radio("支付宝支付"));
    fireEvent.click(payButton());
    await page.waitFor(() => expect(fired).toEqual(["com.wx.ali.pay.success"]));
    expect(standin.received(settlementPaths.freightAliPay)[0].query).toBe("orderId=WH001");
    // The event alone opens no dialog; it takes a poll tick to learn the bill id.
    page.advance(PAY_STATUS_POLL_MS);
    const dialog = await page.waitFor(
      () => screen.getByText("支付成功").closest("[role=dialog]") as HTMLElement,
    );
    // Searched within the dialog because the cashier behind it shows the same wallet name on its
    // own row.
    expect(within(dialog).getByText("支付宝支付")).toBeTruthy();
  });

  // Two ways out: disposing of the page while the timer runs, and declining after a bill id has
  // already stopped it.
  it.each<[string, (page: RenderedPage) => Promise<void>]>([
    ["back before the first tick", async (page) => void (await act(() => page.navigator.maybePop()))],
    [
      "否 of the pay-success dialog",
      async (page) => {
        // Setting the reply after the page has opened is early enough, since no status is asked
        // before the first tick.
        await standin.answerResult(settlementPaths.wechatPayStatus, '{"billId":"880123"}');
        page.advance(PAY_STATUS_POLL_MS);
        await page.waitFor(() => screen.getByText("支付成功"));
        fireEvent.click(screen.getByRole("button", { name: "否" }));
      },
    ],
  ])("stops with the cashier: %s", async (_how, leave) => {
    const page = open({ bill: freightOrder(), tabIndex: 0 });
    await leave(page);
    await page.waitFor(() => expect(page.navigator.getEntries()).toHaveLength(1));
    // 0 for the early exit and 1 after the dialog. The check compares with this count, so both
    // rows share it.
    const sent = polls();
    page.advance(5 * PAY_STATUS_POLL_MS);
    // Lets one turn of the real event loop pass, so work still queued can run before the last
    // count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(polls()).toEqual(sent);
  });
});

describe("asking for an invoice after a freight payment", () => {
  it("opens the invoice application for the paid bill in place of the cashier", async () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 6 May 2024. The fixed clock makes the billing period
    // predictable: 6 May plus three days ends on 9 May.
    vi.setSystemTime(new Date(2024, 4, 6, 10, 30));
    await standin.answerResult(settlementPaths.wechatPayStatus, '{"billId":"880123"}');
    const page = open(
      { bill: freightOrder(1200), tabIndex: 0 },
      { "/apply2GetBillPage": () => <p>申请开票</p> },
    );
    page.advance(PAY_STATUS_POLL_MS);
    await page.waitFor(() => screen.getByText("支付成功"));
    fireEvent.click(screen.getByRole("button", { name: "是" }));
    await page.waitFor(() => screen.getByText("申请开票"));
    const entries = page.navigator.getEntries();
    // The unnamed page beneath stays, while the dialog and the cashier are closed before the push.
    // Going back from the application therefore does not return to a paid order.
    expect(entries.map((entry) => entry.name)).toEqual([null, "/apply2GetBillPage"]);
    // The bill is split off because it is a model checked field by field, while the remaining
    // arguments must match exactly.
    const { itemData, ...rest } = entries[1].arguments as { itemData: BillReceivableModel };
    expect(rest).toEqual({ pageType: "ApplyForInvoice", isNetWorkGoods: "1" });
    expect(itemData).toMatchObject({
      zelkBillId: 880123,
      totalFinalCost: 1200,
      orderNum: 1,
      billDate: "2024-05-06 2024-05-09",
    });
  });

  it("says 数据异常 for a bill id that is no whole number and keeps the dialog", async () => {
    await standin.answerResult(settlementPaths.wechatPayStatus, '{"billId":"ab"}');
    const page = open(
      { bill: freightOrder(1200), tabIndex: 0 },
      { "/apply2GetBillPage": () => <p>申请开票</p> },
    );
    page.advance(PAY_STATUS_POLL_MS);
    await page.waitFor(() => screen.getByText("支付成功"));
    fireEvent.click(screen.getByRole("button", { name: "是" }));
    await page.waitFor(() => screen.getByText("数据异常"));
    // The bill is built before anything is closed, so a refused id leaves the dialog on top of
    // both pages.
    expect(page.navigator.getEntries().map((entry) => entry.kind)).toEqual(["page", "page", "popup"]);
  });

  // The dates cross a year end (30 December to 2 January) and a leap February (27 February to 1
  // March 2024). "12.5" is refused as an id but would do as an amount. An empty amount needs its
  // own check, since `Number("")` is 0 and would otherwise make a bill of nothing.
  it.each([
    [
      "880123",
      "1200.0",
      "2024-05-06",
      { zelkBillId: 880123, totalFinalCost: 1200, billDate: "2024-05-06 2024-05-09" },
    ],
    ["7", "0.3", "2024-12-30", { zelkBillId: 7, totalFinalCost: 0.3, billDate: "2024-12-30 2025-01-02" }],
    ["7", "1.5", "2024-02-27", { billDate: "2024-02-27 2024-03-01" }],
    ["ab", "1200.0", "2024-05-06", null],
    ["12.5", "1200.0", "2024-05-06", null],
    ["", "1200.0", "2024-05-06", null],
    ["880123", "", "2024-05-06", null],
    ["880123", "元", "2024-05-06", null],
  ])("bill id %j and amount %j on %s make %j", (billId, amount, day, expected) => {
    const [y, m, d] = day.split("-").map(Number);
    // One minute before midnight, to show that the time of day does not move the end date: the
    // period is counted from the calendar day alone.
    const bill = paySuccessBill(billId, amount, new Date(y, m - 1, d, 23, 59));
    if (expected === null) expect(bill).toBeNull();
    else expect(bill).toMatchObject({ orderNum: 1, ...expected });
  });
});
