import { f, generatedRecord } from "../generated/json/base/index.ts";

// One page of the goods-order list, read and written by the generated mapping. A missing or null key
// leaves a field as it was, except in the status pair, which reads both of its keys whatever they hold.

/** The page result: `fromJson(result)` on a fresh page. */
export class OrderLlistBeanEntity extends generatedRecord({
  curPage: f.int(),
  data: f.records(() => OrderLlistBeanData),
  otherObject: f.record(() => OrderLlistBeanOtherObject),
  pageSize: f.int(),
  sortDir: f.text(),
  sortIndx: f.text(),
  totalRecords: f.int(),
}) {}

/** One order row; totals are integers here, so a real total loses its fraction. */
export class OrderLlistBeanData extends generatedRecord({
  actualArrivalTime: f.text(),
  actualTotalAmount: f.int(),
  actualTotalCapacity: f.int(),
  actualTotalWeight: f.int(),
  billingTime: f.text(),
  buttonVOList: f.records(() => OrderLlistBeanDataButtonVOList),
  carNo: f.text(),
  corpId: f.int(),
  corpName: f.text(),
  businessType: f.int().strict(),
  mainStatus: f.record(() => MainStatusVo),
  customerId: f.text(),
  customerName: f.text(),
  damageTotalAmount: f.int(),
  damageTotalCapacity: f.int(),
  damageTotalWeight: f.int(),
  dataTerminalId: f.int(),
  driverName: f.text(),
  driverPhone: f.text(),
  goodsTypeNames: f.list(),
  orderArrivalTime: f.text().strict(),
  orderEvaluationStatus: f.int(),
  orderGoodsList: f.list(),
  orderId: f.text(),
  orderNextStatus: f.int(),
  orderNo: f.text(),
  orderRemarks: f.text(),
  orderStatus: f.int(),
  orderStatusName: f.text(),
  orderStatusValue: f.int(),
  projectId: f.int(),
  projectName: f.text(),
  receivingAreaAddress: f.text(),
  receivingAreaId: f.int(),
  receivingAreaName: f.text(),
  receivingLat: f.real(),
  receivingLon: f.real(),
  rejectionTotalAmount: f.int(),
  rejectionTotalCapacity: f.int(),
  rejectionTotalWeight: f.int(),
  requestArrivalTime: f.text().strict(),
  shippingAreaAddress: f.text(),
  shippingAreaId: f.int(),
  shippingAreaName: f.text(),
  shippingLat: f.real(),
  shippingLon: f.real(),
  signTotalAmount: f.int(),
  signTotalCapacity: f.int(),
  signTotalWeight: f.int(),
  splitStatus: f.int(),
  totalAmount: f.int(),
  totalCapacity: f.int(),
  totalWeight: f.int(),
  userType: f.int(),
  waybillId: f.text(),
}) {}

/** An action the server offers for a row: 244 opens the evaluation, any other the tracking. */
export class OrderLlistBeanDataButtonVOList extends generatedRecord({ id: f.int(), label: f.text() }) {}

export class OrderLlistBeanOtherObject extends generatedRecord({ pageStatus: f.int() }) {}

/** The status pair of a row: both keys read strictly, and a missing or null one gives null. */
export class MainStatusVo extends generatedRecord({
  name: f.text().strict().missing(null),
  value: f.text().strict().missing(null),
}) {}
