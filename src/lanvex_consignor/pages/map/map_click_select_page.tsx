/*
 * Shows a map, a place search and a list of candidate rows, and closes with the row the user
 * settled on. Rows, markers and the map centre are held in GCJ-02; the passed position, device
 * fixes, reverse geocoding questions and the returned lat and lon are WGS-84, so conversion
 * happens where data enters or leaves. Taps on the map, on a marker or on a row all change the
 * shared `positions` list inside `setState` and then move the camera. A new row appears at once
 * and receives its full address later, when the geocoding answer finds it again by its
 * coordinates.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { EventChannel, NativeChannelNames } from "../../../platform/channels/index.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { textForm } from "../../../platform/json/index.ts";
import {
  type MapController,
  type MapMarker,
  type MapPoi,
  type MapPrivacyStatement,
  MapView,
} from "../../../platform/map/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { LatLonUtils } from "../../../plinthkit/core/utils/lat_lon_utils.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { InputBorder, TextField } from "../../../plinthkit/core/widgets/text_field.tsx";
import { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { Log } from "../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { doubleValue } from "../../extension/map_extension.ts";
import type { PoisModel } from "../../model/amap_location.ts";
import { LatLonToAddressPresenter } from "../../presenter/common/latlon_to_address_presenter.ts";
import { LocationUtils } from "../../utils/location_utils.ts";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { pageColumn } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { PositionBean } from "./position_bean.ts";

export const PIN_ICON = "assets/img/pin_blue.png";
const PIN_SIZE: readonly [number, number] = [26, 36];
/**
 * The camera stays here until `setMapCenter` gets a real point: a passed position, a device fix, a
 * tap or a search hit.
 */
const INITIAL_CAMERA = { lat: 39.909187, lon: 116.397451, zoom: 10 } as const;
/** A point this close to 0, 0 in both directions is no position. */
const NO_POSITION = 0.1;
/** A tap matches a row this close in both directions. */
const TAP_TOLERANCE = 1e-8;
/** A geocoding answer names every row this close to its point in both directions. */
const ANSWER_TOLERANCE = 1e-7;
const ROW_HEIGHT = 40;
/**
 * Rows are 40 high with a gap of 1, so three take 3 * 40 + 2 = 122 and fit, while four take 163
 * and make the list scroll.
 */
const ROWS_MAX_HEIGHT = 150;
const PRIVACY: MapPrivacyStatement = { hasContains: true, hasShow: true, hasAgree: true };

/** The result the page closes with: the point in WGS-84, the texts and the row itself. */
export interface MapClickSelectResult {
  readonly lat: number;
  readonly lon: number;
  readonly address: string;
  readonly poiName: string;
  /**
   * Its own lat and lon stay in GCJ-02, so they differ from the converted `lat` and `lon` beside
   * it.
   */
  readonly data: PositionBean;
}

