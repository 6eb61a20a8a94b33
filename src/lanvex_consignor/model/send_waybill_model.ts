import { f, tolerantRecord, type WrittenMap, writtenRecord } from "../generated/json/base/index.ts";

// The publish-order request. The forms fill the records member by member and the presenter posts
// `SendWaybillModel.toJSON()`; only the goods line and the waypoint read themselves back, from the order
// rows that a form copies. Keys the client always sends as null have no member.

/** One goods line of the request, also an element of an order row's goods lists. */
export class OrderGoodsVOListModel extends tolerantRecord(
  {
    goodsType: f.int(),
    goodsTypeName: f.text(),
    tmpAmount: f.text(),
    totalAmount: f.text(),
    totalWeight: f.text(),
    totalCapacity: f.text(),
    goodsName: f.text(),
    packageType: f.text(),
    batch: f.text(),
    goodsRemarks: f.text(),
    goodWorth: f.text(),
    createdTime: f.int(),
  },
  {
    via: "plinthkit",
    write: [
      "goodsType",
      "goodsTypeName",
      "tmpAmount",
      "totalAmount",
      "totalWeight",
      "totalCapacity",
      "goodsName",
      "packageType",
      "batch",
      "goodsRemarks",
      "createdTime",
      "goodWorth",
    ],
  },
) {
  toJSON(): WrittenMap {
    return this.toJson();
  }
}

/** One waypoint of the route; read from an order row it keeps `showAnalysis` null. */
export class MidPointListModel extends tolerantRecord(
  {
    areaAcreage: f.text(),
    areaCode: f.text(),
    areaColor: f.text(),
    areaId: f.text(),
    showAnalysis: f.bool().noRead(),
    areaLonLat: f.text(),
    areaName: f.text(),
    categoryId: f.int(),
    city: f.text(),
    district: f.text(),
    imgUrl: f.text(),
    latCenter: f.real(),
    lonCenter: f.real(),
    orgId: f.int(),
    position: f.text(),
    province: f.text(),
    radius: f.int(),
    remark: f.text(),
    shareMode: f.int(),
    titleColor: f.text(),
    typeId: f.int(),
    valid: f.int(),
  },
  {
    via: "plinthkit",
    // the reader passes over "showAnalysis", which would otherwise be written last
    write: [
      "areaAcreage",
      "areaCode",
      "areaColor",
      "areaId",
      "showAnalysis",
      "areaLonLat",
      "areaName",
      "categoryId",
      "city",
      "district",
      "imgUrl",
      "latCenter",
      "lonCenter",
      "orgId",
      "position",
      "province",
      "radius",
      "remark",
      "shareMode",
      "titleColor",
      "typeId",
      "valid",
    ],
  },
) {
  toJSON(): WrittenMap {
    return this.toJson();
  }
}

const areaFields = {
  areaAcreage: f.text(),
  areaCode: f.text(),
  showAnalysis: f.bool(),
  areaColor: f.text(),
  areaId: f.text(),
  areaLonLat: f.text(),
  areaName: f.text(),
  categoryId: f.int(),
  city: f.text(),
  district: f.text(),
  imgUrl: f.alwaysNull(),
  latCenter: f.real(),
  lonCenter: f.real(),
  orgId: f.int(),
  position: f.text(),
  province: f.text(),
  radius: f.int(),
  remark: f.alwaysNull(),
  shareMode: f.int(),
  titleColor: f.alwaysNull(),
  typeId: f.int(),
  valid: f.int(),
};

/** The loading place of the request. */
export class ShippingArea extends writtenRecord(areaFields) {
  toJSON(): WrittenMap {
    return this.toJson();
  }
}

/** The unloading place: the same keys as the loading place, with "showAnalysis" written after "areaName". */
export class ReceivingArea extends writtenRecord(areaFields, {
  write: [
    "areaAcreage",
    "areaCode",
    "areaColor",
    "areaId",
    "areaLonLat",
    "areaName",
    "showAnalysis",
    "categoryId",
    "city",
    "district",
    "imgUrl",
    "latCenter",
    "lonCenter",
    "orgId",
    "position",
    "province",
    "radius",
    "remark",
    "shareMode",
    "titleColor",
    "typeId",
    "valid",
  ],
}) {
  toJSON(): WrittenMap {
    return this.toJson();
  }
}

/** The request's extension block, written under "extendMap". */
export class ExtendMap extends writtenRecord({
  ext_zelk_external_customer_name: f.text(),
  ext_zelk_goods_trans_price: f.text(),
  ext_zelk_send_address: f.text(),
  ext_zelk_send_person_name: f.text(),
  ext_zelk_send_person_phone: f.text(),
  ext_zelk_receive_address: f.text(),
  ext_zelk_receive_person_name: f.text(),
  ext_zelk_receive_person_phone: f.text(),
  ext_zelk_order_start_time: f.text(),
  ext_zelk_order_end_time: f.text(),
  ext_zelk_calculate_type: f.int(),
  ext_zelk_calculate: f.text(),
  ext_zelk_vehicle_type: f.text(),
  ext_zelk_vehicle_length: f.text(),
  ext_zelk_compete_time: f.text(),
  ext_zelk_remark: f.text(),
  ext_zelk_source: f.text(),
  ext_pay_type: f.int(),
  ext_zelk_wlhy_fee: f.text(),
}) {
  toJSON(): WrittenMap {
    return this.toJson();
  }
}

/** The body of "/orderInfo/saveOrder" and "/orderInfo/save"; null blocks and lists are left out. */
export class SendWaybillModel extends writtenRecord({
  orderGoodsVOList: f.records(() => OrderGoodsVOListModel).omitNull(),
  orderNo: f.text(),
  projectId: f.alwaysNull(),
  corpId: f.text(),
  orgId: f.alwaysNull(),
  customerId: f.text(),
  customerOrderNo: f.alwaysNull(),
  shippingAreaId: f.text(),
  receivingAreaId: f.text(),
  categoryId: f.alwaysNull(),
  showAnalysis: f.alwaysNull(),
  areaAcreage: f.alwaysNull(),
  requestDepartureTime: f.int(),
  requestArrivalTime: f.int(),
  lineCode: f.alwaysNull(),
  deliveryRequirements: f.alwaysNull(),
  shippingAreaName: f.text(),
  receivingAreaName: f.text(),
  orderRemarks: f.text(),
  businessType: f.int(),
  ext_pay_type: f.int(),
  additionalRequirements: f.alwaysNull(),
  shippingArea: f.record(() => ShippingArea).omitNull(),
  receivingArea: f.record(() => ReceivingArea).omitNull(),
  extendMap: f.record(() => ExtendMap).omitNull(),
  midPointList: f.records(() => MidPointListModel).omitNull(),
}) {
  toJSON(): WrittenMap {
    return this.toJson();
  }
}
