/*
 * Draws one order's route: a map with two area markers and the vehicle's line, a card with order
 * and driver, and an event panel the user can drag. The page state asks the presenter for the
 * track once at start; the reply is stored and turned into panel position, markers and line, which
 * the next render passes on. The map may be created before or after that reply, so the line and
 * camera fit run from both callbacks, and whichever comes second moves the camera. Box and panel
 * limits come from functions that touch no page state, and the panel limits serve both opening and
 * dragging.
 */
import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { assetUrl } from "../../../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { parseRealText, textForm } from "../../../../../platform/json/index.ts";
import {
  type MapController,
  type MapMarker,
  type MapPoint,
  type MapPolyline,
  type MapPrivacyStatement,
  MapView,
} from "../../../../../platform/map/index.ts";
import { screenHeight } from "../../../../../platform/screen/screen.ts";
import { CommBasePage, CommBaseState } from "../../../../../plinthkit/core/CommBasePage.tsx";
import { Log } from "../../../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../../../app_route_names.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import { appSettings } from "../../../../contanst/app_settings.ts";
import type { OrderEventModel } from "../../../../model/order_event_model.ts";
import type { OrderLocusModel } from "../../../../model/order_locus_model.ts";
import { orderPresenter } from "../../../../presenter/order/order_presenter.ts";
import { pageColumn } from "../../../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../../../widgets/widget_fatory.tsx";

export const START_ICON = "assets/img/ic_start.png";
export const END_ICON = "assets/img/ic_end.png";
const HANDLE_ICON = "assets/img/ic_arrow_up_double.png";
/**
 * The view before any camera move; a refused request leaves the map here.
 */
const INITIAL_CAMERA = { lat: 39.909187, lon: 116.397451, zoom: 10 } as const;
const PRIVACY: MapPrivacyStatement = { hasContains: true, hasShow: true, hasAgree: true };
/**
 * Serves as both map key and line id, so drawing the track again replaces the line instead of
 * adding a second one.
 */
export const LOCUS_LINE_ID = "locus";
/**
 * Used for the drawn row height and for the panel's limits; the two must stay equal, or the drag
 * range no longer matches the length of the list.
 */
const EVENT_ROW_HEIGHT = 40;
/** The panel is drawn this far above its top. */
const PANEL_LIFT = 60;
/** Padding between the fitted box and the map's edges. */
const FIT_PADDING = 15;
/**
 * Keeps the box from shrinking to a single point: when all latitudes are equal the spread is 0,
 * and the box is still 0.000002 degrees high.
 */
const MARGIN_FLOOR = 0.000001;

/** A track point as sent, or null when it has no readable "lat02" and "lon02". */
export function trackPoint(entry: unknown): MapPoint | null {
  // Both null and arrays have typeof "object", so each needs its own test before the entry is read
  // by key.
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return null;
  const map = entry as Record<string, unknown>;
  // Reading through the text form lets a number and a numeric text take the same path. Values that
  // are not finite are refused because one NaN would turn every later Math.max and Math.min of the
  // box into NaN.
  const coordinate = (key: string): number | null => {
    const value = map[key];
    if (value === undefined || value === null) return null;
    const read = parseRealText(textForm(value));
    return read !== null && Number.isFinite(read) ? read : null;
  };
  const lat = coordinate("lat02");
  const lon = coordinate("lon02");
  // A point at 0.0 for a missing coordinate would pull the line to the equator.
  return lat === null || lon === null ? null : { lat, lon };
}

export interface FitBounds {
  /** The track's readable points in order. */
  readonly line: readonly MapPoint[];
  /**
   * The corner with the smallest latitude and longitude, margin already taken off; the other
   * corner holds the largest with the margin added.
   */
  readonly southWest: MapPoint;
  readonly northEast: MapPoint;
}

