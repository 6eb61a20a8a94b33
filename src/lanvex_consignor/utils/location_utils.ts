import { format } from "date-fns";
import { restoredBetweenTests } from "../../platform/between_tests/between_tests.ts";
import { EventChannel, NativeChannelNames } from "../../platform/channels/index.ts";
import { isAndroid, isIOS } from "../../platform/device/platform.ts";
import {
  isJsonMap,
  JsonReal,
  jsonDecode,
  parseIntegerText,
  parseRealText,
  textForm,
} from "../../platform/json/index.ts";
import {
  BrowserLocationClient,
  type LocationClient,
  type LocationOption,
  type LocationStream,
  type LocationSubscription,
} from "../../platform/location/index.ts";
import { Permissions } from "../../platform/permissions/permissions.ts";
import { LatLonUtils } from "../../plinthkit/core/utils/lat_lon_utils.ts";
import { Log } from "../../qrv_debug/log.ts";
import { appSettings } from "../contanst/app_settings.ts";

/**
 * The answer of a location request: whether the position is valid, the fix's location type, the
 * position in WGS-84 degrees and the address text. An event that could not be read answers
 * (false, null, null, null, null).
 */
export type LocationComplete = (
  valid: boolean,
  locationType: number | null,
  latitude: number | null,
  longitude: number | null,
  address: string | null,
) => void;

/** A cached fix counts for this long. */
const FIX_LIFETIME_MS = 300_000;
/** A request without a valid fix waits this long for one. */
const REQUEST_TIMEOUT_MS = 7_000;

const LOCATION_OPTION: LocationOption = {
  needAddress: true,
  onceLocation: false,
  locationMode: "highAccuracy",
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: "best",
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: "fullAndReduceAccuracy",
  fullAccuracyPurposeKey: "AMapLocationScene",
};

/** The entry `key` of a fix as a number: missing or null is 0; a value that is no finite number throws. */
function numberEntry(event: Readonly<Record<string, unknown>>, key: string): number {
  const value = Object.hasOwn(event, key) ? event[key] : null;
  let number: number | null = null;
  if (value === null || value === undefined) number = 0;
  else if (typeof value === "number") number = value;
  else if (typeof value === "bigint") number = Number(value);
  else if (value instanceof JsonReal) number = value.value;
  else if (typeof value === "string") number = parseRealText(value);
  if (number === null || !Number.isFinite(number))
    throw new TypeError(`${key} is not a number: ${textForm(value)}`);
  return number;
}

/** The entry `key` of a fix as an integer: missing or null is 0; anything but an integer throws. */
function integerEntry(event: Readonly<Record<string, unknown>>, key: string): number {
  const value = Object.hasOwn(event, key) ? event[key] : null;
  if (value === null || value === undefined) return 0;
  const integer =
    typeof value === "number" || typeof value === "bigint"
      ? value
      : typeof value === "string"
        ? parseIntegerText(value)
        : null;
  if (integer === null || (typeof integer === "number" && !Number.isInteger(integer))) {
    throw new TypeError(`${key} is not an integer: ${textForm(value)}`);
  }
  return Number(integer);
}

/** The entry `key` of a fix as a text: missing or null is the empty text; anything but a text throws. */
function textEntry(event: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.hasOwn(event, key) ? event[key] : null;
  if (value === null || value === undefined) return "";
  if (typeof value !== "string") throw new TypeError(`${key} is not a text: ${textForm(value)}`);
  return value;
}

/** The fix list as the log shows it, every coordinate a real: "[39.9, 116.4]". */
function listText(list: readonly number[]): string {
  return textForm(list.map((value) => new JsonReal(value)));
}

/** A number of a broadcast event: missing, or anything but a number, reads as 0. */
function broadcastNumber(event: Readonly<Record<string, unknown>>, key: string): number {
  try {
    return numberEntry(event, key);
  } catch {
    return 0;
  }
}

/**
 * The console text of one event of the native broadcast, a JSON object text {"lat", "lon",
 * "speed", "heading", "altitude", "time"}; null for an event that is not one.
 */
