import * as plinthkitMap from "../../plinthkit/core/extension/map_extension.ts";
import { LatLonUtils } from "../../qrv_core/util/latlon_utils.ts";
import { f, JsonTypeError, kindOf, tolerantRecord } from "../generated/json/base/index.ts";
import { OrderEventModel } from "./order_event_model.ts";

type ReadMap = Record<string, unknown>;

/**
 * The GCJ-02 point of a WGS-84 point read tolerantly. The conversion tests the longitude first: without
 * a longitude it cannot run; outside the covered longitudes it hands the pair back unchanged, a missing
 * latitude included; inside them it needs the latitude too.
 */
function gcj02(map: ReadMap, latKey: string, lonKey: string): [number | null, number] {
  const lat = plinthkitMap.doubleValue(map, latKey);
  const lon = plinthkitMap.doubleValue(map, lonKey);
  if (lon === null) throw new JsonTypeError(lonKey, "real", kindOf(map[lonKey]));
  // A NaN latitude comes back as it went in only when the longitude alone puts the point outside.
  const [lat02, lon02] = LatLonUtils.gps84_To_Gcj02(lat ?? Number.NaN, lon);
  if (lat === null) {
    if (Number.isNaN(lon02)) throw new JsonTypeError(latKey, "real", kindOf(map[latKey]));
    return [null, lon02];
  }
  return [lat02, lon02];
}

/** Set by the post-read hook from its pair, converted once. */
const converted = () => f.custom<number>({}).init(0).noRead().noWrite();

/**
 * The tracking data of one order ("/orderInfo/orderTrack"). The end points arrive in WGS-84; the map
 * places its markers at the GCJ-02 points computed while reading. Track points carry their own
 * `lat02` and `lon02`.
 */
export class OrderLocusModel extends tolerantRecord(
  {
    actualArrivalTime: f.text(),
    actualDepartureTime: f.text(),
    billingTime: f.text(),
    carNo: f.text(),
    corpId: f.int(),
    corpName: f.text(),
    dataTerminalId: f.int(),
    direction: f.int(),
    lastAddress: f.text(),
    lastLat: f.int(),
    lastLon: f.int(),
    orderEvent: f.records(() => OrderEventModel).nullItems(),
    orderId: f.text(),
    orderNextStatus: f.int(),
    orderNo: f.text(),
    orderStatus: f.int(),
    orderStatusName: f.text(),
    receivingAreaAddress: f.text(),
    receivingAreaCity: f.text(),
    receivingAreaId: f.int(),
    receivingAreaName: f.text(),
    receivingAreaNo: f.text(),
    receivingAreaProvince: f.text(),
    receivingAreaStatus: f.int(),
    receivingLat: f.real(),
    receivingLon: f.real(),
    receivingLat02: converted(),
    receivingLon02: converted(),
    shippingAreaAddress: f.text(),
    shippingAreaCity: f.text(),
    shippingAreaId: f.int(),
    shippingAreaName: f.text(),
    shippingAreaNo: f.text(),
    shippingAreaProvince: f.text(),
    shippingAreaStatus: f.int(),
    shippingLat: f.real(),
    shippingLon: f.real(),
    shippingLat02: converted(),
    shippingLon02: converted(),
    trackInfos: f.list(),
    waybillId: f.text(),
    orderArrivalTime: f.text(),
    mainDriverName: f.text(),
    mainDriverPhone: f.text(),
  },
  {
    via: "plinthkit",
    afterRead: (record, map) => {
      [record.receivingLat02, record.receivingLon02] = gcj02(map, "receivingLat", "receivingLon");
      [record.shippingLat02, record.shippingLon02] = gcj02(map, "shippingLat", "shippingLon");
    },
  },
) {}
