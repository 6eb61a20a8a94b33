import type { ReactNode } from "react";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { DataModel } from "../model/QueOrderModel.ts";
import { MidPointListModel, OrderGoodsVOListModel } from "../model/send_waybill_model.ts";
import { DemandMidPointBottomSheet } from "../pages/bottom_sheet/demand_midpoint_bottom_sheet.tsx";
import { VehicleDemandItem } from "../pages/vehicle_demand/vehicle_demand_item.tsx";
import { vehicleDemandActions } from "../pages/vehicle_demand/vehicle_demand_item_actions.ts";
import { VehicleDemandPresenter } from "../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import { PageFrame } from "../widgets/page_frame.tsx";

const TITLE = "需求卡片";

const PHOTOS = ["/static/waybill/photo-1.png", "/static/waybill/photo-2.png", "/static/waybill/photo-3.png"];

/** A demand of the stand-in's seed (same id), in the state `status` names. */
function demand(id: string, status: Record<string, unknown>): DataModel {
  return new DataModel({
    id,
    orderId: id,
    orderNo: `XQ2026${id.slice(2).padStart(4, "0")}`,
    billingTime: "2026-12-27 09:30:00",
    customerName: "岚途演示物流有限公司",
    shippingAreaName: "张江仓",
    ext_zelk_send_address: "上海市浦东新区张江路88号",
    ext_zelk_send_person_name: "王小岚",
    ext_zelk_send_person_phone: "18800000001",
    receivingAreaName: "星湖仓",
    ext_zelk_receive_address: "苏州市工业园区星湖街2号",
    ext_zelk_receive_person_name: "陈经理",
    ext_zelk_receive_person_phone: "13900000041",
    vehicleNeed: "厢式货车 6.8米",
    orderGoodsList: [
      new OrderGoodsVOListModel({ goodsName: "整车百货", totalWeight: "6.5", totalCapacity: "18.0" }),
      new OrderGoodsVOListModel({ goodsName: "家电", totalWeight: "1.2", totalCapacity: "3" }),
    ],
    ext_zelk_goods_trans_price: "2280.0",
    requestDepartureTime: "2026-12-27 11:30:00",
    requestArrivalTime: "2026-12-27 17:30:00",
    ext_zelk_compete_time: "2026-12-28 09:30:00",
    ext_zelk_remark: "需要尾板",
    formalQuotation: 2280,
    bidTime: "2026-12-27 10:30:00",
    midPointList: [],
    ...status,
  });
}

const WAYPOINTS = [
  new MidPointListModel({ areaName: "嘉定中转站", position: "上海市嘉定区城北路88号" }),
  new MidPointListModel({ areaName: "昆山物流园", position: "江苏省昆山市玉山镇前进西路1288号" }),
];

/** One card of every kind of state: offers awaited, agreed, receipt review, cancelling, ended. */
const ROWS = [
  demand("XQ101", { mainStatusName: "报价中", midPointList: WAYPOINTS }),
  demand("XQ104", { mainStatusName: "达成协议", waybillStatus: 300, orderStatus: 10 }),
  demand("XQ105", {
    mainStatusName: "达成协议",
    waybillStatus: 500,
    orderStatus: 14,
    refundUrl: PHOTOS.join(","),
    refundReason: "回单已签字盖章，请核对货物件数",
  }),
  demand("XQ106", { mainStatusName: "达成协议", waybillStatus: 800, orderStatus: 10 }),
  demand("XQ110", {
    mainStatusName: "异常结束",
    waybillStatus: 600,
    orderStatus: 10,
    refundUrl: PHOTOS.slice(0, 2).join(","),
    refundReason: "车辆故障",
  }),
];

/** The demand cards in their main states, acting as the demands page makes them act. */
export default class DemoDemandCardsPage extends CommBasePage {
  getPageState(): DemoDemandCardsState {
    return new DemoDemandCardsState();
  }
}

class DemoDemandCardsState extends CommBaseState<DemoDemandCardsPage> {
  readonly presenter = new VehicleDemandPresenter();
  routeSheet: DemandMidPointBottomSheet | null = null;
  refreshes = 0;
  readonly cardActions = vehicleDemandActions(this, () => this.setState(() => (this.refreshes += 1)));

  override initPageData(): void {
    if (this.context) this.routeSheet = new DemandMidPointBottomSheet(this.context);
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame title={TITLE} context={this.context} background={AppColors.pageGrey}>
        <p data-testid="refreshes" style={{ margin: "8px 11px" }}>{`刷新 ${this.refreshes} 次`}</p>
        {ROWS.map((row) => (
          <VehicleDemandItem key={row.id} itemData={row} context={this.context} {...this.cardActions(row)} />
        ))}
      </PageFrame>
    );
  }
}
