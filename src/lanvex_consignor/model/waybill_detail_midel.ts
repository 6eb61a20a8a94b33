import { f, strictRecord, tolerantRecord } from "../generated/json/base/index.ts";

/** The 61 keys of a waybill-cost row, in the ASCII order in which both row readers read them. */
export const waybillCostRowFields = {
  actualArrivalTime: f.text(),
  actualCope: f.real(),
  actualCopeCount: f.real(),
  actualDepartureTime: f.text(),
  actualReceive: f.real(),
  actualReceiveCount: f.real(),
  actualVehicleModel: f.text(),
  actualVehicleModelStr: f.text(),
  adjustedAmount: f.real(),
  billStatus: f.int(),
  billStatusStr: f.text(),
  bookVehicleModel: f.text(),
  bookVehicleModelStr: f.text(),
  businessType: f.text(),
  carrierId: f.text(),
  carrierName: f.text(),
  createdTime: f.text(),
  createdUserId: f.int(),
  customerId: f.text(),
  customerName: f.text(),
  driverTransaction: f.real(),
  extZelkCarriage: f.real(),
  extZelkExceptionFee: f.real(),
  extZelkLoadingFee: f.real(),
  extZelkMileage: f.real(),
  extZelkOilCard: f.real(),
  extZelkOtherFee: f.real(),
  extZelkOvertimeFee: f.real(),
  extZelkRebateFee: f.real(),
  extZelkTransaction: f.real(),
  extZelkUnloadingFee: f.real(),
  externalCustomerName: f.text(),
  fixedLineName: f.text(),
  id: f.int(),
  line: f.text(),
  mainDriverId: f.text(),
  mainDriverName: f.text(),
  mainDriverPhone: f.text(),
  modifiedTime: f.text(),
  modifiedUserId: f.int(),
  objectId: f.text(),
  objectName: f.text(),
  objectType: f.int(),
  orgId: f.int(),
  orgName: f.text(),
  payableBillId: f.text(),
  projectName: f.text(),
  receivableBillId: f.text(),
  receivePlace: f.text(),
  remark: f.text(),
  requestArrivalTime: f.text(),
  requestDepartureTime: f.text(),
  sendPlace: f.text(),
  valid: f.int(),
  vehicleId: f.int(),
  vehicleNo: f.text(),
  vehicleTeamId: f.int(),
  vehicleTeamName: f.text(),
  waybillCreateTime: f.text(),
  waybillId: f.text(),
  waybillNo: f.text(),
};

/** One row of the waybill cost page, with every key of the row. */
export class WaybillDetailItemData extends strictRecord(waybillCostRowFields) {}

/** The fee totals of a whole waybill-cost query; a missing or unreadable total is 0.0, never null. */
export class OtherObject extends tolerantRecord(
  {
    extZelkLoadingFee: f.real(),
    actualReceiveCount: f.real(),
    extZelkCarriage: f.real(),
    extZelkOilCard: f.real(),
    extZelkRebateFee: f.real(),
    extZelkExceptionFee: f.real(),
    extZelkUnloadingFee: f.real(),
    actualCopeCount: f.real(),
    extZelkOvertimeFee: f.real(),
    extZelkTransaction: f.real(),
    extZelkOtherFee: f.real(),
  },
  { via: "app", nullMap: "fail" },
) {}

/** The page of the waybill cost list. */
export class WaybillDetailItem extends strictRecord({
  curPage: f.int(),
  // A page without rows keeps `data` null, unlike the other strict lists.
  data: f
    .records(() => WaybillDetailItemData)
    .missing(null)
    .omitNull(),
  otherObject: f.record(() => OtherObject).omitNull(),
  pageSize: f.int(),
  sortDir: f.text(),
  sortIndx: f.text(),
  totalRecords: f.int(),
}) {}
