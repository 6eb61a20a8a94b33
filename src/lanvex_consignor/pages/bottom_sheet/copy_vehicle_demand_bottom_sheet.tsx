/**
 * `CopyVehicleDemandBottomSheet`: the vehicle demand form's copy sheet. `showBottomSheet(rows)`
 * lists the vehicle demands of the last days and settles with the one whose "复制" was tapped, or
 * with nothing.
 */
import type { DialogContext } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import type { DataModel } from "../../model/QueOrderModel.ts";
import {
  type CopySheetLook,
  fieldLine,
  fieldPair,
  goodsTotal,
  personText,
  showCopySheet,
} from "./copy_sheet.tsx";

export class CopyVehicleDemandBottomSheet {
  readonly #look: CopySheetLook;

  /** `itemHeight`: the height of a row. */
  constructor(
    readonly context: DialogContext,
    itemHeight = 150,
  ) {
    this.#look = {
      rowHeight: itemHeight,
      minHeight: 210,
      fields: (row) => (
        <>
          {fieldLine("发货地：", row.ext_zelk_send_address)}
          {fieldLine("收货地：", row.ext_zelk_receive_address)}
          {fieldPair(
            fieldLine("总重量：", `${goodsTotal(row.orderGoodsVOList, "totalWeight")}吨`),
            fieldLine("总体积：", `${goodsTotal(row.orderGoodsVOList, "totalCapacity")}m³`),
          )}
          {fieldLine("发货人：", personText(row.ext_zelk_send_person_name, row.ext_zelk_send_person_phone))}
          {fieldLine(
            "收货人：",
            personText(row.ext_zelk_receive_person_name, row.ext_zelk_receive_person_phone),
          )}
          {fieldPair(
            fieldLine("车型：", row.extZelkVehicleTypeStr),
            fieldLine("车长：", row.extZelkVehicleLengthStr),
          )}
        </>
      ),
    };
  }

  showBottomSheet(rows: readonly DataModel[]): Promise<DataModel | undefined> {
    return showCopySheet(this.context, rows, this.#look);
  }
}
