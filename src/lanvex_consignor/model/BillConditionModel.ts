import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** The number of bills in each work stage, for the settlement centre's four tabs. */
export class BillConditionModel extends tolerantRecord(
  {
    waitDrew: f.int(),
    waitPay: f.int(),
    waitSign: f.int(),
    noSure: f.int(),
  },
  { via: "plinthkit" },
) {}

/**
 * The `billStatus` filter of the bill-list request, one code per tab. These are not the `billStatus`
 * values of a returned bill row.
 */
export const BillConditionStatus = {
  noSure: 1,
  waitDrew: 2,
  waitSign: 3,
  waitPay: 4,
} as const;
export type BillConditionStatus = (typeof BillConditionStatus)[keyof typeof BillConditionStatus];
