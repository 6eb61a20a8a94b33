/**
 * Copying an earlier order into a publishing form: the query of the recent orders, the one copy
 * running at a time (loading dialog, sheet, chosen row), and the waypoints of a copied row.
 *
 *   this.copyFlow.start(this, {
 *     query: copyOrderQuery(signedInCustomerId(), { businessTypes: [11, 12], operatStatus: 1 }),
 *     load: (query, answer) => this.engineerOrderPresenter.queryEngineerOrderList(query, (ok, _, rows, message) => answer(ok, rows, message)),
 *     showSheet: (rows) => this.copyGroupLineOrder!.showBottomSheet(rows),
 *     emptyText: "近10天暂无已发布的订单",
 *     onChosen: (row) => this.setCopyOrderData(row),
 *   });
 */
import { TimeUtils } from "../../../../plinthkit/core/utils/time_utils.ts";
import { strValue } from "../../../extension/map_extension.ts";
import type { DataModel } from "../../../model/QueOrderModel.ts";
import type { MidPointListModel } from "../../../model/send_waybill_model.ts";
import { UserModel } from "../../../model/user_model.ts";
import type { EngineerOrderPresenter } from "../../../presenter/engineer_order/engineer_order_presenter.ts";
import { MyTimeUtils } from "../../../utils/my_time_utils.ts";
import { MiddPointModel } from "./form_place.ts";

export const COPY_LOADING_TEXT = "正在获取已有订单...";
/** The most rows a copy sheet lists. */
export const COPY_PAGE_SIZE = 50;

/** What the forms' copy queries differ in. */
export interface CopyQueryKind {
  readonly businessTypes: readonly number[];
  readonly operatStatus: number;
  /** Only the forms whose orders carry a role send it. */
  readonly demandRoleType?: number;
}

/** The customer of the signed-in shipper as text; "" when there is none. */
export function signedInCustomerId(): string {
  const user = UserModel.getCurrentUser();
  return user ? strValue(user.otherInfo, "customerId") : "";
}

/** The orders billed from nine days before today until the end of today, first page of 50. */
export function copyOrderQuery(customerId: string, kind: CopyQueryKind): Record<string, unknown> {
  return {
    customerId,
    businessTypes: [...kind.businessTypes],
    operatStatus: kind.operatStatus,
    ...(kind.demandRoleType === undefined ? {} : { demandRoleType: kind.demandRoleType }),
    billingTimeFrom: `${MyTimeUtils.getDateByAddDay(-9)} 00:00:00`,
    billingTimeTo: `${TimeUtils.getCurrentDate()} 23:59:59`,
    orderNo: "",
    pageParamNewVO: { curPage: 1, pageSize: COPY_PAGE_SIZE },
  };
}

/** What a copy needs of its page. */
export interface CopyPage {
  isOpen(): boolean;
  showProgressDialog(msg?: string): void;
  hideProgressDialog(): void;
  showToastTip(tips: string | null | undefined): void;
}

export type CopyRowsAnswer = (ok: boolean, rows: readonly DataModel[] | null, message: string) => void;

export interface CopyRun {
  readonly query: Record<string, unknown>;
  readonly load: (query: Record<string, unknown>, answer: CopyRowsAnswer) => void;
  readonly showSheet: (rows: readonly DataModel[]) => Promise<DataModel | undefined>;
  /** Shown when the query finds no order. */
  readonly emptyText: string;
  readonly onChosen: (row: DataModel) => void;
}

/**
 * One copy at a time: from the tap until the sheet settles, a further tap sends nothing (the loading
 * dialog comes a frame after the tap). A failure shows its message; a sheet closed without a choice
 * changes nothing.
 */
export class CopyOrderFlow {
  #running = false;

  get running(): boolean {
    return this.#running;
  }

  start(page: CopyPage, run: CopyRun): void {
    if (this.#running) return;
    this.#running = true;
    page.showProgressDialog(COPY_LOADING_TEXT);
    let answered = false;
    run.load(run.query, (ok, rows, message) => {
      if (answered) return;
      answered = true;
      page.hideProgressDialog();
      void this.#answer(page, run, ok, rows, message).finally(() => {
        this.#running = false;
      });
    });
  }

  async #answer(
    page: CopyPage,
    run: CopyRun,
    ok: boolean,
    rows: readonly DataModel[] | null,
    message: string,
  ): Promise<void> {
    if (!page.isOpen()) return;
    if (!ok) {
      page.showToastTip(message);
      return;
    }
    if (!rows || rows.length === 0) {
      page.showToastTip(run.emptyText);
      return;
    }
    const chosen = await run.showSheet(rows);
    if (chosen && page.isOpen()) run.onChosen(chosen);
  }
}

/** An area id written as text: its integer, 0 when empty or not a whole number. */
export function areaIdOfText(text: string | null | undefined): number {
  const written = (text ?? "").trim();
  if (!/^[+-]?\d+$/.test(written)) return 0;
  const id = Number(written);
  return Number.isSafeInteger(id) ? id : 0;
}

/** A copied row's waypoint as a point of the form; its province, city and district stay empty. */
export function waypointOfRow(point: MidPointListModel): MiddPointModel {
  const place = new MiddPointModel();
  place.areaId = areaIdOfText(point.areaId);
  place.areaName = point.areaName ?? "";
  place.address = point.position ?? "";
  place.lat = point.latCenter ?? 0;
  place.lon = point.lonCenter ?? 0;
  return place;
}

/** What a copy of a goods or engineering order shows when the query finds none. */
export const NO_ORDER_TO_COPY = "近10天暂无已发布的订单";

/**
 * The copy of one of the signed-in shipper's recent orders of `kind`, asked through the order list
 * ("/orderInfo/orderList") and chosen in `showSheet`.
 */
export function recentOrderCopy(
  presenter: EngineerOrderPresenter,
  kind: CopyQueryKind,
  showSheet: CopyRun["showSheet"],
  onChosen: CopyRun["onChosen"],
): CopyRun {
  return {
    query: copyOrderQuery(signedInCustomerId(), kind),
    load: (query, answer) =>
      presenter.queryEngineerOrderList(query, (ok, _total, rows, message) => answer(ok, rows, message)),
    showSheet,
    emptyText: NO_ORDER_TO_COPY,
    onChosen,
  };
}
