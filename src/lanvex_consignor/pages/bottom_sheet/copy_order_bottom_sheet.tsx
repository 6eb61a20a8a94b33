/**
 * `CopyOrderBottomSheet`: the engineering order form's copy sheet. `showBottomSheet(rows)` lists the
 * engineering orders of the last days and settles with the one whose "复制" was tapped, or with nothing.
 */
import { realText } from "../../../platform/json/values.ts";
import type { DialogContext } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import type { DataModel } from "../../model/QueOrderModel.ts";
import { boldLine, type CopySheetLook, fieldLine, personText, showCopySheet } from "./copy_sheet.tsx";

const look: CopySheetLook = {
  rowHeight: 150,
  minHeight: 210,
  fields: (row) => (
    <>
      {boldLine(row.orderNo)}
      {fieldLine("发货地：", row.shippingAreaName)}
      {fieldLine("收货地：", row.receivingAreaName)}
      {fieldLine("发货人：", personText(row.ext_zelk_send_person_name, row.ext_zelk_send_person_phone))}
      {fieldLine("收货人：", personText(row.ext_zelk_receive_person_name, row.ext_zelk_receive_person_phone))}
      {/* The order's own weight: an engineering order's goods lines are not added up. */}
      {fieldLine("总重量：", `${row.totalWeight === null ? "" : realText(row.totalWeight)}吨`)}
    </>
  ),
};

export class CopyOrderBottomSheet {
  constructor(readonly context: DialogContext) {}

  showBottomSheet(rows: readonly DataModel[]): Promise<DataModel | undefined> {
    return showCopySheet(this.context, rows, look);
  }
}