/** The track's line and the box that shows both areas and the whole line with a margin. */
export function computeFitBounds(
  shipping: MapPoint,
  receiving: MapPoint,
  points: readonly unknown[],
): FitBounds {
  // The box starts from the two areas, so a track without readable points still gives a valid box.
  let maxLat = Math.max(shipping.lat, receiving.lat);
  let minLat = Math.min(shipping.lat, receiving.lat);
  let maxLon = Math.max(shipping.lon, receiving.lon);
  let minLon = Math.min(shipping.lon, receiving.lon);
  const line: MapPoint[] = [];
  for (const entry of points) {
    const point = trackPoint(entry);
    // An unreadable entry is left out of both line and box; its neighbours are then joined
    // directly.
    if (!point) continue;
    line.push(point);
    maxLat = Math.max(maxLat, point.lat);
    minLat = Math.min(minLat, point.lat);
    maxLon = Math.max(maxLon, point.lon);
    minLon = Math.min(minLon, point.lon);
  }
  // The margin is added on each side. Latitudes 30 to 31 give a margin of 0.300001 and a box from
  // 29.699999 to 31.300001; longitudes get 0.2 of their spread.
  const latMargin = (maxLat - minLat) * 0.3 + MARGIN_FLOOR;
  const lonMargin = (maxLon - minLon) * 0.2 + MARGIN_FLOOR;
  return {
    line,
    southWest: { lat: minLat - latMargin, lon: minLon - lonMargin },
    northEast: { lat: maxLat + latMargin, lon: maxLon + lonMargin },
  };
}

export interface PanelRange {
  /** The top the panel opens at. */
  readonly initialTop: number;
  /** A drag is accepted only strictly between these tops. */
  readonly low: number;
  readonly high: number;
}

/** Where the event panel of `events` events sits on a screen `height` high; null when there is no panel. */
export function panelRange(height: number, events: number): PanelRange | null {
  if (events <= 0) return null;
  // Height 800 with 5 events gives initialTop 660, low 520 and high 620. The opening top is height
  // - 140 for any positive count, while low falls by 40 with each further event. With one or two
  // events low is not below high, so no drag is accepted.
  return {
    initialTop: height - Math.min(events, 1) * EVENT_ROW_HEIGHT - 100,
    low: height - events * EVENT_ROW_HEIGHT - 80,
    high: height - 180,
  };
}

/**
 * Where one order has gone: both areas and the vehicle's track on the map, the order and driver on a
 * card, its events on a panel that can be dragged. Arguments {orderNo, orderId, title?}.
 */
export class OrderLocusPage extends CommBasePage {
  getPageState(): OrderLocusPageState {
    return new OrderLocusPageState();
  }
}

/** The two area points of the track, GCJ-02. */
function areaPoints(track: OrderLocusModel): [MapPoint, MapPoint] {
  return [
    { lat: track.shippingLat02 ?? 0, lon: track.shippingLon02 ?? 0 },
    { lat: track.receivingLat02 ?? 0, lon: track.receivingLon02 ?? 0 },
  ];
}

export class OrderLocusPageState extends CommBaseState<OrderLocusPage> {
  title = "订单跟踪";
  orderNo = "";
  orderId = "";
  /**
   * Stays null until a successful reply; the drawing methods return early on it, so they may be
   * called at any time.
   */
  track: OrderLocusModel | null = null;
  /**
   * The panel's top as the drag arithmetic uses it; rendering subtracts PANEL_LIFT from it. The
   * value 400 remains only when the reply has no events, and then no panel is drawn.
   */
  panelTop = 400;
  /**
   * Distance from panelTop down to the pointer at the moment of the press.
   */
  dragOffset = 0;
  grabbed = true;
  /**
   * Changed in place inside setState; each render spreads the values into a new array for the map
   * view.
   */
  readonly polylines = new Map<string, MapPolyline>();
  readonly markers = new Map<string, MapMarker>();
  /**
   * Null until the map reports itself ready. Camera moves are skipped until then, but markers and
   * line still reach the map through its props.
   */
  mapController: MapController | null = null;
  readonly orderPresenter = new orderPresenter();

  override hasKeyboardCtrl(): boolean {
    return false;
  }