export function broadcastText(event: unknown): string | null {
  let map: unknown = event;
  if (typeof event === "string") {
    try {
      map = jsonDecode(event);
    } catch {
      return null;
    }
  }
  if (!isJsonMap(map)) return null;
  const heading = Object.hasOwn(map, "heading") && map.heading !== null ? map.heading : 0;
  const time = Object.hasOwn(map, "time") && map.time !== null ? textForm(map.time) : "";
  return [
    time,
    `${broadcastNumber(map, "lat").toFixed(6)},${broadcastNumber(map, "lon").toFixed(6)}`,
    `速度:${broadcastNumber(map, "speed").toFixed(2)}km/h,方向:${textForm(heading)}`,
    `海拔:${broadcastNumber(map, "altitude").toFixed(2)}`,
  ].join("\r\n");
}

/**
 * The device position for the screens, in WGS-84 degrees, with the address of the fix. A request
 * answers at once from a fix younger than 5 minutes, otherwise with the next fix or after 7 s. The
 * cache is the process's; each caller makes its own small object for its request.
 *
 *   const location = new LocationUtils(new EventChannel("AppLocationPlugin"));
 *   location.initLocationSdk();
 *   location.startLocation({ complete: (valid, type, lat, lon, address) => ... });
 *
 * Only the object that subscribed to the fixes (the first to start, or the first after a
 * `stopLocation`) is answered by a fix; any other object's request is answered by its own time-out,
 * with the fix that came meanwhile when there is one.
 */
export class LocationUtils {
  /** Makes the one location client of the process, on first use; tests put a fake in. */
  static createClient: () => LocationClient = () =>
    new BrowserLocationClient({ toGcj02: (lat, lon) => LatLonUtils.gps84_To_Gcj02(lat, lon) });
  /** The clock of fix times and their age. */
  static now: () => Date = () => new Date();

  static _locationPlugin: LocationClient | null = null;
  static _locationListener: LocationSubscription | null = null;
  static locationDataStream: LocationStream | null = null;
  /** The last fix as [latitude, longitude], WGS-84 degrees. */
  static _lst84location: readonly number[] = [];
  static _lastLocSuccessTime: Date | null = null;
  static _address: string | null = null;
  static __locationUtils: LocationUtils | null = null;

  timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  complete: LocationComplete | null = null;
  eventChannel: EventChannel | null;

  constructor(eventChannel: EventChannel | null = null) {
    this.eventChannel = eventChannel;
  }

  private static plugin(): LocationClient {
    LocationUtils._locationPlugin ??= LocationUtils.createClient();
    return LocationUtils._locationPlugin;
  }

  /** The client's fixes as they come (GCJ-02), for a map's position dot; the client is made on first use. */
  static positions(): LocationStream {
    return LocationUtils.plugin().onLocationChanged();
  }

  /** The shared object, made on first use with its own channel, the keys and the client's options. */
  static shareInstance(): LocationUtils {
    let shared = LocationUtils.__locationUtils;
    if (!shared) {
      shared = new LocationUtils(new EventChannel(NativeChannelNames.location));
      shared.initLocationSdk();
      LocationUtils.__locationUtils = shared;
      shared.setLocationConfig();
    }
    return shared;
  }

  /** The address of the last fix while it is valid, else the empty text. */
  static get address(): string {
    return LocationUtils.shareInstance().locEnable() ? (LocationUtils._address ?? "") : "";
  }

  initLocationSdk(): void {
    LocationUtils.plugin().setApiKey({ android: appSettings.amapAndroidKey, ios: appSettings.amapIosKey });
  }

  setLocationConfig(): void {
    if (isIOS()) void this.requestAccuracyAuthorization();
    LocationUtils.plugin().setLocationOption(LOCATION_OPTION);
    if (isAndroid() && this.eventChannel) {
      this.eventChannel.receiveBroadcastStream().listen(
        (event) => {
          const text = broadcastText(event);
          if (text === null) Log.Ex(`定位广播无法读取:${textForm(event)}`);
          else Log.I(text);
        },
        { onError: (error) => Log.Ex(error) },
      );
    }
  }

  async requestAccuracyAuthorization(): Promise<void> {
    let authorization = "unknown";
    try {
      authorization = await LocationUtils.plugin().getSystemAccuracyAuthorization();
    } catch (error) {
      Log.Ex(error);
    }
    if (authorization === "fullAccuracy") Log.I("精确定位类型");
    else if (authorization === "reducedAccuracy") Log.I("模糊定位类型");
    else Log.I("未知定位类型");
  }

