import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** A saved area of the shipper: a named place with a centre and an address. */
export class AddressModel extends tolerantRecord(
  {
    lonCenter: f.real(),
    lonLatCenterGoogle: f.text().skip(),
    label: f.text().skip(),
    categoryName: f.text().skip(),
    orgId: f.int().skip(),
    latCenter: f.real(),
    customAreaAddress: f.text(),
    customAreaName: f.text().skip(),
    areaCode: f.text().skip(),
    shareMode: f.int().skip(),
    areaName: f.text(),
    customAreaCode: f.text().skip(),
    /** 0 when missing, which the forms treat like a point picked on the map. */
    id: f.int(),
    position: f.text().skip(),
    categoryId: f.int().skip(),
  },
  { via: "plinthkit", nullMap: "fail" },
) {}
