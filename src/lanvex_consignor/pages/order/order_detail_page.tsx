/*
 * Shows one goods order read-only, loaded by the ids in the route arguments. initPageData opens
 * the loading dialog and sends the query; its callback closes the dialog and lets #show copy the
 * reply into the state, from which getViewsWidget draws the cards. The fields start out empty, so
 * the page can be drawn before the reply and simply stays blank after a failed query. Beyond
 * reading, the page opens the tracking map and offers to call the driver.
 */
import type { CSSProperties } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { launchUri } from "../../../platform/launcher/uri_launcher.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { DialogUtil as PlinthDialogUtil } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { OrderDetailBean, OrderGoodsListModel } from "../../model/order_detail_bean.ts";
import { AppUpload } from "../../native_plugin/app_upload.ts";
import { OrderDetailPresenter } from "../../presenter/order/order_detail_presenter.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { DetailCard, DetailRow, GoodListItem } from "./good_list_item.tsx";

export const TRACK_ICON = "assets/img/ic_track.png";

/** The colour of an order's status name; the default text colour when none of its words is in it. */
export function getStatusColor(statusName: string): number {
  // Tested first because a status can hold several words: 运输异常中 also contains 中 and would
  // otherwise turn blue.
  if (statusName.includes("异常")) return AppColors.orderStatusException;
  // Comes before the test for 中, so 已完成中 takes the colour of a finished order.
  if (statusName.includes("完成")) return AppColors.orderStatusDone;
  if (statusName.includes("中") || statusName.includes("待")) return AppColors.orderStatusActive;
  return AppColors.text;
}

/** One goods order, read-only, from {orderId, corpId}: its number with the tracking map, areas, goods and driver. */
export class OrderDetailPage extends CommBasePage {
  getPageState(): OrderDetailPageState {
    return new OrderDetailPageState();
  }
}

/**
 * The display fields are plain strings, empty until a reply fills them, so the drawing code needs
 * no null checks.
 */
export class OrderDetailPageState extends CommBaseState<OrderDetailPage> {
  /**
   * Taken from the route arguments and not overwritten by the reply, so the tracking map can be
   * opened even when the query failed.
   */
  orderId = "";
  corpId: unknown = null;
  orderNo = "";
  projectName = "";
  /**
   * Kept as text and followed by 元 when drawn: 1280.5 becomes 1280.5元, and an empty value leaves
   * the unit alone.
   */
  extZelkGoodsTransPrice = "";
  orderStatusName = "";
  billingTime = "";
  /**
   * Drawn in two places: as 预计送达时间 for a status with 中 or 待, and as 要求送达时间 in the vehicle card
   * whatever the status is.
   */
  requestArrivalTime = "";
  actualArrivalTime = "";
  shippingAreaName = "";
  shippingAreaAddress = "";
  receivingAreaName = "";
  receivingAreaAddress = "";
  carNo = "";
  driverName = "";
  driverPhone = "";
  goodsList: OrderGoodsListModel[] = [];
  readonly orderDetailPresenter = new OrderDetailPresenter();

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/orderDetail">>();
    this.orderId = args.text("orderId");
    // Sent as the opener gave it: the server reads the company id, the page does not.
    this.corpId = args.raw("corpId") ?? null;
    // Shown before the query is sent, so the callback has a dialog to close whenever it runs.
    this.showProgressDialog("加载中...");
    // The success flag goes unread: the presence of a detail decides whether anything is shown,
    // and a failure brings no message.
    void this.orderDetailPresenter.requestDetail(this.corpId, this.orderId, (_success, detail) => {
      // Comes before the check for a detail, otherwise a failed query would leave the loading
      // dialog on the page.
      this.hideProgressDialog();
      // The page may have been left while the query was running, and then its state must not be
      // set any more.
      if (!detail || !this.isOpen()) return;
      this.setState(() => this.#show(detail));
    });
    // Only a native shell asks; nothing here waits for or reads its answer.
    void AppUpload.askCallPhonePermissions();
  }

