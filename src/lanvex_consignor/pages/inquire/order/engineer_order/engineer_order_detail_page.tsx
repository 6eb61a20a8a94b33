/*
 * Loads one engineering order and shows it read-only in cards, with a confirmed phone call as the
 * one action on its data. The page state turns the route arguments into a company id and an order
 * id, requests the detail once at start and stores it on success; every card is drawn from that
 * single field. Until it is set, and after a failure, the same cards appear with empty values and
 * without the driver section. Tapping a driver's number opens a dialog, and only a confirmed
 * answer reaches the launcher.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { realText } from "../../../../../platform/json/values.ts";
import { launchUri } from "../../../../../platform/launcher/uri_launcher.ts";
import { CommBasePage, CommBaseState } from "../../../../../plinthkit/core/CommBasePage.tsx";
import { DialogUtil as PlinthDialogUtil } from "../../../../../plinthkit/core/utils/dialog_utils.tsx";
import { CustomText } from "../../../../../plinthkit/core/widgets/custom_text.tsx";
import { EdgeInsets, type TextStyle } from "../../../../../plinthkit/core/widgets/toolkit_style.ts";
import type { RouteArgs } from "../../../../app_route_names.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import { intValue, strValue } from "../../../../extension/map_extension.ts";
import type { OrderDetailBean } from "../../../../model/order_detail_bean.ts";
import { AppUpload } from "../../../../native_plugin/app_upload.ts";
import { OrderDetailPresenter } from "../../../../presenter/order/order_detail_presenter.ts";
import { PageFrame } from "../../../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../../../widgets/widget_fatory.tsx";

/**
 * Shared by the rows from WidgetFatory and those built by hand here, so that all values start at
 * the same distance from the left.
 */
const TAG_WIDTH = 70;
const TAG_STYLE: TextStyle = { color: AppColors.secondaryText, fontSize: 14 };
/**
 * Equals the "6px 0" margin of the hand-built rows; change both together to keep the spacing even.
 */
const ROW_MARGIN = EdgeInsets.symmetric({ vertical: 6 });

/** A real in its text form (12 as "12.0"); nothing without a goods line. */
const realOrEmpty = (value: number | null | undefined): string =>
  value === null || value === undefined ? "" : realText(value);

/** One engineering order, read-only, from {orderId, corpId}: its period, areas, goods so far and drivers. */
export class EngineerOrderDetailPage extends CommBasePage {
  getPageState(): EngineerOrderDetailPageState {
    return new EngineerOrderDetailPageState();
  }
}

/**
 * Holds the loaded detail and draws the page from it; a new detail must be set through setState to
 * appear.
 */
