import { JsonReal } from "../json/index.ts";
import {
  type AccuracyAuthorization,
  type LocationApiKeys,
  type LocationClient,
  LocationEventStream,
  type LocationOption,
  type LocationStream,
} from "./location_client.ts";

/** WGS-84 degrees to GCJ-02 degrees, latitude first. */
export type ToGcj02 = (latitude: number, longitude: number) => readonly [number, number];

export interface BrowserLocationOptions {
  /** The application's conversion, so that one conversion serves the whole application. */
  readonly toGcj02: ToGcj02;
  /** The browser's geolocation; the page's own when not given, none when null. */
  readonly geolocation?: Geolocation | null;
}

// The codes of the browser's GeolocationPositionError, which error events carry as they are.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** A running watch of the browser's geolocation; its callbacks go quiet once it has ended. */
interface Watch {
  live: boolean;
  end(): void;
}

/**
 * The location service in a browser, over `navigator.geolocation.watchPosition`. Like the vendor's
 * SDK it reports GCJ-02 points: {"latitude", "longitude", "address": "" (a browser knows no
 * address), "locationType": 1}; a failure reports {"errorCode": the browser's code, "errorInfo": its
 * message}.
 *
 * Of the options only the location mode acts (high accuracy unless battery saving is asked for): a
 * browser chooses its own interval and has no address or iOS settings. The keys are kept and not
 * needed.
 *
 * A vendor's service reports a fix at every interval while it locates; a browser's watch reports only
 * when the position changes. So a listener that comes while a watch runs gets the watch's last fix at
 * once (after `listen` returns), as it would get the next periodic fix: a map opened a second time on a
 * device standing still would otherwise never see its position.
 */
export class BrowserLocationClient implements LocationClient {
  readonly #toGcj02: ToGcj02;
  readonly #geolocation: Geolocation | null | undefined;
  readonly #stream = new LocationEventStream();
  #keys: LocationApiKeys | null = null;
  #option: LocationOption = {};
  #watch: Watch | null = null;
  /** The running watch's latest fix, as it went out. */
  #lastFix: Readonly<Record<string, unknown>> | null = null;
  readonly #replaying: LocationStream = {
    listen: (onEvent) => {
      let live = true;
      const subscription = this.#stream.listen(onEvent);
      const fix = this.#lastFix;
      if (fix) {
        queueMicrotask(() => {
          if (live && this.#lastFix === fix) onEvent(fix);
        });
      }
      return {
        cancel: () => {
          live = false;
          subscription.cancel();
        },
      };
    },
  };

  constructor({ toGcj02, geolocation }: BrowserLocationOptions) {
    this.#toGcj02 = toGcj02;
    this.#geolocation = geolocation;
  }

  get apiKeys(): LocationApiKeys | null {
    return this.#keys;
  }

  get option(): LocationOption {
    return this.#option;
  }

  /** Whether a watch runs: from a start until a stop or a refused permission, which ends it. */
  get locating(): boolean {
    return this.#watch !== null;
  }

  setApiKey(keys: LocationApiKeys): void {
    this.#keys = { android: keys.android, ios: keys.ios };
  }

  setLocationOption(option: LocationOption): void {
    this.#option = { ...option };
  }

  startLocation(): void {
    if (this.#watch) return;
    const geolocation =
      this.#geolocation === undefined ? globalThis.navigator?.geolocation : this.#geolocation;
    if (!geolocation) {
      // Reported after the start returns, as a real service reports.
      queueMicrotask(() =>
        this.#stream.emit({
          errorCode: POSITION_UNAVAILABLE,
          errorInfo: "this browser offers no geolocation",
        }),
      );
      return;
    }
    let id: number | null = null;
    const watch: Watch = {
      live: true,
      end: () => {
        watch.live = false;
        if (this.#watch === watch) {
          this.#watch = null;
          this.#lastFix = null;
        }
        if (id !== null) geolocation.clearWatch(id);
      },
    };
    this.#watch = watch;
    id = geolocation.watchPosition(
      ({ coords }) => {
        if (!watch.live) return;
        const [latitude, longitude] = this.#toGcj02(coords.latitude, coords.longitude);
        const fix = {
          latitude: new JsonReal(latitude),
          longitude: new JsonReal(longitude),
          address: "",
          locationType: 1,
        };
        this.#lastFix = fix;
        this.#stream.emit(fix);
      },
      (error) => {
        if (!watch.live) return;
        this.#lastFix = null;
        // A refused permission ends the watch for good; the next start asks again.
        if (error.code === PERMISSION_DENIED) watch.end();
        this.#stream.emit({ errorCode: error.code, errorInfo: error.message });
      },
      { enableHighAccuracy: this.#option.locationMode !== "batterySaving", maximumAge: 0 },
    );
    // A watch that ended while it was being set up.
    if (!watch.live) geolocation.clearWatch(id);
  }

  stopLocation(): void {
    this.#watch?.end();
  }

  onLocationChanged(): LocationStream {
    return this.#replaying;
  }

  // A page cannot learn whether its fixes are precise or approximate.
  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return "unknown";
  }
}
