/**
 * What the taps of a vehicle demand card do, for the demands page that draws the cards:
 *
 *   this.cardActions = vehicleDemandActions(this, () => this.refreshController.callRefresh());
 *   <VehicleDemandItem itemData={row} context={this.context} {...this.cardActions(row)} />
 *
 * The page state offers its scope, toasts, loading dialog, `presenter` and `routeSheet`. The pages
 * the cards open (the quote page, the waybill operation page) refresh the list when they close; a
 * voided demand refreshes it at once. While one card's page is opening or open, no card opens
 * another, and a void asks and sends once however often it is tapped.
 */
import { launchUri } from "../../../platform/launcher/uri_launcher.ts";
import type { RouteScope } from "../../../platform/navigator/index.ts";
import type { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import type { DataModel } from "../../model/QueOrderModel.ts";
import type { VehicleDemandPresenter } from "../../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import { DialogUtil as AppDialogUtil } from "../../utils/dialog_utils_from_mc.tsx";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { BigImageType } from "../../widgets/qmt_nine_picture.tsx";
import {
  type DemandMidPointBottomSheet,
  MiddPointLable,
} from "../bottom_sheet/demand_midpoint_bottom_sheet.tsx";

/** The taps of one card. */
export interface VehicleDemandCallbacks {
  /** "查看报价". */
  readonly onSeePrice: () => void;
  /** "作废需求". */
  readonly onCancelDemand: () => void;
  /** The waypoints' line. */
  readonly onShowRoute: () => void;
  /** The photo row's value, with the pictures' addresses separated by commas. */
  readonly onShowPictures: (urls: string) => void;
  /** "异常结束". */
  readonly onAbnormalEnd: () => void;
  /** "确认收货" and "确认取消运输", with the operation page's title. */
  readonly onWaybillAction: (title: string) => void;
}

/** What the demands page's state offers the cards. */
export type DemandsPageState = Pick<
  CommBaseState,
  "context" | "isOpen" | "showToastTip" | "showProgressDialog" | "hideProgressDialog"
> & {
  readonly presenter: VehicleDemandPresenter | null;
  readonly routeSheet: DemandMidPointBottomSheet | null;
};

/** The number a contact text dials: its digits, after a "+" that leads it; "" when it holds none. */
export function dialledContact(contact: string): string {
  const digits = contact.replace(/[^0-9]/g, "");
  if (digits === "") return "";
  return contact.trim().startsWith("+") ? `+${digits}` : digits;
}

/**
 * The contact of a route point: asked first, then dialled. The contact text comes from the server,
 * so only its digits make the address; a text without any dials nothing.
 */
export async function callContact(context: RouteScope, contact: string): Promise<void> {
  await new AppDialogUtil().showAlertDialog(context, `确定拨打${contact}`, "确定", "取消", (ok) => {
    const number = dialledContact(contact);
    if (ok && number !== "") launchUri(`tel://${number}`);
  });
}

/** The route points of a demand: its start, its waypoints, its end. */
export function routePoints(row: DataModel): MiddPointLable[] {
  return [
    new MiddPointLable(row.shippingAreaName, row.ext_zelk_send_address),
    ...(row.midPointList ?? []).map((point) => new MiddPointLable(point.areaName, point.position)),
    new MiddPointLable(row.receivingAreaName, row.ext_zelk_receive_address),
  ];
}

/** The callbacks of each card of the demands page `page`; `refresh` reloads its list. */
export function vehicleDemandActions(
  page: DemandsPageState,
  refresh: () => void,
): (row: DataModel) => VehicleDemandCallbacks {
  const opening = new PendingRequest();
  const voiding = new PendingRequest();

  /** Opens a page of the card; the list reloads once it has closed. */
  const open = (name: "/seePricePage" | "/myVehicleCommonMenuPage", args: object) => {
    const scope = page.context;
    if (!scope || !opening.begin()) return;
    void scope.navigator.pushNamed(name, args).finally(() => {
      opening.end();
      if (page.isOpen()) refresh();
    });
  };

  const seePrice = (row: DataModel) => open("/seePricePage", { orderId: row.id ?? "", itemData: row });

  const cancelDemand = (row: DataModel) => {
    const scope = page.context;
    if (!scope || !voiding.begin()) return;
    void new AppDialogUtil().showAlertDialog(scope, "确认作废该需求？", "确定", "取消", (ok) => {
      if (!ok || !page.isOpen() || !page.presenter) {
        voiding.end();
        return;
      }
      page.showProgressDialog("正在提交数据...");
      page.presenter.doCancelDemand(row.id ?? "", (success, message) => {
        voiding.end();
        if (!page.isOpen()) return;
        page.hideProgressDialog();
        if (!success) {
          page.showToastTip(message);
          return;
        }
        page.showToastTip("需求作废成功");
        refresh();
      });
    });
  };

  const showPictures = (urls: string) => {
    const scope = page.context;
    if (!scope) return;
    // Blanks alone name no picture.
    if (urls.trim() === "") {
      page.showToastTip("照片为空");
      return;
    }
    void scope.navigator.pushNamed("/bigImage", {
      imageType: BigImageType.networkImage,
      imgUrlLst: urls.split(","),
      position: 0,
    });
  };

  return (row) => ({
    onSeePrice: () => seePrice(row),
    onAbnormalEnd: () => seePrice(row),
    onCancelDemand: () => cancelDemand(row),
    onShowRoute: () => void page.routeSheet?.showBottomSheet(routePoints(row)),
    onShowPictures: showPictures,
    onWaybillAction: (title) =>
      open("/myVehicleCommonMenuPage", { itemData: row, orderBean: row, pageTitle: title }),
  });
}
