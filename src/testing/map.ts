/**
 * The map view of the code under test: the fake, which records markers, polylines and camera moves
 * and fires map events when the test says so. The setup file puts the Leaflet view back after every
 * test.
 *
 *   const map = installFakeMapView();                      // onMapCreated only when the test fires it
 *   const ready = installFakeMapView({ createOnMount: true }); // the map is ready before the page's data
 */
import { createElement } from "react";
import { FakeMap, type FakeMapOptions, FakeMapView } from "../platform/map/fake_map_view.tsx";
import { MapViews } from "../platform/map/map_view.tsx";

export function installFakeMapView(options: FakeMapOptions = {}): FakeMap {
  const map = new FakeMap(options);
  MapViews.implementation = (props) => createElement(FakeMapView, { ...props, map });
  return map;
}
