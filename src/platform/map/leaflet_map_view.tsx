/**
 * The browser's map view: Leaflet without a tile layer (there is no vendor base map to fetch), on a
 * light ground with a faint grid that moves with the camera, so that pans and zooms show.
 */
import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import { useEffect, useRef } from "react";
import { cssColor } from "../color/css_color.ts";
import { JsonReal } from "../json/index.ts";
import type { LocationSubscription } from "../location/location_client.ts";
import type {
  CameraPosition,
  MapController,
  MapGestures,
  MapMarker,
  MapPoint,
  MapPolyline,
  MapViewProps,
  MoveOptions,
  MyLocationStyle,
} from "./map_types.ts";

const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const DEFAULT_ICON_SIZE: readonly [number, number] = [30, 30];
const GROUND = 0xfff5f3ee;
const GRID_LINE = 0x1f8a8a8a;
const DOT_FILL = 0xff3d7bff;
const DOT_RING = 0xffffffff;

/** The ground of the map: tiles drawn on the spot, a light square edged with a faint line. */
const GridGround = L.GridLayer.extend({
  createTile(coords: L.Coords): HTMLElement {
    const tile = document.createElement("canvas");
    const size = (this as L.GridLayer).getTileSize();
    tile.width = size.x;
    tile.height = size.y;
    const context = tile.getContext("2d");
    if (context) {
      context.fillStyle = cssColor(GROUND);
      context.fillRect(0, 0, size.x, size.y);
      context.strokeStyle = cssColor(GRID_LINE);
      context.lineWidth = 1;
      context.beginPath();
      // The top and left edges of every tile, a finer line through the middle.
      context.moveTo(0.5, 0);
      context.lineTo(0.5, size.y);
      context.moveTo(0, 0.5);
      context.lineTo(size.x, 0.5);
      context.stroke();
      context.globalAlpha = 0.5;
      context.beginPath();
      context.moveTo(size.x / 2 + 0.5, 0);
      context.lineTo(size.x / 2 + 0.5, size.y);
      context.moveTo(0, size.y / 2 + 0.5);
      context.lineTo(size.x, size.y / 2 + 0.5);
      context.stroke();
    }
    tile.dataset.tile = `${coords.z}/${coords.x}/${coords.y}`;
    return tile;
  },
}) as new (
  options?: L.GridLayerOptions,
) => L.GridLayer;

const latLng = ({ lat, lon }: MapPoint): L.LatLngTuple => [lat, lon];

class LeafletMapController implements MapController {
  readonly #map: L.Map;
  live = true;
  /** The last move asked for, done again at once when the view's size changes; null after a gesture. */
  target: (() => void) | null = null;
  #moving = false;

  constructor(map: L.Map) {
    this.#map = map;
    // A pan or zoom of the user's own ends what was asked for.
    map.on("dragstart zoomstart", () => {
      if (!this.#moving) this.target = null;
    });
  }

  #move(move: (animate: boolean) => void, animated: boolean): void {
    if (!this.live) return;
    this.#moving = true;
    try {
      move(animated);
    } finally {
      this.#moving = false;
    }
    this.target = () => move(false);
  }

  moveCamera(point: MapPoint, { zoom, animated }: MoveOptions): void {
    const to = zoom ?? this.#map.getZoom();
    this.#move((animate) => this.#map.setView(latLng(point), to, { animate }), animated);
  }

  moveCameraToBounds(southWest: MapPoint, northEast: MapPoint, padding: number, animated: boolean): void {
    const bounds = L.latLngBounds(latLng(southWest), latLng(northEast));
    this.#move((animate) => this.#map.fitBounds(bounds, { padding: [padding, padding], animate }), animated);
  }

  /** The view's box changed: the camera ends where it was asked to go, or stays where it was. */
  resized(): void {
    if (!this.live) return;
    const centre = this.#map.getCenter();
    const zoom = this.#map.getZoom();
    this.#map.stop();
    this.#map.invalidateSize({ pan: false });
    this.#moving = true;
    try {
      if (this.target) this.target();
      else this.#map.setView(centre, zoom, { animate: false });
    } finally {
      this.#moving = false;
    }
  }