  /**
   * Arguments are stored before the request because it reads orderId from the state.
   */
  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/orderLocus">>();
    if (!args.isEmpty) {
      this.setState(() => {
        // Without a title argument the default title stays.
        if (args.has("title")) this.title = args.textForm("title");
        this.orderNo = args.textForm("orderNo");
        this.orderId = args.textForm("orderId");
      });
    }
    this.showProgressDialog("加载中...");
    this.orderPresenter.getOrderLocus(this.orderId, "1", (success, track, message) => {
      // The dialog is closed before the other checks, so it goes away on failure too; the isOpen
      // test then keeps a late reply from changing a closed page.
      this.hideProgressDialog();
      if (!this.isOpen()) return;
      // A success without a track counts as a failure. The card still shows the order number,
      // since that came from the arguments.
      if (!success || !track) {
        this.showToastTip(message);
        return;
      }
      // The track must be assigned first, as both mark methods read it from the state. markLocus
      // goes last so that its fit to the box follows the plain centring done by markStations.
      this.setState(() => {
        this.track = track;
        this.panelTop =
          panelRange(screenHeight(), (track.orderEvent ?? []).length)?.initialTop ?? this.panelTop;
        this.markStations();
        this.markLocus();
      });
    });
  }

  /**
   * Covers a map that becomes ready after the reply: the earlier camera moves were skipped, so the
   * fit is done again here. Before the reply this only stores the controller. The markers need no
   * second call because they are already in the state.
   */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.markLocus();
  }

  /**
   * Rebuilds both area markers from the track and centres the map halfway between them; latitudes
   * 30 and 32 centre on 31.
   */
  markStations(): void {
    const track = this.track;
    if (!track) return;
    const [shipping, receiving] = areaPoints(track);
    this.setState(() => {
      this.markers.clear();
      // Keyed by role, not by area name: two areas of one name would leave one marker.
      this.markers.set("start", {
        id: "start",
        point: shipping,
        icon: assetUrl(START_ICON),
        title: track.shippingAreaName ?? undefined,
      });
      this.markers.set("end", {
        id: "end",
        point: receiving,
        icon: assetUrl(END_ICON),
        infoWindowEnable: false,
        title: track.receivingAreaName ?? undefined,
      });
    });
    this.mapController?.moveCamera(
      { lat: (shipping.lat + receiving.lat) / 2, lon: (shipping.lon + receiving.lon) / 2 },
      { animated: true },
    );
  }

  /**
   * Computes line and box together, stores the line and fits the camera to the box. Repeated calls
   * are harmless to the state, as the line has one fixed key.
   */
  markLocus(): void {
    const track = this.track;
    if (!track) return;
    const bounds = computeFitBounds(...areaPoints(track), track.trackInfos ?? []);
    this.setState(() => {
      this.polylines.set(LOCUS_LINE_ID, {
        id: LOCUS_LINE_ID,
        points: bounds.line,
        color: AppColors.locusLine,
        width: 3,
        onTap: (id) => Log.I(`Polyline: ${id} 被点击了`),
      });
    });
    this.mapController?.moveCameraToBounds(bounds.southWest, bounds.northEast, FIT_PADDING, true);
  }

  /**
   * Decides whether a press starts a drag. With panelTop at 660, a press at 670 is ignored and one
   * at 671 is taken.
   */
  onPanelDown(event: PointerEvent<HTMLElement>): void {
    const y = event.clientY;
    this.grabbed = y > this.panelTop + 10;
    if (!this.grabbed) return;
    // Keeping the offset stops the panel from jumping to the pointer: a press at 700 with the top
    // at 660 stores 40, and moving to 650 then asks for top 610.
    this.dragOffset = y - this.panelTop;
    // With capture, moves keep arriving here after the pointer leaves the panel; the call is
    // skipped where the element lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  }

  onPanelMove(event: PointerEvent<HTMLElement>): void {
    // A mouse also sends moves while hovering, with buttons at 0; those must not drag the panel.
    if (!this.grabbed || event.buttons === 0) return;
    const range = panelRange(screenHeight(), this.track?.orderEvent?.length ?? 0);
    const top = event.clientY - this.dragOffset;
    // A move outside the range is dropped, not clamped, so the panel stays at its last accepted
    // top. With limits 520 and 620, a top of 515 changes nothing.
    if (!range || top <= range.low || top >= range.high) return;
    this.setState(() => {
      this.panelTop = top;
    });
  }

  /**
   * Draws events in the order sent. The first dot has its own colour, and the last row keeps its
   * connecting line but transparent, so its layout matches the other rows.
   */
  creatEventView(track: OrderLocusModel): ReactNode {
    const events = track.orderEvent ?? [];
    return (
      <ol aria-label="订单事件" style={eventListStyle}>
        {events.map((event: OrderEventModel, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one reply's list, drawn as sent and never reordered
          <li key={index} style={eventRowStyle}>
            <span style={eventTimeStyle}>{event.operationTime ?? ""}</span>
            <span style={timelineStyle}>
              <span
                style={{
                  ...dotStyle,
                  background: cssColor(index === 0 ? AppColors.locusFirstEvent : AppColors.locusTimeline),
                }}
              />
              <span
                style={{
                  ...timelineLineStyle,
                  background: cssColor(
                    index === events.length - 1 ? AppColors.transparent : AppColors.locusTimeline,
                  ),
                }}
              />
            </span>
            <span style={eventTypeStyle}>{event.eventType ?? ""}</span>
          </li>
        ))}
      </ol>
    );
  }

  /**
   * Returns null without events, the same condition under which panelRange gives no range.
   */
  createScrollView(): ReactNode {
    const track = this.track;
    if (!track || (track.orderEvent ?? []).length === 0) return null;
    return (
      <section
        aria-label="订单事件面板"
        style={{ ...panelStyle, top: this.panelTop - PANEL_LIFT }}
        onPointerDown={(event) => this.onPanelDown(event)}
        onPointerMove={(event) => this.onPanelMove(event)}
      >
        <div style={handleStyle}>
          <img src={assetUrl(HANDLE_ICON)} alt="" width={24} height={14} draggable={false} />
        </div>
        {this.creatEventView(track)}
      </section>
    );
  }

  override getViewsWidget(): ReactNode {
    const track = this.track;
    const row = (tag: string, value: string, valColor?: number) =>
      WidgetFatory.createTagValView(tag, value, { valColor });
    return (
      <div style={pageStyle}>
        {WidgetFatory.createMyAppBar(this.title, this.context)}
        <div style={bodyStyle}>
          <MapView
            label="地图"
            initialCamera={INITIAL_CAMERA}
            markers={[...this.markers.values()]}
            polylines={[...this.polylines.values()]}
            myLocation={{ enabled: false }}
            gestures={{ scroll: true, zoom: true, rotate: false, tilt: false }}
            apiKey={{ android: appSettings.amapAndroidKey, ios: appSettings.amapIosKey }}
            privacyStatement={PRIVACY}
            onMapCreated={(controller) => this.onMapCreated(controller)}
          />
          <div style={cardStyle}>
            {row("订单编号:", this.orderNo)}
            {row("预计送达:", track?.actualArrivalTime ?? "")}
            {row("司机姓名:", track?.mainDriverName ?? "")}
            {row("司机电话:", track?.mainDriverPhone ?? "", AppColors.locusPhone)}
          </div>
          {this.createScrollView()}
        </div>
      </div>
    );
  }
}

