/*
 * Builds the record class for one waybill out of the field table of the cost row. The cost row's
 * fields are first marked as skipped, then the ten listed after the spread take precedence,
 * because the later key wins in an object literal.
 */
import type { Field } from "../generated/json/base/index.ts";
import { f, tolerantRecord } from "../generated/json/base/index.ts";
import { waybillCostRowFields } from "./waybill_detail_midel.ts";

type Passed<F> = { [K in keyof F]: F[K] extends Field<infer T, boolean> ? Field<T, false> : never };

/**
 * Object.fromEntries loses the type of each key, so the cast restores it.
 */
const passedOver = <F extends Record<string, Field<unknown, boolean>>>(fields: F): Passed<F> =>
  Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.skip()])) as Passed<F>;

/** One waybill of a bill on the waybill records page: ten of the cost row's keys. */
export class WayBillRecordModel extends tolerantRecord(
  {
    ...passedOver(waybillCostRowFields),
    actualArrivalTime: f.text(),
    actualDepartureTime: f.text(),
    actualReceive: f.real(),
    actualReceiveCount: f.real(),
    adjustedAmount: f.real(),
    receivePlace: f.text(),
    requestArrivalTime: f.text(),
    requestDepartureTime: f.text(),
    sendPlace: f.text(),
    waybillNo: f.text(),
  },
  { via: "plinthkit" },
) {}
