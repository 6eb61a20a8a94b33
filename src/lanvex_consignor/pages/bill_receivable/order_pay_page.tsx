import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import type { PayReceiveModel } from "../../model/PayReceiveModel.ts";
import type { WxPayOrderInfo } from "../../model/WxPayOrderInfo.ts";
import { BiddingItemData } from "../../model/waybill_fee_bidding.ts";
import { NativeChannelPlugin } from "../../native_plugin/native_channel_plugin.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { DATA_EXCEPTION_MESSAGE } from "../../presenter/presenter_support.ts";
import { formatRealText } from "../../utils/money_format.ts";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { PayTipDialogContent } from "../../widgets/PayTipDialogContent.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";

export const WX_PAY_NAME = "微信支付";
export const ALI_PAY_NAME = "支付宝支付";
const SUBMITTING = "正在提交数据,请稍等...";
/** The payment-status poll of a network-freight order. */
export const PAY_STATUS_POLL_MS = 3000;
/** The invoice's billing period after a network-freight payment: today and three days on. */
const INVOICE_PERIOD_DAYS = 3;

const pad = (value: number) => String(value).padStart(2, "0");
const dayText = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/**
 * The bill of a paid network-freight order for its invoice application: one order of the paid amount,
 * billed from `today` to three days later. Null when the bill id is not a whole number or the amount
 * not a number: nothing could be applied for.
 */
export function paySuccessBill(billId: string, amountText: string, today: Date): BillReceivableModel | null {
  const id = /^\s*-?\d+\s*$/.test(billId) ? Number(billId) : Number.NaN;
  const amount = amountText.trim() === "" ? Number.NaN : Number(amountText);
  if (!Number.isSafeInteger(id) || !Number.isFinite(amount)) return null;
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + INVOICE_PERIOD_DAYS);
  return new BillReceivableModel({
    zelkBillId: id,
    totalFinalCost: amount,
    orderNum: 1,
    billDate: `${dayText(today)} ${dayText(later)}`,
  });
}

/** A record passed as itself or as its map; null for anything the reader refuses. */
function recordOf<R>(
  value: unknown,
  isRecord: (value: unknown) => value is R,
  read: (map: Record<string, unknown>) => R,
): R | null {
  if (isRecord(value)) return value;
  if (!isJsonMap(value)) return null;
  try {
    return read(value);
  } catch (error) {
    Log.Ex(error);
    return null;
  }
}

const freightOrderOf = (value: unknown) =>
  recordOf(
    value,
    (item): item is BiddingItemData => item instanceof BiddingItemData,
    (map) => BiddingItemData.fromJson(map),
  );
const billOf = (value: unknown) =>
  recordOf(
    value,
    (item): item is BillReceivableModel => item instanceof BillReceivableModel,
    (map) => BillReceivableModel.fromJson(map),
  );

/** A bill's "zelkBillId" as the requests send it; "" when it has none. */
const billIdOf = (bill: BillReceivableModel | null): string =>
  bill?.zelkBillId == null ? "" : String(bill.zelkBillId);

/** What a payment-parameter request answered, as one value. */
type Parameters<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/**
 * The cashier ("收银台"): pays a receivable bill (tabIndex 1 or none) or the freight of a
 * network-freight order (tabIndex 0) through WeChat Pay or Alipay. A paid bill closes it with the
 * method's name; a freight order is followed by a poll of its payment status until the payment has
 * made a bill, which the pay-success dialog offers to invoice.
 */
export class OrderPayPage extends CommBasePage {
  getPageState(): OrderPayPageState {
    return new OrderPayPageState();
  }
}

export class OrderPayPageState extends CommBaseState<OrderPayPage> {
  tabIndex = 0;
  billRecord: BillReceivableModel | null = null;
  freightOrder: BiddingItemData | null = null;
  freightBillName = "";
  payeeInfo: PayReceiveModel | null = null;
  wxSelected = true;
  aliSelected = false;
  readonly presenter = new BillReceivablePresenter();
  payStatusTimer: ReturnType<typeof setInterval> | null = null;

