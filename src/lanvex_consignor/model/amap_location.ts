import { lineText } from "../../platform/http/index.ts";
import { Log } from "../../qrv_debug/log.ts";
import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** One place of the place search; "location" is "longitude,latitude" in decimal degrees. */
export class PoisModel extends tolerantRecord(
  {
    id: f.text(),
    name: f.text(),
    address: f.text().skip(),
    location: f.text(),
    pcode: f.text().skip(),
    pname: f.text().skip(),
    citycode: f.text().skip(),
    cityname: f.text().skip(),
    adcode: f.text().skip(),
    adname: f.text().skip(),
  },
  { via: "plinthkit" },
) {}

/** The reply of the outside place search (no reply envelope): its places under "pois". */
export class AmapLocation extends tolerantRecord(
  {
    status: f.text().skip(),
    info: f.text().skip(),
    infocode: f.text().skip(),
    count: f.text().skip(),
    // Null, not empty, when the reply has no places.
    pois: f.records(() => PoisModel).missing(null),
  },
  {
    via: "plinthkit",
    nullMap: "fail",
    beforeRead: (map) => Log.I(`======${lineText(map)}====`),
  },
) {}