  get camera(): CameraPosition {
    const { lat, lng } = this.#map.getCenter();
    return { lat, lon: lng, zoom: this.#map.getZoom() };
  }
}

function applyGestures(map: L.Map, { scroll = true, zoom = true }: MapGestures): void {
  const set = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
  set(map.dragging, scroll);
  set(map.keyboard, scroll || zoom);
  for (const handler of [map.touchZoom, map.scrollWheelZoom, map.doubleClickZoom, map.boxZoom]) {
    set(handler, zoom);
  }
}

interface MarkerEntry {
  readonly layer: L.Marker;
  marker: MapMarker;
}

function markerIcon({ icon, iconSize = DEFAULT_ICON_SIZE }: MapMarker): L.Icon {
  const [width, height] = iconSize;
  return L.icon({ iconUrl: icon, iconSize: [width, height], iconAnchor: [width / 2, height] });
}

/** Brings the map's markers to `markers`: new ones added, gone ones removed, the others moved. */
function syncMarkers(map: L.Map, entries: Map<string, MarkerEntry>, markers: readonly MapMarker[]): void {
  const wanted = new Map(markers.map((marker) => [marker.id, marker]));
  for (const [id, entry] of entries) {
    if (!wanted.has(id)) {
      entry.layer.remove();
      entries.delete(id);
    }
  }
  for (const [id, marker] of wanted) {
    const entry = entries.get(id);
    if (!entry) {
      const layer = L.marker(latLng(marker.point), {
        icon: markerIcon(marker),
        alt: marker.title ?? marker.id,
        title: marker.title ?? "",
        keyboard: true,
      }).addTo(map);
      const created: MarkerEntry = { layer, marker };
      layer.on("click", () => created.marker.onTap?.(id));
      if (marker.infoWindowEnable) layer.bindPopup(marker.title ?? marker.id);
      entries.set(id, created);
      continue;
    }
    const before = entry.marker;
    entry.marker = marker;
    if (before.point.lat !== marker.point.lat || before.point.lon !== marker.point.lon) {
      entry.layer.setLatLng(latLng(marker.point));
    }
    if (before.icon !== marker.icon || before.iconSize?.join() !== marker.iconSize?.join()) {
      entry.layer.setIcon(markerIcon(marker));
    }
  }
}

interface LineEntry {
  readonly layer: L.Polyline;
  line: MapPolyline;
}

function lineStyle({ color, width }: MapPolyline): L.PolylineOptions {
  const argb = color >>> 0;
  return { color: cssColor(argb | 0xff000000), opacity: (argb >>> 24) / 255, weight: width };
}

function syncLines(map: L.Map, entries: Map<string, LineEntry>, lines: readonly MapPolyline[]): void {
  const wanted = new Map(lines.map((line) => [line.id, line]));
  for (const [id, entry] of entries) {
    if (!wanted.has(id)) {
      entry.layer.remove();
      entries.delete(id);
    }
  }
  for (const [id, line] of wanted) {
    const entry = entries.get(id);
    if (!entry) {
      const layer = L.polyline(line.points.map(latLng), { ...lineStyle(line), bubblingMouseEvents: false });
      const created: LineEntry = { layer, line };
      layer.on("click", () => created.line.onTap?.(id));
      layer.addTo(map);
      entries.set(id, created);
      continue;
    }
    entry.line = line;
    entry.layer.setLatLngs(line.points.map(latLng));
    entry.layer.setStyle(lineStyle(line));
  }
}

/** A number of a location event (a plain number or a decoded real); null for anything else. */
function degreesOf(value: unknown): number | null {
  const number = value instanceof JsonReal ? value.value : value;
  return typeof number === "number" && Number.isFinite(number) ? number : null;
}

/** The position of a location event: a map with finite "latitude" and "longitude"; null otherwise. */
function positionOf(event: unknown): { point: MapPoint; accuracy: number | null } | null {
  if (typeof event !== "object" || event === null || Array.isArray(event)) return null;
  const entries = event as Readonly<Record<string, unknown>>;
  const lat = degreesOf(Object.hasOwn(entries, "latitude") ? entries.latitude : null);
  const lon = degreesOf(Object.hasOwn(entries, "longitude") ? entries.longitude : null);
  if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  const accuracy = degreesOf(Object.hasOwn(entries, "accuracy") ? entries.accuracy : null);
  return { point: { lat, lon }, accuracy: accuracy !== null && accuracy > 0 ? accuracy : null };
}

function accuracyStyle({ fill = 0, stroke = 0, strokeWidth = 0 }: MyLocationStyle): L.CircleMarkerOptions {
  const alpha = (argb: number) => (argb >>> 24) / 255;
  return {
    interactive: false,
    fillColor: cssColor((fill >>> 0) | 0xff000000),
    fillOpacity: alpha(fill),
    fill: alpha(fill) > 0,
    color: cssColor((stroke >>> 0) | 0xff000000),
    opacity: alpha(stroke),
    weight: strokeWidth,
    stroke: strokeWidth > 0 && alpha(stroke) > 0,
  };
}

/** The dot of the device's position, following the events of the style's source. */
function followLocation(map: L.Map, style: MyLocationStyle): LocationSubscription | null {
  if (!style.enabled || !style.source) return null;
  let dot: L.CircleMarker | null = null;
  let circle: L.Circle | null = null;
  const subscription = style.source.listen((event) => {
    const position = positionOf(event);
    if (!position) return;
    const at = latLng(position.point);
    if (position.accuracy !== null) {
      circle ??= L.circle(at, { ...accuracyStyle(style), radius: position.accuracy }).addTo(map);
      circle.setLatLng(at).setRadius(position.accuracy);
    }
    dot ??= L.circleMarker(at, {
      interactive: false,
      radius: 7,
      color: cssColor(DOT_RING),
      weight: 2,
      fillColor: cssColor(DOT_FILL),
      fillOpacity: 1,
    }).addTo(map);
    dot.setLatLng(at);
  });
  return {
    cancel: () => {
      subscription.cancel();
      dot?.remove();
      circle?.remove();
    },
  };
}

export function LeafletMapView(props: MapViewProps) {
  const box = useRef<HTMLElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const mapRef = useRef<L.Map | null>(null);
  const markerEntries = useRef(new Map<string, MarkerEntry>());
  const lineEntries = useRef(new Map<string, LineEntry>());

  // The map is made once; later changes of the initial camera move nothing.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { initialCamera } = latest.current;
    const map = L.map(element, {
      center: latLng(initialCamera),
      zoom: initialCamera.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    new GridGround({ minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map);
    map.on("click", (event: L.LeafletMouseEvent) =>
      latest.current.onPoiTouched?.({ name: "", lat: event.latlng.lat, lon: event.latlng.lng }),
    );
    mapRef.current = map;
    const controller = new LeafletMapController(map);
    // The rows under a map come and go: the camera keeps to its target meanwhile.
    const resizes =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => controller.resized()) : null;
    resizes?.observe(element);
    map.whenReady(() => {
      if (controller.live) latest.current.onMapCreated?.(controller);
    });
    const markers = markerEntries.current;
    const lines = lineEntries.current;
    return () => {
      controller.live = false;
      resizes?.disconnect();
      markers.clear();
      lines.clear();
      mapRef.current = null;
      removeWhenSettled(map);
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    syncMarkers(map, markerEntries.current, props.markers ?? []);
    syncLines(map, lineEntries.current, props.polylines ?? []);
  });

  const { scroll, zoom } = props.gestures ?? {};
  useEffect(() => {
    const map = mapRef.current;
    if (map) applyGestures(map, { scroll, zoom });
  }, [scroll, zoom]);

  const { enabled = false, fill, stroke, strokeWidth, source } = props.myLocation ?? {};
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const following = followLocation(map, { enabled, fill, stroke, strokeWidth, source });
    return () => following?.cancel();
  }, [enabled, fill, stroke, strokeWidth, source]);

  return (
    <section
      ref={box}
      aria-label={props.label ?? "地图"}
      data-map-view=""
      style={{ width: "100%", height: "100%", background: cssColor(GROUND) }}
    />
  );
}

/**
 * Removes the map once a zoom animation it is running has ended: Leaflet ends one by a timer it keeps
 * no handle of, and a map removed before that timer fires throws from it (a page left while its
 * camera still moves).
 */
function removeWhenSettled(map: L.Map): void {
  map.stop();
  if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom !== true) {
    map.remove();
    return;
  }
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    map.remove();
  };
  // After the event's other listeners, which still expect the map.
  map.once("zoomend", () => setTimeout(remove, 0));
  setTimeout(remove, ZOOM_SETTLE_LIMIT_MS);
}

/** Longer than Leaflet's zoom animation (a quarter of a second). */
const ZOOM_SETTLE_LIMIT_MS = 1000;
