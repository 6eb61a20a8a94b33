/**
 * Orders for the tests of the order presenters and screens.
 *
 *   orders.doCreateWaybillOrder(goodsOrderModel(), callback);
 */
import { demoShipper } from "../../server/fixtures/accounts.ts";
import {
  ExtendMap,
  OrderGoodsVOListModel,
  ReceivingArea,
  SendWaybillModel,
  ShippingArea,
} from "../lanvex_consignor/model/send_waybill_model.ts";

const CUSTOMER = demoShipper.customerId;

/** A goods order as the goods form fills it; whole-degree centres go out as reals. */
export function goodsOrderModel(orderNo = "CP202612270001", businessType = 11): SendWaybillModel {
  // Spread into both areas below. It holds only plain values, so the two areas share no object
  // that a change to one could alter in the other.
  const area = {
    areaAcreage: "0.126",
    radius: 200,
    typeId: 3,
    shareMode: 1,
    valid: 1,
    orgId: -1,
    categoryId: 1,
  };
  // Built anew on each call, so a test may change its order freely. In each area `areaLonLat` puts
  // longitude first and must agree with the centres: "120.714,31.3162" goes with lonCenter 120.714
  // and latCenter 31.3162. The shipping area has the whole degrees, 121 and 31, and the receiving
  // area the fractions, so one order covers both ways of writing a number.
  return new SendWaybillModel({
    orderGoodsVOList: [
      new OrderGoodsVOListModel({
        goodsType: 1,
        goodsTypeName: "日用百货",
        totalAmount: "10",
        totalWeight: "1.5",
        totalCapacity: "3",
        goodsName: "纸巾",
        createdTime: 1766800000000,
      }),
    ],
    orderNo,
    corpId: "1",
    customerId: CUSTOMER,
    shippingAreaId: "0",
    receivingAreaId: "0",
    shippingAreaName: "张江仓",
    receivingAreaName: "苏州园区仓",
    orderRemarks: "轻拿轻放",
    businessType,
    shippingArea: new ShippingArea({
      ...area,
      showAnalysis: false,
      areaId: "0",
      areaLonLat: "121.0,31.0",
      areaName: "张江仓",
      latCenter: 31,
      lonCenter: 121,
      position: "上海市浦东新区张江路88号",
    }),
    receivingArea: new ReceivingArea({
      ...area,
      showAnalysis: false,
      areaId: "0",
      areaLonLat: "120.714,31.3162",
      areaName: "苏州园区仓",
      latCenter: 31.3162,
      lonCenter: 120.714,
      position: "江苏省苏州市工业园区星湖街328号",
    }),
    extendMap: new ExtendMap({ ext_zelk_remark: "" }),
  });
}
