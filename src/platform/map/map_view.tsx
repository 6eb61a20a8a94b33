import type { ComponentType } from "react";
import { restoredBetweenTests } from "../between_tests/between_tests.ts";
import { LeafletMapView } from "./leaflet_map_view.tsx";
import type { MapViewProps } from "./map_types.ts";

/** The view that draws maps: Leaflet in the browser; unit tests put the fake in (src/testing/map.ts). */
export class MapViews {
  static implementation: ComponentType<MapViewProps> = LeafletMapView;
}

/**
 * A map: markers, polylines, the device's position, camera moves through the controller handed to
 * `onMapCreated`. Every point is GCJ-02.
 */
export function MapView(props: MapViewProps) {
  const View = MapViews.implementation;
  return <View {...props} />;
}

// Tests change the implementation; the test setup puts it back after each.
restoredBetweenTests(MapViews);
