import { f, tolerantRecord } from "../generated/json/base/index.ts";

/**
 * A carrier's offer for a vehicle demand. Whole numbers read through plinthkit's reader, so one sent
 * as a real (1.0) reads null rather than 0; a null map leaves every field null.
 */
export class DemandPriceModel extends tolerantRecord(
  {
    modifiedTime: f.text(),
    offerEnterpriseName: f.text(),
    orderId: f.text(),
    bidderName: f.text(),
    formalQuotation: f.real(),
    isValid: f.int(),
    bidderPhone: f.text(),
    originalQuotation: f.int(),
    profitRate: f.int(),
    offerTime: f.text(),
    isBid: f.int(),
    objectType: f.int(),
    offerType: f.int(),
    vehicleNo: f.text(),
    bidderId: f.text(),
    createdTime: f.text(),
    id: f.int(),
    vehicleId: f.int(),
    contractSignStatus: f.int(),
  },
  { via: "plinthkit" },
) {}
