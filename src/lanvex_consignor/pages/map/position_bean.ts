import { textForm } from "../../../platform/json/index.ts";
import type { LatlonAddressEntity } from "../../model/latlon_address_entity.ts";

/** One candidate position of the map position picker, a row under its map; lat and lon in GCJ-02. */
export class PositionBean {
  lat: number;
  lon: number;
  address: string;
  poiName: string;
  isSelected: boolean;
  /** The answer of the last reverse geocoding of this position; null until one came. */
  addressEntity: LatlonAddressEntity | null;

  constructor({
    lat,
    lon,
    address = "",
    poiName = "",
    isSelected = false,
    addressEntity = null,
  }: {
    lat: number;
    lon: number;
    address?: string;
    poiName?: string;
    isSelected?: boolean;
    addressEntity?: LatlonAddressEntity | null;
  }) {
    this.lat = lat;
    this.lon = lon;
    this.address = address;
    this.poiName = poiName;
    this.isSelected = isSelected;
    this.addressEntity = addressEntity;
  }

  /** Whether the position lies within `tolerance` degrees of `lat`, `lon` in both directions. */
  isAt(lat: number, lon: number, tolerance: number): boolean {
    return Math.abs(this.lat - lat) < tolerance && Math.abs(this.lon - lon) < tolerance;
  }

  toString(): string {
    const entity = this.addressEntity === null ? "null" : String(this.addressEntity);
    return (
      `PositionBean{lat: ${textForm(this.lat)}, lon: ${textForm(this.lon)}, address: ${this.address}, ` +
      `poiName: ${this.poiName}, isSelected: ${this.isSelected}, addressEntity: ${entity}}`
    );
  }
}
