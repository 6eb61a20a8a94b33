/**
 * A map view for unit tests: it draws nothing, records what the page hands it and the camera moves
 * it is asked for, and lets the test fire what a map reports, in any order.
 *
 *   const map = installFakeMapView();                     // src/testing/map.ts
 *   act(() => map.create());                          // onMapCreated with the fake's controller
 *   act(() => map.tapPoint({ lat: 39.9, lon: 116.4 }));
 *   act(() => map.tapMarker("B000A60DA1天安门"));
 *   expect(map.camera).toMatchObject({ lat: 39.9, lon: 116.4 });
 */
import { useEffect } from "react";
import type {
  CameraPosition,
  MapController,
  MapMarker,
  MapPoint,
  MapPolyline,
  MapViewProps,
  MoveOptions,
} from "./map_types.ts";

export type FakeCameraCall =
  | { readonly method: "moveCamera"; readonly point: MapPoint; readonly options: MoveOptions }
  | {
      readonly method: "moveCameraToBounds";
      readonly southWest: MapPoint;
      readonly northEast: MapPoint;
      readonly padding: number;
      readonly animated: boolean;
    };

export interface FakeMapOptions {
  /** Fires `onMapCreated` as soon as the view mounts, before the page's first data. */
  readonly createOnMount?: boolean;
}

export class FakeMap implements MapController {
  readonly createOnMount: boolean;
  /** The camera calls in order, from every view this fake drew. */
  readonly calls: FakeCameraCall[] = [];
  #props: MapViewProps | null = null;
  #camera: CameraPosition | null = null;
  #created = 0;

  constructor({ createOnMount = false }: FakeMapOptions = {}) {
    this.createOnMount = createOnMount;
  }

  /** What the page handed the view at its last draw. */
  get props(): MapViewProps {
    if (!this.#props) throw new Error("no map view is drawn");
    return this.#props;
  }

  get drawn(): boolean {
    return this.#props !== null;
  }

  get markers(): readonly MapMarker[] {
    return this.props.markers ?? [];
  }

  get polylines(): readonly MapPolyline[] {
    return this.props.polylines ?? [];
  }

  /** The camera: the initial one until a move; null before the view is drawn. */
  get camera(): CameraPosition {
    if (!this.#camera) throw new Error("no map view is drawn");
    return this.#camera;
  }

  /** How often `onMapCreated` was fired. */
  get createdCount(): number {
    return this.#created;
  }

  moveCamera(point: MapPoint, options: MoveOptions): void {
    this.calls.push({ method: "moveCamera", point, options });
    this.#camera = { lat: point.lat, lon: point.lon, zoom: options.zoom ?? this.camera.zoom };
  }

  moveCameraToBounds(southWest: MapPoint, northEast: MapPoint, padding: number, animated: boolean): void {
    this.calls.push({ method: "moveCameraToBounds", southWest, northEast, padding, animated });
    this.#camera = {
      lat: (southWest.lat + northEast.lat) / 2,
      lon: (southWest.lon + northEast.lon) / 2,
      zoom: this.camera.zoom,
    };
  }

  /** The map is ready: `onMapCreated` with this fake as the controller. */
  create(): void {
    this.#created += 1;
    this.props.onMapCreated?.(this);
  }

  /** A tap on the bare map at `point`, with the name a point of interest there would have. */
  tapPoint(point: MapPoint, name = ""): void {
    this.props.onPoiTouched?.({ name, lat: point.lat, lon: point.lon });
  }

  /** A tap on the marker `id`; a marker the view does not hold cannot be tapped. */
  tapMarker(id: string): void {
    const marker = this.markers.find((candidate) => candidate.id === id);
    if (!marker) throw new Error(`no marker "${id}" among ${this.markers.map((m) => m.id).join(", ")}`);
    marker.onTap?.(id);
  }

  tapPolyline(id: string): void {
    const line = this.polylines.find((candidate) => candidate.id === id);
    if (!line) throw new Error(`no polyline "${id}"`);
    line.onTap?.(id);
  }

  /** For the fake's view: a draw. */
  drawWith(props: MapViewProps): void {
    if (!this.#props) this.#camera = { ...props.initialCamera };
    this.#props = props;
  }

  /** For the fake's view: the view went. */
  removed(): void {
    this.#props = null;
  }
}

export function FakeMapView({ map, ...props }: MapViewProps & { readonly map: FakeMap }) {
  map.drawWith(props);
  useEffect(() => {
    if (map.createOnMount) map.create();
    return () => map.removed();
  }, [map]);
  return <section data-fake-map="" aria-label={props.label ?? "地图"} />;
}
