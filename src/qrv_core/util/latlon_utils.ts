import { LatLonUtils as BaseLatLonUtils, type LatLon } from "../../plinthkit/core/utils/lat_lon_utils.ts";

export type { LatLon };

export class LatLonUtils {
  /** WGS-84 to GCJ-02; a point outside China comes back unchanged. */
  static gps84_To_Gcj02(lat: number, lon: number): LatLon {
    return BaseLatLonUtils.gps84_To_Gcj02(lat, lon);
  }
}
