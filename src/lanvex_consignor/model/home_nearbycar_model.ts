import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** A vehicle source near the shipper, as the home tab lists it. */
export class HomeNearbyCarModel extends tolerantRecord(
  {
    startCity: f.text(),
    isRecommend: f.int().skip(),
    /** Kilometres from the shipper. */
    distance: f.text(),
    startProvince: f.text(),
    /** Cubic metres. */
    carVolume: f.real(),
    /** Tonnes. */
    carWeight: f.real(),
    isValid: f.int().skip(),
    endProvince: f.text(),
    carLengthStr: f.text(),
    endCity: f.text(),
    endCounty: f.text(),
    carType: f.int().skip(),
    driverId: f.int().skip(),
    carLength: f.int().skip(),
    carTypeStr: f.text(),
    id: f.int().skip(),
    startCounty: f.text(),
  },
  { via: "plinthkit" },
) {}
