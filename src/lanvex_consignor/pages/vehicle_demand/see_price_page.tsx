import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { isWebAddress } from "../../../platform/channels/browser_host.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isAndroid } from "../../../platform/device/platform.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { DialogLoading } from "../../../plinthkit/core/dialog/dialog_loading.tsx";
import { type EventSubscription, eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { Log } from "../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { DemandPriceModel } from "../../model/DemandPriceModel.ts";
import { DataModel } from "../../model/QueOrderModel.ts";
import { BiddingItemData } from "../../model/waybill_fee_bidding.ts";
import { ChannelUtil } from "../../native_plugin/channel_util.ts";
import { VehicleDemandPresenter } from "../../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import { LatestLoad } from "../../utils/latest_load.ts";
import { formatRealText } from "../../utils/money_format.ts";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { NoDataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { TipDialogContent } from "../../widgets/TipDialogContent.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { openOrderPay } from "../bill_receivable/order_pay_route.ts";

/** What the offer card offers, by the offer's `isBid` and `contractSignStatus`. */
export type OfferStage = "confirmCooperation" | "abnormalEnd" | "payOrCancel" | "none";

/** The stage of an offer: 2 and 0 waits for the cooperation, 1 is won, a signed contract waits to be paid. */
export function offerStage(offer: Pick<DemandPriceModel, "isBid" | "contractSignStatus">): OfferStage {
  if (offer.isBid === 2 && offer.contractSignStatus === 0) return "confirmCooperation";
  if (offer.isBid === 1) return "abnormalEnd";
  if (offer.contractSignStatus === 1) return "payOrCancel";
  return "none";
}

/** How often the contract's signature is asked for while the cooperation waits for it. */
export const SIGN_STATUS_POLL_MS = 3000;

const SIGN_TITLE = "合同签署";
const AWARD_STAMP = "assets/img/icon_compelte.png";

/** "查看运输协议" opens the contract to read; "去签署" to sign, and the offer is loaded again after. */
type SigningWay = "view" | "sign";

/** The demand row of the arguments: the record itself, or its map as a deep link carries it. */
function demandOf(value: unknown): DataModel | null {
  if (value instanceof DataModel) return value;
  if (!isJsonMap(value)) return null;
  try {
    return DataModel.fromJson(value);
  } catch (error) {
    Log.Ex(error);
    return null;
  }
}

/**
 * The carrier's offer on a vehicle demand ("查看报价"), and the demand's way on from it: the
 * cooperation with its contract, the payment, its cancellation, and the abnormal end once the carrier
 * has won. Opened with {"orderId", "itemData"}; the offer's stage lives on the server, and every load
 * shows it afresh.
 */
export class SeePricePage extends CommBasePage {
  getPageState(): SeePricePageState {
    return new SeePricePageState();
  }
}

export class SeePricePageState extends CommBaseState<SeePricePage> {
  orderId: string | null = null;
  itemData: DataModel | null = null;
  /** The offer shown; at most one. */
  offerList: DemandPriceModel[] = [];
  waybillId: string | null = null;
  presenter: VehicleDemandPresenter | null = null;
  signStatusTimer: ReturnType<typeof setInterval> | null = null;
  eventSubscription: EventSubscription | null = null;

  /** Only the latest load's answers change the offer: an event and a poll that overlap show one. */
  readonly loads = new LatestLoad();
  /** The signing address's request, under a loading dialog of its own. */
  readonly signRequest = new PendingRequest();
  #signDialog: DialogLoading | null = null;
  /** The cashier or the operation page this page opened, until it closes: one per tap. */
  #opened = false;

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/seePricePage">>();
    this.presenter = new VehicleDemandPresenter();
    if (!args.isEmpty) {
      this.orderId = args.textForm("orderId");
      this.itemData = demandOf(args.raw("itemData"));
      this.showProgressDialog("正在获取数据...");
      this.getDataLst();
    }
    this.eventSubscription = eventBus.listen((event) => {
      if (event === "com.apply.receipt.success" || event === "com.wx.ali.pay.success") this.getDataLst();
    });
  }

  override dispose(): void {
    super.dispose();
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.stopSignStatusPoll();
    this.loads.clear();
    this.#hideSignDialog();
  }

  /** The offer and the waybill id, asked side by side; the two answers come in either order. */
  getDataLst(): void {
    const presenter = this.presenter;
    if (!presenter || this.orderId === null) return;
    const load = this.loads.begin({});
    const orderId = this.orderId;
    presenter.getDemandPrice(orderId, (success, offer, message) => {
      this.hideProgressDialog();
      if (!this.isOpen() || !this.loads.isCurrent(load)) return;
      if (success && offer && offerStage(offer) === "confirmCooperation") this.startSignStatusPoll();
      this.setState(() => (this.offerList = success && offer ? [offer] : []));
      if (!success) this.showToastTip(message);
    });
    presenter.getWayBillId(orderId, (success, waybillId) => {
      this.hideProgressDialog();
      if (!this.isOpen() || !this.loads.isCurrent(load) || !success) return;
      this.setState(() => (this.waybillId = waybillId));
    });
  }

  // The contract-sign status poll: one at a time, from the load that finds the contract unsigned.

  startSignStatusPoll(): void {
    this.stopSignStatusPoll();
    const timer = setInterval(() => this.#askSignStatus(timer), SIGN_STATUS_POLL_MS);
    this.signStatusTimer = timer;
  }

  stopSignStatusPoll(): void {
    if (this.signStatusTimer === null) return;
    clearInterval(this.signStatusTimer);
    this.signStatusTimer = null;
  }

  #askSignStatus(timer: ReturnType<typeof setInterval>): void {
    if (this.orderId === null) return;
    this.presenter?.getSignStatus(this.orderId, (success, signed) => {
      // An answer of a poll that was stopped or replaced meanwhile says nothing any more.
      if (!this.isOpen() || this.signStatusTimer !== timer || !success || signed !== true) return;
      this.stopSignStatusPoll();
      this.getDataLst();
    });
  }

  // The cooperation and its contract.

  confirmCooperation(offer: DemandPriceModel): void {
    void this.navigator.showPopup(() => (
      <TipDialogContent
        title="确认合作"
        content={`确定与【${offer.offerEnterpriseName ?? ""}】达成合作？`}
        otherWidget={
          <button type="button" style={extraLine} onClick={() => this.requestSignPage(offer, "view")}>
            查看运输协议
          </button>
        }
        confirmText="去签署"
        callback={(confirmed) => {
          if (confirmed && this.isOpen()) this.requestSignPage(offer, "sign");
        }}
      />
    ));
  }

  /** Asks for the signing address of the offer and opens it; a failure shows nothing. */
  requestSignPage(offer: DemandPriceModel, way: SigningWay): void {
    const scope = this.context;
    if (!scope || !this.presenter || !this.signRequest.begin()) return;
    this.#signDialog = new DialogLoading(scope);
    this.#signDialog.showLoading("请求中...");
    this.presenter.getSignPageUrl(offer.id ?? "", (success, url) => {
      this.signRequest.end();
      this.#hideSignDialog();
      if (!this.isOpen() || !success) return;
      void this.openSigningPage(url ?? "", way);
    });
  }

  #hideSignDialog(): void {
    this.#signDialog?.hideLoading();
    this.#signDialog = null;
  }

  /**
   * The signing page: the native web view on Android, the in-app web page elsewhere. Signing loads
   * the offer again when it closes; viewing only when the native side reports something.
   */
  async openSigningPage(url: string, way: SigningWay): Promise<void> {
    // The address comes from the server: nothing but a web page is opened.
    if (!isWebAddress(url)) {
      this.showToastTip("数据异常");
      return;
    }
    if (isAndroid()) {
      let answered: unknown[] | null;
      try {
        answered = await ChannelUtil.openWeb(url, SIGN_TITLE);
      } catch (error) {
        Log.Ex(error);
        return;
      }
      if (!this.isOpen()) return;
      if (way === "sign" || (answered !== null && answered.length > 0)) this.getDataLst();
      return;
    }
    await this.navigator.pushNamed("/webPage", { title: SIGN_TITLE, url });
    if (way === "sign" && this.isOpen()) this.getDataLst();
  }

  // The payment, the cancellation and the abnormal end.

  /** The cashier for the freight of the offer; a payment comes back as "com.wx.ali.pay.success". */
  pay(offer: DemandPriceModel): void {
    const demand = this.itemData;
    if (this.#opened) return;
    const bill = new BiddingItemData({
      id: demand?.id ?? null,
      customerName: demand?.customerName ?? null,
      orderNo: demand?.orderNo ?? null,
      formalQuotation: offer.formalQuotation,
    });
    this.#opened = true;
    void openOrderPay(this.navigator, { bill, tabIndex: 0 }).finally(() => {
      this.#opened = false;
      if (this.isOpen()) this.setState();
    });
  }

  cancelCooperation(): void {
    void this.navigator.showPopup(() => (
      <TipDialogContent
        title="取消合作"
        content="是否确认取消合作？"
        otherWidget={<p style={extraLine}>温馨提示：如报价未达到预期，请您选择重新发单。</p>}
        confirmText="确认"
        callback={(confirmed) => {
          if (confirmed && this.isOpen()) this.requestCancelCooperate();
        }}
      />
    ));
  }

  requestCancelCooperate(): void {
    if (this.orderId === null) return;
    this.presenter?.cancelCooperate(this.orderId, (success) => {
      this.hideProgressDialog();
      if (!this.isOpen() || !success) return;
      this.showToastTip("操作成功");
      const scope = this.context;
      scope?.navigator.close(scope.route.id);
    });
  }

  /** The waybill operation page in its abnormal-end mode; a successful end closes this page too. */
  abnormalEnd(offer: DemandPriceModel): void {
    if (this.#opened) return;
    this.#opened = true;
    const args = {
      itemData: offer,
      orderBean: this.itemData,
      ...(this.waybillId === null ? {} : { waybillId: this.waybillId }),
    };
    void this.navigator.pushNamed("/myVehicleCommonMenuPage", args).finally(() => {
      this.#opened = false;
    });
  }

  // The screen.

  override getViewsWidget(): ReactNode {
    const [offer] = this.offerList;
    return (
      <PageFrame
        title="查看报价"
        context={this.context}
        background={AppColors.quoteGround}
        scroll={offer !== undefined}
      >
        {offer === undefined ? <NoDataView /> : this.#offerCard(offer)}
      </PageFrame>
    );
  }

  #offerCard(offer: DemandPriceModel): ReactNode {
    const stage = offerStage(offer);
    const row = (top: number) => ({ top, left: 0, right: 0, bottom: 0 });
    return (
      <div data-offer-card="" style={card}>
        {WidgetFatory.createTagValView("报价人", offer.offerEnterpriseName, { tagWidth: TAG_WIDTH })}
        {WidgetFatory.createTagValView("报价价格", `￥${formatRealText(offer.formalQuotation)}`, {
          tagWidth: TAG_WIDTH,
          valColor: AppColors.quotePrice,
          margin: row(20),
        })}
        {WidgetFatory.createTagValView("报价时间", offer.offerTime, { tagWidth: TAG_WIDTH, margin: row(20) })}
        {this.#buttons(stage, offer)}
        {stage === "abnormalEnd" && (
          <img src={assetUrl(AWARD_STAMP)} alt="已中标" width={82} height={62} style={awardStamp} />
        )}
      </div>
    );
  }

  #buttons(stage: OfferStage, offer: DemandPriceModel): ReactNode {
    if (stage === "confirmCooperation") {
      return singleButton("确认合作", () => this.confirmCooperation(offer));
    }
    if (stage === "abnormalEnd") return singleButton("异常结束", () => this.abnormalEnd(offer));
    if (stage !== "payOrCancel") return null;
    return (
      <div style={{ display: "flex", gap: 10, marginTop: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomButton
            text="支付"
            height={45}
            textSize={17}
            bgColors={[AppColors.brand]}
            textColor={AppColors.white}
            onBtnClick={() => this.pay(offer)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomButton
            text="取消合作"
            height={45}
            textSize={17}
            onBtnClick={() => this.cancelCooperation()}
          />
        </div>
      </div>
    );
  }
}

const TAG_WIDTH = 80;

/** One full-width button of the card: the card's inner width is the screen's less 50. */
function singleButton(text: string, onTap: () => void): ReactNode {
  return (
    <div style={{ margin: "30px 0 13px" }}>
      <CustomButton text={text} height={45} onBtnClick={onTap} />
    </div>
  );
}

const card: CSSProperties = {
  position: "relative",
  margin: 10,
  padding: 15,
  borderRadius: 5,
  background: cssColor(AppColors.white),
};

const awardStamp: CSSProperties = {
  position: "absolute",
  right: 15,
  bottom: 115,
  pointerEvents: "none",
};

/** The extra line of the cooperation dialogs, under their content. */
const extraLine: CSSProperties = {
  all: "unset",
  display: "block",
  boxSizing: "border-box",
  width: "calc(100% - 40px)",
  margin: "20px 20px 0",
  fontSize: 12,
  textAlign: "center",
  color: cssColor(AppColors.quotePrice),
};
