import { JsonReal } from "../../platform/json/index.ts";
import { f, type JsonNumber, strictRecord } from "../generated/json/base/index.ts";

/** A number of a contract as the server sent it: an integer stays an integer, a real a `JsonReal`. */
export type { JsonNumber };

/** The value of a contract number, for comparing and reckoning. */
export function numberValue(value: JsonNumber | null): number | null {
  if (value === null) return null;
  return value instanceof JsonReal ? value.value : Number(value);
}

// A contract writes each number back in the kind it came in (1500 as 1500, 1500.0 as 1500.0).
const number = f.number();

/** One goods line of a contract. */
export class GoodsListItemEntity extends strictRecord({
  goodsUnitId: number,
  goodsId: f.text(),
  goodsTypeName: f.text(),
  actualTotalCapacity: number,
  packageType: f.text(),
  capacity: number,
  tableName: f.text(),
  deliveryTotalCapacity: number,
  valid: number,
  orderInfoId: f.text(),
  actualTotalAmount: number,
  deliveryTotalWeight: number,
  totalCapacity: number,
  damageTotalAmount: number,
  actualTotalWeight: number,
  goodsIdH: f.text(),
  id: f.text(),
  damageTotalWeight: number,
  goodsName: f.text(),
  goodsRemarks: f.text(),
  goodsUnitName: f.text(),
  goodsNo: f.text(),
  amount: number,
  createdUserId: number,
  goodsSpecifications: f.text(),
  corpId: number,
  rejectionTotalCapacity: number,
  rejectionTotalWeight: number,
  batch: f.text(),
  weight: number,
  deliveryTotalAmount: number,
  rejectionTotalAmount: number,
  goodsType: number,
  goodWorth: number,
  saveStatus: number,
  totalAmount: number,
  damageTotalCapacity: number,
  signTotalAmount: number,
  modifiedUserId: number,
  totalWeight: number,
  signTotalWeight: number,
  signTotalCapacity: number,
}) {}

/** A transport contract between the shipper and a carrier. */
export class ContractBean extends strictRecord({
  agreementType: number,
  modifiedTime: f.text(),
  orderId: f.text(),
  teamLeaderName: f.text(),
  contractNo: f.text(),
  vehicleTeamId: number,
  formalQuotation: number,
  signStatus: number,
  goodsList: f.records(() => GoodsListItemEntity).readonly(),
  payeeName: f.text(),
  contractUrl: f.text(),
  carrierName: f.text(),
  teamLeaderId: number,
  createdTime: f.text(),
  waybillId: f.text(),
  payeeId: number,
  vehicleTeamName: f.text(),
  shippingAreaName: f.text(),
  receivingAreaName: f.text(),
  tContractNo: f.text(),
  createdUserId: number,
  isValid: number,
  isInvalid: number,
  customerName: f.text(),
  driverId: number,
  modifiedUserId: number,
  transportContractId: number,
  driverName: f.text(),
  isInvalidStr: f.text(),
  isInvalidTime: f.text(),
  contractNotSignUrl: f.text(),
}) {}