  /**
   * Has to run inside setState for the page to redraw. A null or absent value becomes an empty
   * string, so its row stays in place with a blank value.
   */
  #show(detail: OrderDetailBean): void {
    this.orderNo = detail.orderNo ?? "";
    this.projectName = detail.projectName ?? "";
    this.extZelkGoodsTransPrice = detail.extZelkGoodsTransPrice ?? "";
    this.orderStatusName = detail.orderStatusName ?? "";
    this.billingTime = detail.billingTime ?? "";
    this.requestArrivalTime = detail.requestArrivalTime ?? "";
    this.actualArrivalTime = detail.actualArrivalTime ?? "";
    this.shippingAreaName = detail.shippingAreaName ?? "";
    this.shippingAreaAddress = detail.shippingAreaAddress ?? "";
    this.receivingAreaName = detail.receivingAreaName ?? "";
    this.receivingAreaAddress = detail.receivingAreaAddress ?? "";
    this.carNo = detail.carNo ?? "";
    this.driverName = detail.driverName ?? "";
    this.driverPhone = detail.driverPhone ?? "";
    // A reply without goods gives an empty list, and the receiving card then follows the shipping
    // card directly.
    this.goodsList = detail.orderGoodsList ?? [];
  }

  getStatusColor(statusName: string): number {
    return getStatusColor(statusName);
  }

  /**
   * Asks first and dials when the callback receives true; 取消 and a tap outside the alert dial
   * nothing. The alert shows the number as it was sent, spaces included, while the address that is
   * finally opened holds just the digits.
   */
  callPhone(phone: string): void {
    void new PlinthDialogUtil().showAlertDialog(this, `确定拨打${phone}`, "确定", "取消", (call) => {
      // The launcher dials a plain number only and refuses anything else.
      if (call) launchUri(`tel://${phone}`);
    });
  }

  /**
   * Passes the number as currently shown, which is empty before the reply or after a failed query;
   * the id is the one the page was opened with.
   */
  openLocus(): void {
    void this.navigator.pushNamed("/orderLocus", { orderNo: this.orderNo, orderId: this.orderId });
  }

  /**
   * The time rows test the status words independently, so several can appear: 待派车 shows 发单时间 and
   * 预计送达时间, 已完成中 shows 预计送达时间 and 送达时间. The phone button is left out when there is no number.
   */
  getViewsWidget() {
    const status = this.orderStatusName;
    return (
      <PageFrame title="订单详情" context={this.context} bodyStyle={{ paddingBottom: 20 }}>
        <DetailCard label="订单">
          <DetailRow label="订单编号">
            <span style={{ display: "inline-flex", alignItems: "center", gap: 6, maxWidth: "100%" }}>
              <span style={{ minWidth: 0 }}>{this.orderNo}</span>
              <button
                type="button"
                className="lv-press"
                aria-label="订单跟踪"
                style={iconButtonStyle}
                onClick={() => this.openLocus()}
              >
                <img src={assetUrl(TRACK_ICON)} alt="" width={20} height={20} style={{ display: "block" }} />
              </button>
            </span>
          </DetailRow>
          <DetailRow label="项目名称">{this.projectName}</DetailRow>
          <DetailRow label="预估费用">{`${this.extZelkGoodsTransPrice}元`}</DetailRow>
          <DetailRow label="订单状态">
            <span style={{ color: cssColor(this.getStatusColor(status)) }}>{status}</span>
          </DetailRow>
          {status.includes("待") && <DetailRow label="发单时间">{this.billingTime}</DetailRow>}
          {(status.includes("中") || status.includes("待")) && (
            <DetailRow label="预计送达时间">{this.requestArrivalTime}</DetailRow>
          )}
          {status.includes("完成") && <DetailRow label="送达时间">{this.actualArrivalTime}</DetailRow>}
        </DetailCard>
        <DetailCard label="发货">
          <DetailRow label="发货区域">{this.shippingAreaName}</DetailRow>
          <DetailRow label="发货地址">{this.shippingAreaAddress}</DetailRow>
        </DetailCard>
        {this.goodsList.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one reply's lines, drawn as sent and never reordered
          <GoodListItem key={index} item={item} />
        ))}
        <DetailCard label="收货">
          <DetailRow label="收货区域">{this.receivingAreaName}</DetailRow>
          <DetailRow label="收货地址">{this.receivingAreaAddress}</DetailRow>
        </DetailCard>
        <DetailCard label="车辆">
          <DetailRow label="车辆">{this.carNo}</DetailRow>
          <DetailRow label="司机">
            <span style={{ marginRight: 8 }}>{this.driverName}</span>
            {this.driverPhone !== "" && (
              <button
                type="button"
                className="lv-press"
                style={phoneStyle}
                onClick={() => this.callPhone(this.driverPhone)}
              >
                {this.driverPhone}
              </button>
            )}
          </DetailRow>
          <DetailRow label="要求送达时间">{this.requestArrivalTime}</DetailRow>
          <DetailRow label="实际送达时间">{this.actualArrivalTime}</DetailRow>
        </DetailCard>
      </PageFrame>
    );
  }
}

/**
 * The negative margin cancels the padding, so the tap area is 24 pixels square while the icon
 * takes up just its own 20 in the row. The constant may stand below the class because it is read
 * when the page draws, after the module has been evaluated.
 */
const iconButtonStyle: CSSProperties = {
  flex: "none",
  padding: 2,
  margin: -2,
  border: "none",
  background: "none",
  cursor: "pointer",
};

/**
 * Strips the browser's button look so the number reads as a link in the row's own font; a long
 * number may break at any character and not widen the card.
 */
const phoneStyle: CSSProperties = {
  padding: 0,
  border: "none",
  background: "none",
  font: "inherit",
  color: cssColor(AppColors.orderDetailPhone),
  textDecoration: "underline",
  overflowWrap: "anywhere",
  textAlign: "left",
  cursor: "pointer",
};
