import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** One row of a bill or refund list; rows come in `data` of the bill and refund pages. */
export class BillReceivableModel extends tolerantRecord(
  {
    billName: f.text(),
    totalFinalCost: f.real(),
    adjustCost: f.real(),
    createdTime: f.text(),
    orderNo: f.text(),
    waybillNo: f.text(),
    billNo: f.text(),
    refundTime: f.text(),
    refundStyleStr: f.text(),
    refundFlowNo: f.text(),
    orderNum: f.int(),
    totalActualCost: f.real(),
    billCode: f.text(),
    billDate: f.text(),
    id: f.text(),
    businessType: f.text(),
    customerName: f.text(),
    actualRefundCustomer: f.real(),
    billStatus: f.int(),
    zelkBillId: f.int(),
    zelkBillStatus: f.int(),
    zelkBillCode: f.text(),
    postBillDate: f.text(),
    confirmBillTime: f.text(),
    signTime: f.text(),
    refundVoucher: f.text(),
    refundStatusStr: f.text(),
    /** Filled by the inquiry page from `refundVoucher`. */
    refundVoucherList: f.list("text").noRead(),
    payFlowNo: f.text().skip(),
    totalCost: f.real().skip(),
    totalAdjastMoney: f.real().skip(),
  },
  {
    via: "plinthkit",
    read: [
      "billName",
      "refundStatusStr",
      "totalFinalCost",
      "adjustCost",
      "createdTime",
      "orderNum",
      "totalActualCost",
      "billCode",
      "billDate",
      "orderNo",
      "waybillNo",
      "id",
      "businessType",
      "customerName",
      "refundTime",
      "payFlowNo",
      "refundStyleStr",
      "billStatus",
      "zelkBillId",
      "totalCost",
      "totalAdjastMoney",
      "actualRefundCustomer",
      "zelkBillStatus",
      "zelkBillCode",
      "postBillDate",
      "confirmBillTime",
      "refundVoucher",
      "signTime",
      "refundFlowNo",
      "billNo",
    ],
  },
) {}

/** `billStatus` of a returned bill row (the bill-list request filters by other codes). */
export const BillStatus = {
  toAdjust: 1,
  toConfirm: 2,
  confirmed: 3,
} as const;
export type BillStatus = (typeof BillStatus)[keyof typeof BillStatus];

/** `zelkBillStatus`: the invoicing and payment stage of a confirmed bill. */
export const ZelkBillStatus = {
  noInvoice: 1,
  invoiceUnconfirmed: 2,
  invoiceUnposted: 3,
  invoicePosted: 4,
  toPay: 5,
  paid: 6,
  paying: 10,
  /** Also waiting for payment, like `toPay`. */
  toPayOther: 11,
  payFailed: 12,
} as const;
export type ZelkBillStatus = (typeof ZelkBillStatus)[keyof typeof ZelkBillStatus];

/** The stages in which a bill goes to the cashier. */
export const ZELK_BILL_TO_PAY: readonly ZelkBillStatus[] = [
  ZelkBillStatus.toPay,
  ZelkBillStatus.toPayOther,
  ZelkBillStatus.payFailed,
];

/** What the settlement centre offers for a bill row, and which of its times the time line shows. */
export interface BillStage {
  /** The action's label; null hides the action row, "" leaves the label empty. */
  readonly action: string | null;
  /** What a tap on the action only says, while the platform has not posted the invoice. */
  readonly notice: string | null;
  readonly timeField: "createdTime" | "confirmBillTime" | "postBillDate" | "signTime";
  /** Whether the invoice number `zelkBillCode` is shown. */
  readonly showsInvoiceNo: boolean;
}

export function billStage(bill: BillReceivableModel): BillStage {
  const { billStatus, zelkBillStatus } = bill;
  if (billStatus !== BillStatus.confirmed) {
    const confirmable = billStatus === BillStatus.toAdjust || billStatus === BillStatus.toConfirm;
    // A settled bill offers nothing, whatever status the platform left on it.
    const settled = zelkBillStatus === ZelkBillStatus.paid;
    return {
      action: settled ? null : confirmable ? "确认账单" : "",
      notice: null,
      timeField: "createdTime",
      showsInvoiceNo: false,
    };
  }
  const stage = (action: string | null, timeField: BillStage["timeField"], notice: string | null = null) => ({
    action,
    notice,
    timeField,
    showsInvoiceNo: zelkBillStatus != null && zelkBillStatus > ZelkBillStatus.noInvoice,
  });
  switch (zelkBillStatus) {
    case ZelkBillStatus.noInvoice:
      return stage("申请开票", "confirmBillTime");
    case ZelkBillStatus.invoiceUnconfirmed:
      return stage("确认签收", "postBillDate", "开票待确认");
    case ZelkBillStatus.invoiceUnposted:
      return stage("确认签收", "postBillDate", "开票待邮寄");
    case ZelkBillStatus.invoicePosted:
      return stage("确认签收", "postBillDate");
    case ZelkBillStatus.toPay:
    case ZelkBillStatus.toPayOther:
    case ZelkBillStatus.payFailed:
      return stage("去支付", "signTime");
    case ZelkBillStatus.paying:
      return stage("支付中", "signTime");
    case ZelkBillStatus.paid:
      return stage(null, "signTime");
    default:
      return stage("", "signTime");
  }
}