export class EngineerOrderDetailPageState extends CommBaseState<EngineerOrderDetailPage> {
  /** Null until a detail came: the page then shows every value empty, units included. */
  detail: OrderDetailBean | null = null;
  orderDetailPresenter: OrderDetailPresenter | null = null;

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/engineerOrderDetailPage">>();
    // Raw values are gathered in a map so the conversion helpers can read them: a corpId of "1"
    // becomes 1, a missing or non-numeric one becomes 0, and a missing orderId becomes an empty
    // text. The request is sent in those cases too.
    const map = { orderId: args.raw("orderId"), corpId: args.raw("corpId") };
    const orderId = strValue(map, "orderId");
    const corpId = intValue(map, "corpId");
    const presenter = new OrderDetailPresenter();
    this.orderDetailPresenter = presenter;
    this.showProgressDialog("正在获取数据...");
    void presenter.requestDetail(corpId, orderId, (success, detail, message) => {
      // Closing the dialog comes first so that each outcome ends the loading state; after that, a
      // reply for a closed page is dropped.
      this.hideProgressDialog();
      if (!this.isOpen()) return;
      // Success without a detail is treated as a failure: the message is shown and detail stays
      // null, so the cards remain empty.
      if (!success || !detail) {
        this.showToastTip(message);
        return;
      }
      this.setState(() => {
        this.detail = detail;
      });
    });
    // Only a native shell asks; nothing here waits for or reads its answer.
    void AppUpload.askCallPhonePermissions();
  }

  /**
   * Asks before dialling; the dialog's callback receives true for 确定, and any false answer leaves
   * the launcher untouched.
   */
  callPhone(phone: string): void {
    void new PlinthDialogUtil().showAlertDialog(this, `确定拨打${phone}`, "确定", "取消", (call) => {
      // The launcher dials a plain number only and refuses anything else.
      if (call) launchUri(`tel://${phone}`);
    });
  }

  /**
   * Builds the row for one position in the driver list, or null when there is no such driver. The
   * number becomes a button only when it is not empty, so a driver without a phone shows just the
   * name.
   */
  DriverVehicleItem(index: number): ReactNode {
    const driver = this.detail?.driverList?.[index];
    if (!driver) return null;
    return (
      <div key={index} style={driverRowStyle}>
        {WidgetFatory.createTagValView("车辆", driver.vehicleNo, tagOptions)}
        <div style={{ display: "flex", alignItems: "flex-start", margin: "6px 0" }}>
          <CustomText text="司机" width={TAG_WIDTH} style={TAG_STYLE} />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexWrap: "wrap", columnGap: 10 }}>
            <CustomText text={driver.driverName} textColor={AppColors.text} />
            {driver.phone && (
              <button
                type="button"
                className="lv-press"
                style={phoneStyle}
                onClick={() => this.callPhone(driver.phone ?? "")}
              >
                {driver.phone}
              </button>
            )}
          </div>
        </div>
      </div>
    );
  }

  getViewsWidget() {
    const detail = this.detail;
    // Only the first goods line is shown, even when the order has several; without one, the four
    // goods values are empty.
    const goods = detail?.orderGoodsList?.[0];
    // An absent list counts as empty, and the driver section is then left out entirely, not drawn
    // as an empty box.
    const drivers = detail?.driverList ?? [];
    return (
      <PageFrame
        title="工程订单详情"
        context={this.context}
        background={AppColors.engineerDetailGround}
        bodyStyle={{ paddingBottom: 20 }}
      >
        <Card label="订单">
          {WidgetFatory.createTagValView("订单编号", detail?.orderNo, tagOptions)}
          {WidgetFatory.createTagValView("开始时间", detail?.ext_zelk_order_start_time, tagOptions)}
          {WidgetFatory.createTagValView("结束时间", detail?.ext_zelk_order_end_time, tagOptions)}
        </Card>
        <Card label="发货">
          <TopTagRow tag="发货区域" val={detail?.shippingAreaName} />
          <TopTagRow tag="发货地址" val={detail?.shippingAreaAddress} />
        </Card>
        <Card label="收货">
          <TopTagRow tag="收货区域" val={detail?.receivingAreaName} />
          <TopTagRow tag="收货地址" val={detail?.receivingAreaAddress} />
        </Card>
        <Card label="货物">
          {WidgetFatory.createTagValView("货物类型", goods?.goodsTypeName, tagOptions)}
          {WidgetFatory.createTagValView("货物名称", goods?.goodsName, tagOptions)}
          {WidgetFatory.createTagValView("重量(吨)", realOrEmpty(goods?.totalWeight), tagOptions)}
          {WidgetFatory.createTagValView("体积(m³)", realOrEmpty(goods?.totalCapacity), tagOptions)}
          {WidgetFatory.createTagValView(
            "已运输",
            detail ? `${realText(detail.transportTon ?? 0)}吨` : "",
            tagOptions,
          )}
          {WidgetFatory.createTagValView("运输趟数", detail ? `${detail.waybillNum ?? 0}趟` : "", tagOptions)}
        </Card>
        {drivers.length > 0 && (
          <section aria-label="车辆司机" style={driverListStyle}>
            {drivers.map((_, index) => this.DriverVehicleItem(index))}
          </section>
        )}
      </PageFrame>
    );
  }
}

/**
 * Declared after the class that uses it, which works because it is read only when the page
 * renders, after the whole module has run.
 */
const tagOptions = { tagWidth: TAG_WIDTH, tagStyle: TAG_STYLE, margin: ROW_MARGIN };

/**
 * The label is what gives the section its accessible region role and name; the tests find cards by
 * it.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} style={cardStyle}>
      {children}
    </section>
  );
}

/** A tag/value row whose value wraps with no ellipsis while the tag stays at the top. */
function TopTagRow({ tag, val }: { tag: string; val: string | null | undefined }) {
  // The zero minimum width lets the value column shrink below its content's width, so a long
  // address wraps instead of pushing the row wider.
  return (
    <div style={{ display: "flex", alignItems: "flex-start", margin: "6px 0" }}>
      <CustomText text={tag} width={TAG_WIDTH} style={TAG_STYLE} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomText text={val} textColor={AppColors.text} />
      </div>
    </div>
  );
}

/**
 * Cards have no bottom margin: each brings the 10px gap above itself, and the page body's padding
 * closes the end.
 */
const cardStyle: CSSProperties = {
  margin: "10px 10px 0",
  padding: "4px 15px",
  borderRadius: 8,
  background: cssColor(AppColors.white),
};

/**
 * The list has no background of its own, so the 1px gap lets the page's ground show through as a
 * divider. Hidden overflow trims the white rows to the rounded corners.
 */
const driverListStyle: CSSProperties = {
  margin: "10px 10px 0",
  display: "flex",
  flexDirection: "column",
  gap: 1,
  borderRadius: 8,
  overflow: "hidden",
};

const driverRowStyle: CSSProperties = { padding: "4px 15px", background: cssColor(AppColors.white) };

/**
 * Strips the browser's button look so the number reads as text. The font shorthand also sets the
 * size, so fontSize has to come after it; a long number may break at any character.
 */
const phoneStyle: CSSProperties = {
  padding: 0,
  border: "none",
  background: "none",
  font: "inherit",
  fontSize: 14,
  lineHeight: "inherit",
  color: cssColor(AppColors.engineerDriverPhone),
  overflowWrap: "anywhere",
  textAlign: "left",
  cursor: "pointer",
};
