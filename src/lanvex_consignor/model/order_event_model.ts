import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** One event of the tracking timeline: `eventType` its title, `operationTime` its time. */
export class OrderEventModel extends tolerantRecord(
  {
    carId: f.int(),
    carNo: f.text(),
    corpId: f.int(),
    createdTime: f.int(),
    createdUserId: f.int(),
    eventSource: f.text(),
    eventType: f.text(),
    id: f.text(),
    operatPlatform: f.int(),
    operatType: f.int(),
    operationTime: f.text(),
    operatorPerson: f.text(),
    operatorPersonPhone: f.text(),
    orderId: f.text(),
    remark: f.text(),
  },
  { via: "plinthkit" },
) {}
