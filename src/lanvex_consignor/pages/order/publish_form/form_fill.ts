/**
 * What a copy writes into a publishing form, and what a clearing empties: the loading and unloading
 * places, the contacts and external customer, and the goods lines with their inputs.
 */

import type { TextEditingController } from "../../../../plinthkit/core/widgets/text_input.ts";
import type { JsonInt } from "../../../generated/json/base/record_mapping.ts";
import type { DataModel } from "../../../model/QueOrderModel.ts";
import { OrderGoodsVOListModel } from "../../../model/send_waybill_model.ts";
import { type MiddPointModel, resetPlace } from "./form_place.ts";
import type { LineInputs } from "./line_inputs.ts";

/** The text fields of a goods line that a form edits through an input. */
export type GoodsLineText = "goodsName" | "totalWeight" | "totalCapacity" | "totalAmount" | "goodWorth";

/** The inputs a copied row's contacts and external customer fill. */
export interface ContactInputs {
  readonly externalCustomer: TextEditingController;
  readonly sendPerson: TextEditingController;
  readonly sendPhone: TextEditingController;
  readonly receivePerson: TextEditingController;
  readonly receivePhone: TextEditingController;
}

/**
 * The row's places into the form's; province, city and district stay as the clearing before the
 * copy left them (the row has none).
 */
export function copyPlacesOfRow(row: DataModel, start: MiddPointModel, end: MiddPointModel): void {
  copyPlace(
    start,
    row.shippingAreaId,
    row.shippingAreaName,
    row.ext_zelk_send_address,
    row.shippingLat,
    row.shippingLon,
  );
  copyPlace(
    end,
    row.receivingAreaId,
    row.receivingAreaName,
    row.ext_zelk_receive_address,
    row.receivingLat,
    row.receivingLon,
  );
}

function copyPlace(
  place: MiddPointModel,
  areaId: JsonInt | null,
  areaName: string | null,
  address: string | null,
  lat: number | null,
  lon: number | null,
): void {
  Object.assign(place, {
    areaId: Number(areaId ?? 0),
    areaName: areaName ?? "",
    address: address ?? "",
    lat: lat ?? 0,
    lon: lon ?? 0,
  });
}

export function copyContactsOfRow(row: DataModel, inputs: ContactInputs): void {
  inputs.externalCustomer.text = row.ext_zelk_external_customer_name ?? "";
  inputs.sendPerson.text = row.ext_zelk_send_person_name ?? "";
  inputs.sendPhone.text = row.ext_zelk_send_person_phone ?? "";
  inputs.receivePerson.text = row.ext_zelk_receive_person_name ?? "";
  inputs.receivePhone.text = row.ext_zelk_receive_person_phone ?? "";
}

/**
 * The row's goods lines as the form's, each input at a line's index showing the line's text where it
 * has one; null (and no input touched) when the row has no line.
 */
export function copyGoodsLinesOfRow<K extends GoodsLineText>(
  row: DataModel,
  inputs: LineInputs<K>,
): OrderGoodsVOListModel[] | null {
  const lines = row.orderGoodsVOList ?? [];
  if (lines.length === 0) return null;
  // Copies, so that editing the form leaves the sheet's rows as they came.
  const copied = lines.map((line) => new OrderGoodsVOListModel({ ...line }));
  copied.forEach((line, index) => {
    for (const field of inputs.fields) {
      const text = line[field];
      if (text) inputs.input(field, index).text = text;
    }
  });
  return copied;
}

/**
 * Empties `inputs` and every goods input, and puts `places` back to nothing chosen; answers the one
 * blank goods line a cleared form holds.
 */
export function clearFormFields<K extends string>(
  inputs: readonly TextEditingController[],
  places: readonly MiddPointModel[],
  goodsInputs: LineInputs<K>,
): OrderGoodsVOListModel[] {
  for (const input of inputs) input.clear();
  for (const place of places) resetPlace(place);
  goodsInputs.clearTexts();
  return [new OrderGoodsVOListModel()];
}