  async requestLocationPermission(): Promise<boolean> {
    if ((await Permissions.status("location")) === "granted") return true;
    return (await Permissions.request("location")) === "granted";
  }

  async requestPermission(): Promise<void> {
    let granted = false;
    try {
      granted = await this.requestLocationPermission();
    } catch (error) {
      Log.Ex(error);
    }
    Log.I(granted ? "定位权限申请通过" : "定位权限申请不通过");
  }

  startLocation({ complete }: { complete?: LocationComplete | null } = {}): void {
    void this.requestPermission();
    if (LocationUtils._locationListener === null) {
      const stream = LocationUtils.plugin().onLocationChanged();
      LocationUtils.locationDataStream = stream;
      LocationUtils._locationListener = stream.listen((event) => this.onLocationChanged(event));
    }
    // One evaluation for both branches, so a request is never left with neither.
    if (!this.locEnable()) {
      Log.I("定位开始");
      LocationUtils.plugin().startLocation();
      if (complete) {
        this.complete = complete;
        this.cancelTimeout();
        this.timeoutTimer = setTimeout(() => this.onTimeout(), REQUEST_TIMEOUT_MS);
      }
    } else if (complete) {
      complete(true, 1, this.lat84(), this.lon84(), LocationUtils.address);
    }
  }

  /** Cancels the fix subscription, so that the next start subscribes again; the client goes on locating. */
  stopLocation(): void {
    LocationUtils._locationListener?.cancel();
    LocationUtils._locationListener = null;
  }

  locEnable(): boolean {
    const time = LocationUtils._lastLocSuccessTime;
    const list = LocationUtils._lst84location;
    const valid =
      time !== null &&
      list.length >= 2 &&
      LocationUtils.now().getTime() - time.getTime() < FIX_LIFETIME_MS &&
      (Math.abs(list[0]) > 0.01 || Math.abs(list[1]) > 0.01);
    const detail = `${this.strLastLocSuccessTime()}:${listText(list)}`;
    if (valid) Log.I(`有效定位${detail}`);
    else Log.Ex(`无效定位${detail}`);
    return valid;
  }

  lat84(): number {
    return this.locEnable() ? LocationUtils._lst84location[0] : 0.0;
  }

  lon84(): number {
    return this.locEnable() ? LocationUtils._lst84location[1] : 0.0;
  }

  strLastLocSuccessTime(): string {
    const time = LocationUtils._lastLocSuccessTime;
    return time ? format(time, "yyyy-MM-dd HH:mm:ss") : "";
  }

  private cancelTimeout(): void {
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
  }

  /** Hands the pending request over to its answer; a request is answered once. */
  private takeComplete(): LocationComplete | null {
    const complete = this.complete;
    this.complete = null;
    return complete;
  }

  private onLocationChanged(event: unknown): void {
    try {
      this.cancelTimeout();
      if (!isJsonMap(event)) throw new TypeError(`a location event that is not a map: ${textForm(event)}`);
      const failed = Object.hasOwn(event, "errorCode") && event.errorCode !== null;
      if (failed) Log.Ex(`定位异常：${textForm(event)}`);
      else Log.I(`定位返回：${textForm(event)}`);
      const [latitude, longitude] = LatLonUtils.gcj02_To_Gps84(
        numberEntry(event, "latitude"),
        numberEntry(event, "longitude"),
      );
      const address = textEntry(event, "address");
      LocationUtils._lst84location = [latitude, longitude];
      LocationUtils._lastLocSuccessTime = LocationUtils.now();
      LocationUtils._address = address;
      if (this.complete) {
        const locationType = failed ? 0 : integerEntry(event, "locationType");
        const complete = this.takeComplete()!;
        if (failed) complete(false, 0, 0.0, 0.0, "");
        else complete(true, locationType, latitude, longitude, address);
      }
    } catch (error) {
      Log.Ex(`定位监听改变失败:${textForm(error)}`);
      this.takeComplete()?.(false, null, null, null, null);
    }
  }

  private onTimeout(): void {
    this.cancelTimeout();
    const complete = this.takeComplete();
    if (!complete) return;
    if (this.locEnable()) {
      complete(true, 1, this.lat84(), this.lon84(), LocationUtils.address);
      return;
    }
    try {
      complete(false, 0, 0.0, 0.0, "");
    } finally {
      LocationUtils.plugin().startLocation();
    }
  }
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(LocationUtils);