/** A place's "longitude,latitude" as a point; null when it does not read as two finite numbers. */
function placePoint(location: string | null | undefined): { lat: number; lon: number } | null {
  // "116.39,39.90" gives lon 116.39 and lat 39.90: the longitude comes first. Parts after the
  // second are ignored.
  const parts = (location ?? "").split(",");
  // Blank parts are refused here because `Number("")` is 0, which would pass the finite check
  // below and put the place at 0.
  if (parts.length < 2 || parts[0].trim() === "" || parts[1].trim() === "") return null;
  const lon = Number(parts[0]);
  const lat = Number(parts[1]);
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

/**
 * The map position picker: the shipper fixes a position by tapping the map, by tapping a searched
 * place's marker or by keeping the one the form passed. Arguments {lat, lon (WGS-84), poiName,
 * address}, any of them missing; "确定" closes it with a `MapClickSelectResult`, back with nothing.
 */
export class MapClickSelectPage extends CommBasePage {
  getPageState(): MapClickSelectPageState {
    return new MapClickSelectPageState();
  }
}

export class MapClickSelectPageState extends CommBaseState<MapClickSelectPage> {
  /**
   * Null until the map reports itself ready; a centre chosen before then waits in `centerLat` and
   * `centerLon`.
   */
  mapController: MapController | null = null;
  /**
   * 0, 0 stands for no centre chosen yet, which `setMapCenter` ignores when `onMapCreated` replays
   * it.
   */
  centerLat = 0.0;
  centerLon = 0.0;
  passedAddress = "";
  /** By marker id. */
  readonly markers = new Map<string, MapMarker>();
  /** Searched places by marker id, until a tap on the marker makes one a row. */
  readonly searchPositions = new Map<string, PositionBean>();
  /** Newest first. */
  positions: PositionBean[] = [];
  /**
   * Every place of the last successful search, including those whose location could not be read
   * and which got no marker.
   */
  pois: PoisModel[] = [];
  readonly searchController = new TextEditingController();
  readonly presenter = new LatLonToAddressPresenter();
  /** The search under way: taps that come together send one search. */
  readonly searching = new PendingRequest();
  /**
   * Keys go by object identity, because neither the index nor the address is stable: new rows are
   * put in front and addresses change when answers arrive. Being weak, the map does not keep
   * dropped rows alive.
   */
  readonly #rowKeys = new WeakMap<PositionBean, number>();
  #nextRowKey = 0;

  override hasKeyboardCtrl(): boolean {
    return false;
  }

  /**
   * Starts from the passed position when there is one, otherwise from the device's location. Both
   * paths usually run before the map exists, so the centre they set is stored and applied in
   * `onMapCreated`.
   */
  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/clickMapSelectPage">>();
    const lat = doubleValue({ lat: args.raw("lat") }, "lat");
    // The latitude alone decides: 0.1 or less in size, on either side of the equator, leads to the
    // device's location instead.
    if (Math.abs(lat) > NO_POSITION) {
      const lon = doubleValue({ lon: args.raw("lon") }, "lon");
      this.passedAddress = args.textForm("address");
      const poiName = args.textForm("poiName");
      const [gcjLat, gcjLon] = LatLonUtils.gps84_To_Gcj02(lat, lon);
      this.setState(() => {
        this.positions.unshift(
          new PositionBean({
            lat: gcjLat,
            lon: gcjLon,
            address: this.passedAddress,
            poiName,
            isSelected: true,
          }),
        );
        // This marker gets no entry in `searchPositions`; a tap on it selects the row added above,
        // which lies at the same point.
        this.putMarker(poiName, gcjLat, gcjLon);
      });
      this.setMapCenter(gcjLat, gcjLon);
      // The passed address goes in as the trailing part, so the answer turns the row's text into
      // region and road followed by that address.
      this.getAddressByLatLon(gcjLat, gcjLon, this.passedAddress);
      return;
    }
    const location = new LocationUtils(new EventChannel(NativeChannelNames.location));
    location.initLocationSdk();
    // A fix centres the map but adds no row, so nothing is selected until the user taps something.
    location.startLocation({
      complete: (valid, _type, fixLat, fixLon) => {
        // An unusable fix returns before `stopLocation`, so listening goes on until a usable one
        // comes or the page is disposed.
        if (!valid || fixLat === null || fixLon === null || !this.isOpen()) return;
        // The fix is WGS-84; the map is GCJ-02.
        const [gcjLat, gcjLon] = LatLonUtils.gps84_To_Gcj02(fixLat, fixLon);
        this.setMapCenter(gcjLat, gcjLon);
        new LocationUtils(new EventChannel(NativeChannelNames.location)).stopLocation();
      },
    });
  }

  /**
   * Ends a location run that never produced a usable fix; after a usable one `complete` has
   * already asked for the stop. It also runs when a position was passed and no location was
   * started here.
   */
  override dispose(): void {
    const location = new LocationUtils(new EventChannel(NativeChannelNames.location));
    location.initLocationSdk();
    location.stopLocation();
  }

  /**
   * Changes the map in place, so callers do it inside `setState` to have the marker drawn. A known
   * id replaces its earlier marker instead of adding a second one.
   */
  putMarker(id: string, lat: number, lon: number): void {
    this.markers.set(id, {
      id,
      point: { lat, lon },
      icon: assetUrl(PIN_ICON),
      iconSize: PIN_SIZE,
      infoWindowEnable: false,
      title: id,
      onTap: (tapped) => this._onMarkerTapped(tapped),
    });
  }

  /** Centres the map on the point, now or once the map is there; a point at 0, 0 is none. */
  setMapCenter(lat: number, lon: number): void {
    // Both coordinates must be near 0 to be refused: 0.05, 0.05 is ignored, while 0.05, 116.4 is a
    // valid centre.
    if (Math.abs(lat) <= NO_POSITION && Math.abs(lon) <= NO_POSITION) return;
    this.centerLat = lat;
    this.centerLon = lon;
    this.mapController?.moveCamera({ lat, lon }, { animated: true });
  }

  /**
   * Replays the centre that was set while there was no controller; without this the map would stay
   * at the initial camera.
   */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.setMapCenter(this.centerLat, this.centerLon);
  }

  /** Selects only the rows at the point; true when there was one. */
  selectRowsAt(lat: number, lon: number): boolean {
    let matched = false;
    for (const position of this.positions) {
      // Assigned for every row before the match is noted, so the loop must not stop at the first
      // hit or later rows would keep an old selection. With a tolerance of 1e-8 a row 2e-8 degrees
      // away does not match.
      position.isSelected = position.isAt(lat, lon, TAP_TOLERANCE);
      matched ||= position.isSelected;
    }
    return matched;
  }

  /**
   * A place already in the list is just selected again; an unknown one becomes the first row,
   * showing the place's name until its address arrives.
   */
  _onPoiTouched(poi: MapPoi): void {
    let added: PositionBean | null = null;
    this.setState(() => {
      // Even without a match this call has cleared the old selection, which leaves the row added
      // next as the one selected.
      if (this.selectRowsAt(poi.lat, poi.lon)) return;
      added = new PositionBean({ lat: poi.lat, lon: poi.lon, address: poi.name, isSelected: true });
      this.positions.unshift(added);
    });
    // `added` is filled inside the `setState` callback, so this relies on that callback having run
    // by now. Existing rows are not geocoded again.
    if (added) this.getAddressByLatLon(poi.lat, poi.lon, poi.name);
    this.setMapCenter(poi.lat, poi.lon);
  }

  _onMarkerTapped(markerId: string): void {
    const marker = this.markers.get(markerId);
    if (!marker) return;
    const { lat, lon } = marker.point;
    // Null for a marker that did not come from a search; such a tap can select an existing row but
    // never adds one.
    const searched = this.searchPositions.get(markerId) ?? null;
    let added: PositionBean | null = null;
    this.setState(() => {
      if (this.selectRowsAt(lat, lon) || !searched) return;
      searched.isSelected = true;
      // The place's name is dropped here and an empty trailing part is passed below, so the
      // finished text consists of province, city, district and road alone.
      searched.address = "";
      added = searched;
      this.positions.unshift(searched);
    });
    if (added) this.getAddressByLatLon(lat, lon, "");
    this.setMapCenter(lat, lon);
  }

  /** A tap on a row: every row of the same address text is selected, the others not. */
  onRowTapped(index: number): void {
    const tapped = this.positions[index];
    if (!tapped) return;
    // Comparing texts rather than positions means that two rows at different points both light up
    // when their addresses are equal; the map still centres on the tapped one.
    this.setState(() => {
      for (const position of this.positions) position.isSelected = position.address === tapped.address;
    });
    this.setMapCenter(tapped.lat, tapped.lon);
  }

  /**
   * Names the rows at the GCJ-02 point (asked in WGS-84): province, city, district and road of the
   * answer, then `poi`. Answers come in any order; each names the rows at its point when it comes. A
   * failure changes nothing. `changePage` has no effect.
   */
  getAddressByLatLon(lat: number, lon: number, poi: string, _options: { changePage?: boolean } = {}): void {
    const [lat84, lon84] = LatLonUtils.gcj02_To_Gps84(lat, lon);
    this.presenter.doGetAddressByLatLon(lat84, lon84, (success, entity) => {
      // The answer may come after the page has closed, when there is no state left to update.
      if (!success || !entity || !this.isOpen()) return;
      const address = [entity.province, entity.city, entity.dist, entity.roadname, poi]
        .map((part) => part ?? "")
        .join("");
      this.setState(() => {
        for (const position of this.positions) {
          // Compares with the GCJ-02 arguments, not the converted pair that was sent, because rows
          // hold GCJ-02. A row that is 5e-8 degrees off is still named.
          if (!position.isAt(lat, lon, ANSWER_TOLERANCE)) continue;
          position.address = address;
          // Replaces a passed `poiName` too, so after an answer the result carries the same text
          // in `address` and `poiName`.
          position.poiName = address;
          position.addressEntity = entity;
        }
      });
    });
  }

  search(): void {
    this.hideKeyboard();
    const keyword = this.searchController.text ?? "";
    // The empty keyword is tested first, so it never claims the pending request; once `begin`
    // succeeds, the callback has to call `end` or later searches would be refused.
    if (keyword === "" || !this.searching.begin()) return;
    this.showProgressDialog("加载中...");
    this.presenter.doGetAMapPointList(keyword, (success, found) => {
      // Released and hidden before the outcome is looked at, so a failed search can be tried
      // again.
      this.searching.end();
      this.hideProgressDialog();
      if (!success || !found || !this.isOpen()) return;
      const places = found.pois ?? [];
      // A place without a readable location cannot be shown.
      const shown = places.flatMap((place) => {
        const point = placePoint(place.location);
        // The marker id joins the place's id and name; an empty array makes `flatMap` leave the
        // place out.
        return point ? [{ id: `${place.id ?? ""}${place.name ?? ""}`, point, name: place.name ?? "" }] : [];
      });
      this.setState(() => {
        this.pois = places;
        // Markers of earlier searches stay on the map. A place found again gets a fresh bean here,
        // while a row already made from it remains in `positions` and is found by its coordinates.
        for (const { id, point, name } of shown) {
          this.putMarker(id, point.lat, point.lon);
          this.searchPositions.set(id, new PositionBean({ ...point, address: name }));
        }
      });
      // The first place that can be shown becomes the centre; with none the camera stays where it
      // is.
      if (shown.length > 0) this.setMapCenter(shown[0].point.lat, shown[0].point.lon);
    });
  }

  /** "确定": the lowest selected row, in WGS-84; the page closes its own entry with it. */
  toSaveSelPosition(): void {
    if (!this.isOpen()) return;
    let selected: PositionBean | null = null;
    // Runs on past the first hit, so with rows 0 and 2 selected row 2 is returned.
    for (const position of this.positions) if (position.isSelected) selected = position;
    if (!selected) {
      this.showToastTip("没有选中");
      return;
    }
    const chosen: PositionBean = selected;
    const [lat, lon] = LatLonUtils.gcj02_To_Gps84(chosen.lat, chosen.lon);
    const result: MapClickSelectResult = {
      lat,
      lon,
      address: chosen.address,
      poiName: chosen.poiName,
      data: chosen,
    };
    Log.I(`toSaveSelPosition:${textForm(result)}`);
    const scope = this.context;
    // Closes by the page's own route id, so it does not depend on which entry is on top of the
    // stack.
    if (scope) scope.navigator.close(scope.route.id, result);
  }

  rowKey(position: PositionBean): number {
    let key = this.#rowKeys.get(position);
    // Tests for undefined rather than falsiness, because the first key handed out is 0.
    if (key === undefined) {
      key = this.#nextRowKey++;
      this.#rowKeys.set(position, key);
    }
    return key;
  }

  getPositionItemView(index: number): ReactNode {
    const position = this.positions[index];
    return (
      <li key={this.rowKey(position)} style={{ listStyle: "none", flex: "none" }}>
        <button
          type="button"
          aria-pressed={position.isSelected}
          className="lv-press"
          style={{
            ...rowStyle,
            color: cssColor(position.isSelected ? AppColors.selectedPosition : AppColors.positionText),
          }}
          onClick={() => this.onRowTapped(index)}
        >
          {position.address}
        </button>
      </li>
    );
  }

  /**
   * The marker map is changed in place, so its values are spread into a new array on each build.
   * The map box takes the height left over by the bar, the search row and the list.
   */
  override getViewsWidget(): ReactNode {
    const confirm = (
      <button
        type="button"
        className="lv-press"
        style={confirmStyle}
        onClick={() => this.toSaveSelPosition()}
      >
        确定
      </button>
    );
    return (
      <div style={pageStyle}>
        {WidgetFatory.createMyAppBar("确定位置", this.context, { actions: confirm })}
        <div style={searchRowStyle}>
          <div style={searchBoxStyle}>
            <TextField
              controller={this.searchController}
              maxLines={1}
              style={{ fontSize: 14, color: AppColors.text }}
              decoration={{
                hintText: "请输入地点",
                hintStyle: { fontSize: 14, color: AppColors.secondaryText },
                border: InputBorder.none,
                contentPadding: EdgeInsets.symmetric({ vertical: 8 }),
              }}
            />
          </div>
          <CustomButton
            text="搜索"
            width={56}
            height={34}
            radius={4}
            bgColors={[AppColors.brand]}
            textColor={AppColors.white}
            textSize={15}
            onBtnClick={() => this.search()}
          />
        </div>
        <div style={mapBoxStyle}>
          <MapView
            label="地图"
            initialCamera={INITIAL_CAMERA}
            markers={[...this.markers.values()]}
            myLocation={{
              enabled: true,
              fill: AppColors.transparent,
              stroke: AppColors.myLocationStroke,
              strokeWidth: 0,
              source: LocationUtils.positions(),
            }}
            gestures={{ scroll: true, zoom: true, rotate: false, tilt: false }}
            apiKey={{ android: appSettings.amapAndroidKey, ios: appSettings.amapIosKey }}
            privacyStatement={PRIVACY}
            onMapCreated={(controller) => this.onMapCreated(controller)}
            onPoiTouched={(poi) => this._onPoiTouched(poi)}
          />
        </div>
        <ul aria-label="位置列表" style={rowsStyle}>
          {this.positions.map((_position, index) => this.getPositionItemView(index))}
        </ul>
      </div>
    );
  }
}

