/** A point in degrees, latitude first. */
export type LatLon = [latitude: number, longitude: number];

// The published GCJ-02 offset model.
const PI = Math.PI;
const A = 6378245.0;
const EE = 0.006693421622965943;
const A_TIMES_ONE_MINUS_EE = 6335552.717000426;

function outOfChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/** Conversions between the WGS-84 points of the platform's data and the GCJ-02 points of the map. */
export class LatLonUtils {
  /** WGS-84 to GCJ-02; a point outside China comes back unchanged. */
  static gps84_To_Gcj02(lat: number, lon: number): LatLon {
    if (outOfChina(lat, lon)) return [lat, lon];
    let dLat = LatLonUtils.transformLat(lon - 105.0, lat - 35.0);
    let dLon = LatLonUtils.transformLon(lon - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * PI;
    const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat);
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180.0) / ((A_TIMES_ONE_MINUS_EE / (magic * sqrtMagic)) * PI);
    dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
    return [lat + dLat, lon + dLon];
  }

  static transform(lat: number, lon: number): LatLon {
    return LatLonUtils.gps84_To_Gcj02(lat, lon);
  }

  /** GCJ-02 to WGS-84 by reflecting the forward offset once; accurate to a few metres, not exact. */
  static gcj02_To_Gps84(lat: number, lon: number): LatLon {
    if (outOfChina(lat, lon)) return [lat, lon];
    const [t0, t1] = LatLonUtils.transform(lat, lon);
    return [lat * 2 - t0, lon * 2 - t1];
  }

  /** x = longitude - 105, y = latitude - 35. */
  static transformLat(x: number, y: number): number {
    let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
    return ret;
  }

  /** x = longitude - 105, y = latitude - 35. */
  static transformLon(x: number, y: number): number {
    let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
    return ret;
  }
}
