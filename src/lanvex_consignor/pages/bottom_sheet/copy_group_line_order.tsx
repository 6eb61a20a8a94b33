/**
 * `CopyGroupLineOrder`: the goods order form's copy sheet. `showBottomSheet(rows)` lists the goods
 * orders of the last days and settles with the one whose "复制" was tapped, or with nothing.
 */
import type { DialogContext } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import type { DataModel } from "../../model/QueOrderModel.ts";
import { boldLine, type CopySheetLook, fieldLine, goodsTotal, showCopySheet } from "./copy_sheet.tsx";

const look: CopySheetLook = {
  rowHeight: 120,
  minHeight: 180,
  fields: (row) => (
    <>
      {boldLine(row.orderNo, row.goodsName)}
      {fieldLine("发货地：", row.shippingAreaName)}
      {fieldLine("收货地：", row.receivingAreaName)}
      {fieldLine("总重量：", `${goodsTotal(row.orderGoodsVOList, "totalWeight")}吨`)}
      {fieldLine("总体积：", `${goodsTotal(row.orderGoodsVOList, "totalCapacity")}m³`)}
    </>
  ),
};

export class CopyGroupLineOrder {
  constructor(readonly context: DialogContext) {}

  showBottomSheet(rows: readonly DataModel[]): Promise<DataModel | undefined> {
    return showCopySheet(this.context, rows, look);
  }
}
