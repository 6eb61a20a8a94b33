import { f, strictRecord } from "../generated/json/base/index.ts";

/** An order named by a waybill event. */
export class EventEntity extends strictRecord({
  orderType: f.text(),
  orderNo: f.text(),
  statusStr: f.text(),
  remark: f.text(),
  id: f.text(),
}) {}

const eventBeanFields = {
  createdUserId: f.text(),
  eventSource: f.text(),
  operatePlatform: f.int(),
  sign: f.text(),
  orderList: f
    .records(() => EventEntity)
    .readonly()
    .asIs(),
  lon: f.real(),
  remark: f.text(),
  eventType: f.text(),
  operatorPerson: f.text(),
  url: f.text(),
  eventDescribe: f.text(),
  // Written, never read: null after reading.
  operationTime: f.text().noRead(),
  imgsList: f.list("text").missing(() => []),
  vehicleNo: f.text(),
  completeOperationTime: f.text(),
  modifiedUserId: f.int(),
  eventTime: f.text(),
  driverRemark: f.text(),
  position: f.text(),
  lat: f.real(),
  waybillNo: f.text(),
};

/** One exception event of a waybill, with its remark and photos. */
export class EventBean extends strictRecord(eventBeanFields, {
  write: Object.keys(eventBeanFields) as (keyof typeof eventBeanFields)[],
}) {}