const pageStyle = pageColumn(AppColors.white);

/**
 * Being positioned makes this the reference for the card's and the panel's offsets, and the hidden
 * overflow cuts off whatever passes its edges.
 */
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, position: "relative", overflow: "hidden" };

const cardStyle: CSSProperties = {
  position: "absolute",
  top: 10,
  left: 10,
  right: 10,
  zIndex: 500,
  display: "flex",
  flexDirection: "column",
  gap: 6,
  padding: 10,
  borderRadius: 5,
  fontSize: 14,
  background: cssColor(AppColors.white),
};

/**
 * No height is set: bottom stays at 0, so a smaller top makes the panel taller and uncovers more
 * rows. Without touchAction "none" the browser could take a touch drag for scrolling and cancel
 * the pointer events.
 */
const panelStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 500,
  overflow: "hidden",
  borderRadius: "10px 10px 0 0",
  background: cssColor(AppColors.white),
  touchAction: "none",
  userSelect: "none",
};

const handleStyle: CSSProperties = { display: "flex", justifyContent: "center", padding: "6px 0" };

const eventListStyle: CSSProperties = { margin: 0, padding: "0 15px", listStyle: "none" };

const eventRowStyle: CSSProperties = {
  height: EVENT_ROW_HEIGHT,
  display: "flex",
  alignItems: "flex-start",
  gap: 8,
};

/**
 * The two-line clamp works only with the box display, the orientation and the hidden overflow
 * together. Two lines of 15px fit the 40px row.
 */
const eventTimeStyle: CSSProperties = {
  flex: "none",
  width: 85,
  fontSize: 12,
  lineHeight: "15px",
  color: cssColor(AppColors.secondaryText),
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/**
 * Stretching to the row's height gives the connecting line room to grow: 40 less 4 padding and 8
 * for the dot leaves 28px.
 */
const timelineStyle: CSSProperties = {
  flex: "none",
  alignSelf: "stretch",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  paddingTop: 4,
};

const dotStyle: CSSProperties = { width: 8, height: 8, borderRadius: 4, flex: "none" };

const timelineLineStyle: CSSProperties = { width: 1, flex: 1 };

const eventTypeStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 14,
  fontWeight: "bold",
  lineHeight: "16px",
  color: cssColor(AppColors.text),
};
