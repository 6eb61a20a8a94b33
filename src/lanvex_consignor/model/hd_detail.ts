import { f, strictRecord } from "../generated/json/base/index.ts";

/**
 * One receipt of a receipt review. The review page puts the shipper's text in the first entry's `remark`
 * and its own photos in that entry's `urlList`, and sends the entries back.
 */
export class ReceiptListItemEntity extends strictRecord({
  approvalStatus: f.int(),
  receivingAreaName: f.text(),
  orderNo: f.text(),
  orderId: f.text(),
  remark: f.text(),
  operatType: f.int(),
  repeatReviewRemark: f.text(),
  customerName: f.text(),
  isApprove: f.int(),
  receivingAreaAddress: f.text(),
  reviewRemark: f.text(),
  customerId: f.text(),
  receivingAreaNo: f.text(),
  urlList: f.list(),
  receivingAreaId: f.int(),
  urlAddress: f.text(),
}) {}

/** The detail of a receipt review or of a transport cancellation; `url` may join several addresses with ",". */
export class HDDetail extends strictRecord({
  corpId: f.int(),
  receiptList: f
    .records(() => ReceiptListItemEntity)
    .readonly()
    .asIs(),
  remark: f.text(),
  url: f.text(),
  operatePosition: f.text(),
  id: f.text(),
}) {}