  /** From the wallet check to the wallet's answer: two wallet sheets for one payable could pay it twice. */
  readonly payment = new PendingRequest();
  /**
   * The wallet whose parameters were last requested: the poll asks its status endpoint, so a shipper
   * who paid by WeChat Pay and then taps the Alipay row is still found. None before any attempt.
   */
  #attemptedWx: boolean | null = null;
  #dialogId: number | null = null;

  get isFreightMode(): boolean {
    return this.tabIndex === 0;
  }

  override initBaseParams(): void {
    const args = this.routeArguments<RouteArgs<"/orderPayPage">>();
    // Only 0 is a freight order: callers that pay a bill may leave "tabIndex" out.
    this.tabIndex = args.has("tabIndex") && args.integer("tabIndex", 1) === 0 ? 0 : 1;
    if (this.isFreightMode) {
      this.freightOrder = freightOrderOf(args.raw("bill"));
      this.freightBillName = `${this.freightOrder?.customerName ?? ""}${Date.now()}`;
    } else {
      this.billRecord = billOf(args.raw("bill"));
    }
  }

  override initPageData(): void {
    if (this.isFreightMode) {
      this.requestPayStatus();
      return;
    }
    this.presenter.getPrePayInfo(billIdOf(this.billRecord), (success, payee, message) => {
      if (!this.isOpen()) return;
      if (!success || !payee) {
        this.showToastTip(message);
        return;
      }
      this.setState(() => {
        this.payeeInfo = payee;
      });
    });
  }

  override dispose(): void {
    this.#stopPoll();
  }

  /** The amount to pay, as it is shown; a missing bill pays 0. */
  get amount(): number | null {
    return this.isFreightMode
      ? (this.freightOrder?.formalQuotation ?? null)
      : (this.billRecord?.totalFinalCost ?? null);
  }

  get amountText(): string {
    const amount = this.amount;
    return amount === null ? "0" : formatRealText(amount);
  }

  get payTypeName(): string {
    return this.wxSelected ? WX_PAY_NAME : ALI_PAY_NAME;
  }

  selectPayType(wx: boolean): void {
    if (wx === this.wxSelected) return;
    this.setState(() => {
      this.wxSelected = wx;
      this.aliSelected = !wx;
    });
  }

  /** The pay button: the wallet check, the parameters, the wallet, and its answer. */
  async pay(): Promise<void> {
    if (!this.payment.begin()) return;
    try {
      const wx = this.wxSelected;
      const installed = await (wx
        ? NativeChannelPlugin.checkIsInstallWChat()
        : NativeChannelPlugin.checkIsInstallAliPay());
      if (!this.isOpen()) return;
      if (!installed) {
        this.showToastTip(wx ? "请确认您已经安装微信" : "请确认您已经安装支付宝");
        return;
      }
      const answer = wx ? await this.toCreateOrderByWxPay() : await this.toCreateOrderByAliPay();
      if (answer === null) return;
      this.#answered(wx, answer);
    } catch (error) {
      // A native failure (not an answer) shows nothing; the shipper may pay again.
      Log.Ex(error);
    } finally {
      this.payment.end();
    }
  }

