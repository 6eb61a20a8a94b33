/**
 * What a map view shows and reports. Every point given to the view or reported by it is GCJ-02, the
 * system of the map vendor's base map; the view converts none of them.
 */
import type { LocationStream } from "../location/location_client.ts";

/** A point in degrees. */
export interface MapPoint {
  readonly lat: number;
  readonly lon: number;
}

/** Where the camera looks: its centre and zoom level (3 to 20, as the vendor counts them). */
export interface CameraPosition extends MapPoint {
  readonly zoom: number;
}

export interface MapMarker {
  /** Unique among the view's markers; reported by `onTap`. */
  readonly id: string;
  readonly point: MapPoint;
  /** The address of the marker's picture; its bottom centre sits on the point. */
  readonly icon: string;
  /** Width and height of the picture in pixels; 30 x 30 when absent. */
  readonly iconSize?: readonly [number, number];
  /** A text bubble over the marker on tap; off unless asked for. */
  readonly infoWindowEnable?: boolean;
  /** The marker's name for assistive technology; the bubble's text when one is shown. */
  readonly title?: string;
  readonly onTap?: (id: string) => void;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** 0xAARRGGBB. */
  readonly color: number;
  /** Line width in pixels. */
  readonly width: number;
  readonly onTap?: (id: string) => void;
}

/**
 * The device's position on the map: a blue dot with its accuracy circle drawn in `fill` and `stroke`
 * (0xAARRGGBB; alpha 0 draws nothing) of `strokeWidth`. The positions come from `source`, events of
 * the location client (GCJ-02 "latitude", "longitude" and, when known, "accuracy" in metres).
 */
export interface MyLocationStyle {
  readonly enabled: boolean;
  readonly fill?: number;
  readonly stroke?: number;
  readonly strokeWidth?: number;
  readonly source?: LocationStream | null;
}

/** Which gestures move the camera. Rotation and tilt have no meaning on this flat map. */
export interface MapGestures {
  readonly scroll?: boolean;
  readonly zoom?: boolean;
  readonly rotate?: boolean;
  readonly tilt?: boolean;
}

/** A point of interest of the base map that was tapped. */
export interface MapPoi extends MapPoint {
  readonly name: string;
}

/** The map vendor's SDK keys per platform, for a native shell; a browser map uses none. */
export interface MapApiKeys {
  readonly android: string;
  readonly ios: string;
}

/** The privacy statement the vendor's SDK asks for before it starts: shown, contained and agreed. */
export interface MapPrivacyStatement {
  readonly hasContains: boolean;
  readonly hasShow: boolean;
  readonly hasAgree: boolean;
}

export interface MoveOptions {
  /** The zoom to end on; the current one when absent. */
  readonly zoom?: number;
  readonly animated: boolean;
}

/** Moves the camera of one created map view. */
export interface MapController {
  moveCamera(point: MapPoint, options: MoveOptions): void;
  /** Shows the box of `southWest` and `northEast` whole, `padding` pixels inside the view's edges. */
  moveCameraToBounds(southWest: MapPoint, northEast: MapPoint, padding: number, animated: boolean): void;
  /** Where the camera looks now. */
  readonly camera: CameraPosition;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly myLocation?: MyLocationStyle;
  readonly gestures?: MapGestures;
  readonly apiKey?: MapApiKeys;
  readonly privacyStatement?: MapPrivacyStatement;
  /** Once, when the map is ready to move. */
  readonly onMapCreated?: (controller: MapController) => void;
  /**
   * A tap on the base map outside the markers. The browser's map has no points of interest of its
   * own: it reports the tapped point with an empty name.
   */
  readonly onPoiTouched?: (poi: MapPoi) => void;
  /** The view's name for assistive technology. */
  readonly label?: string;
}
