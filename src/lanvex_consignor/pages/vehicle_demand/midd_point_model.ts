/** A waypoint while a goods order or vehicle demand form edits it; lat and lon both 0 is "not chosen". */
export class MiddPointModel {
  /** The saved area chosen; 0 while none is and for a point picked on the map. */
  areaId = 0;
  areaName = "";
  lat = 0;
  lon = 0;
  address = "";
  province = "";
  city = "";
  district = "";
}