  /** The WeChat Pay parameters, then the wallet; its answer, or null when there was none to ask. */
  async toCreateOrderByWxPay(): Promise<string | null> {
    const info = await this.#parameters<WxPayOrderInfo | null>(true, (id, freight, callback) =>
      this.presenter.doWxPayOrderInfo(id, freight, callback),
    );
    if (info === null) return null;
    return NativeChannelPlugin.doWxPay(
      info?.partnerid ?? "",
      info?.prepayid ?? "",
      info?.packagePay ?? "",
      info?.noncestr ?? "",
      info?.timestamp ?? "",
      info?.sign ?? "",
    );
  }

  async toCreateOrderByAliPay(): Promise<string | null> {
    const order = await this.#parameters<string | null>(false, (id, freight, callback) =>
      this.presenter.doAliPayOrderInfo(id, freight, callback),
    );
    if (order === null) return null;
    return NativeChannelPlugin.doAliPay(order ?? "");
  }

  /**
   * Asks for the payment parameters under the loading dialog; their value (an answer without a value
   * as undefined), or null after a failure, which is toasted.
   */
  async #parameters<T>(
    wx: boolean,
    request: (
      id: string | number,
      freight: boolean,
      callback: (success: boolean, data: T, message: string) => void,
    ) => void,
  ): Promise<NonNullable<T> | undefined | null> {
    this.#attemptedWx = wx;
    this.showProgressDialog(SUBMITTING);
    const id = this.isFreightMode ? (this.freightOrder?.id ?? "") : billIdOf(this.billRecord);
    const reply = await new Promise<Parameters<T>>((resolve) =>
      request(id, this.isFreightMode, (success, data, message) =>
        resolve(success ? { ok: true, value: data } : { ok: false, message }),
      ),
    );
    this.hideProgressDialog();
    // A cashier that went meanwhile opens no wallet.
    if (!this.isOpen()) return null;
    if (!reply.ok) {
      this.showToastTip(reply.message);
      return null;
    }
    return reply.value ?? undefined;
  }

  #answered(wx: boolean, answer: string): void {
    if (answer !== "ok") {
      if (this.isOpen()) this.showToastTip(wx ? "微信支付失败" : "支付宝支付失败");
      return;
    }
    if (!this.isFreightMode && this.isOpen()) {
      const scope = this.context;
      scope?.navigator.close(scope.route.id, wx ? WX_PAY_NAME : ALI_PAY_NAME);
    }
    // The lists that show what was paid reload, whether or not the cashier is still there.
    eventBus.fire("com.wx.ali.pay.success");
  }

  /** The status poll of a freight order: every 3 s, without waiting for earlier ticks. */
  requestPayStatus(): void {
    if (this.payStatusTimer !== null) return;
    this.payStatusTimer = setInterval(() => this.#pollPayStatus(), PAY_STATUS_POLL_MS);
  }

  #pollPayStatus(): void {
    if (!this.isOpen()) {
      this.#stopPoll();
      return;
    }
    const wx = this.#attemptedWx ?? this.wxSelected;
    this.presenter.getPayStatus(this.freightOrder?.id ?? "", wx, (success, billId) => {
      // Failures and replies without a bill are silent; after the first bill id nothing counts.
      if (!success || !billId || this.payStatusTimer === null || !this.isOpen()) return;
      this.#stopPoll();
      this.showPaySuccessDialog(
        billId,
        wx ? WX_PAY_NAME : ALI_PAY_NAME,
        formatRealText(this.freightOrder?.formalQuotation),
      );
    });
  }

  #stopPoll(): void {
    if (this.payStatusTimer === null) return;
    clearInterval(this.payStatusTimer);
    this.payStatusTimer = null;
  }

  showPaySuccessDialog(billId: string, payType: string, amount: string): void {
    const dialog = this.navigator.showPopup(() => (
      <PayTipDialogContent
        message={payType}
        amount={amount}
        callback={() => this.#applyForInvoice(billId, amount)}
      />
    ));
    this.#dialogId = dialog.id;
  }

  #applyForInvoice(billId: string, amount: string): void {
    const bill = paySuccessBill(billId, amount, new Date());
    if (!bill) {
      this.showToastTip(DATA_EXCEPTION_MESSAGE);
      return;
    }
    const scope = this.context;
    if (!scope) return;
    const { navigator, route } = scope;
    if (this.#dialogId !== null) navigator.close(this.#dialogId);
    navigator.close(route.id);
    navigator.pushNamed("/apply2GetBillPage", {
      itemData: bill,
      pageType: "ApplyForInvoice",
      isNetWorkGoods: "1",
    });
  }

  override getViewsWidget(): ReactNode {
    const freight = this.isFreightMode;
    const bill = this.billRecord;
    const order = this.freightOrder;
    const payee = this.payeeInfo;
    return (
      <PageFrame title="收银台" context={this.context} bodyStyle={{ padding: 15 }}>
        <section aria-label="账单" style={getFillContent()}>
          <p style={amountStyle}>{`￥${this.amountText}`}</p>
          <div style={lineStyle} />
          {getItemView("账单名称", (freight ? this.freightBillName : bill?.billName) ?? "")}
          {getItemView("账单编号", (freight ? order?.orderNo : bill?.billCode) ?? "")}
          {getItemView("收款方", (freight ? appSettings.freightPayeeName : payee?.payeeName) ?? "")}
          {!freight && (
            <>
              {getItemView("收款账号", payee?.payeeAccount ?? "")}
              {getItemView("收款银行", payee?.payeeBank ?? "")}
              {getItemView("分支行", payee?.payeeBankBranch ?? "")}
            </>
          )}
        </section>
        <div
          role="radiogroup"
          aria-label="支付方式"
          style={{ ...getFillContent(), marginTop: 15, padding: "0 15px" }}
        >
          {this.getPayTypeView(1)}
          <div style={lineStyle} />
          {this.getPayTypeView(2)}
        </div>
        <button type="button" style={payButtonStyle} onClick={() => void this.pay()}>
          {`${this.payTypeName}￥${this.amountText}`}
        </button>
      </PageFrame>
    );
  }

  /** One pay-type row: 1 WeChat Pay, 2 Alipay. */
  getPayTypeView(type: 1 | 2): ReactNode {
    const wx = type === 1;
    const checked = wx ? this.wxSelected : this.aliSelected;
    return (
      <label style={payTypeRowStyle}>
        {/* The radio mark is the picture; the input is there for the keyboard and assistive technology. */}
        <input
          type="radio"
          name="payType"
          checked={checked}
          onChange={() => this.selectPayType(wx)}
          style={hiddenInputStyle}
        />
        <img
          src={assetUrl(wx ? "assets/img/icon_wx_pay.png" : "assets/img/icon_ali_pay.png")}
          alt=""
          style={{ width: 30, height: 30, flex: "none" }}
        />
        <span style={{ flex: 1, marginLeft: 12, fontSize: 16, color: cssColor(AppColors.text) }}>
          {wx ? WX_PAY_NAME : ALI_PAY_NAME}
        </span>
        <img
          src={assetUrl(
            checked ? "assets/img/icon_radio_checked.png" : "assets/img/icon_radio_unchecked.png",
          )}
          alt=""
          style={{ width: 20, height: 20, flex: "none" }}
        />
      </label>
    );
  }
}