const pageStyle = pageColumn(AppColors.white);

const confirmStyle: CSSProperties = {
  height: "100%",
  padding: "0 15px",
  margin: 0,
  border: "none",
  background: "none",
  fontSize: 15,
  color: cssColor(AppColors.text),
  touchAction: "manipulation",
};

const searchRowStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "8px 10px",
  background: cssColor(AppColors.white),
};

/**
 * `minWidth: 0` lets the text field shrink below its natural width, so the search button keeps its
 * place on narrow screens.
 */
const searchBoxStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  paddingLeft: 10,
  borderRadius: 17,
  background: cssColor(AppColors.searchFieldBox),
};

/**
 * `minHeight: 0` lets the map give up height as the list below grows towards its maximum.
 */
const mapBoxStyle: CSSProperties = { flex: 1, minHeight: 0, position: "relative", overflow: "hidden" };

/**
 * The background shows through the gap of 1 between the white rows and serves as their dividing
 * line.
 */
const rowsStyle: CSSProperties = {
  flex: "none",
  maxHeight: ROWS_MAX_HEIGHT,
  overflowY: "auto",
  margin: 0,
  padding: 0,
  display: "flex",
  flexDirection: "column",
  gap: 1,
  background: cssColor(AppColors.positionListBackground),
};

/**
 * A long address stays on one line and ends in an ellipsis, which needs `nowrap` and the hidden
 * overflow together; the fixed height keeps rows equal.
 */
const rowStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: ROW_HEIGHT,
  boxSizing: "border-box",
  margin: 0,
  padding: "0 15px",
  border: "none",
  textAlign: "left",
  fontSize: 14,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  background: cssColor(AppColors.white),
  touchAction: "manipulation",
};
