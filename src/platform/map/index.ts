export type {
  CameraPosition,
  MapApiKeys,
  MapController,
  MapGestures,
  MapMarker,
  MapPoi,
  MapPoint,
  MapPolyline,
  MapPrivacyStatement,
  MapViewProps,
  MoveOptions,
  MyLocationStyle,
} from "./map_types.ts";
export { MapView, MapViews } from "./map_view.tsx";