/** The look of the cashier's cards: white, rounded, a soft grey shadow. */
function getFillContent(): CSSProperties {
  return {
    boxSizing: "border-box",
    background: cssColor(AppColors.white),
    borderRadius: 10,
    boxShadow: `0 2px 8px ${cssColor(AppColors.cashierCardShadow)}`,
    padding: 15,
  };
}

/** A label on the left and its value on the right. */
function getItemView(label: string, value: string): ReactNode {
  return (
    <div style={itemRowStyle}>
      <span style={{ flex: "none", color: cssColor(AppColors.secondaryText) }}>{label}</span>
      <span style={itemValueStyle}>{value}</span>
    </div>
  );
}

const amountStyle: CSSProperties = {
  margin: "5px 0 15px",
  textAlign: "center",
  fontSize: 25,
  fontWeight: 700,
  color: cssColor(AppColors.cashierAmount),
};

const lineStyle: CSSProperties = { height: 1, background: cssColor(AppColors.divider) };

const itemRowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  minHeight: 36,
  fontSize: 14,
};

const itemValueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: "right",
  color: cssColor(AppColors.text),
  overflowWrap: "anywhere",
};

const hiddenInputStyle: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: 0,
  opacity: 0,
  pointerEvents: "none",
};

const payTypeRowStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  height: 60,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

const payButtonStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: 50,
  marginTop: 30,
  border: "none",
  borderRadius: 25,
  background: cssColor(AppColors.brand),
  color: cssColor(AppColors.white),
  fontSize: 19,
  fontFamily: "inherit",
  cursor: "pointer",
  touchAction: "manipulation",
};
