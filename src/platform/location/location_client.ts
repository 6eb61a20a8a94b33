/** The map vendor's keys of the location service, per platform. */
export interface LocationApiKeys {
  readonly android: string;
  readonly ios: string;
}

export type LocationMode = "highAccuracy" | "batterySaving" | "deviceSensors";

export type DesiredAccuracy =
  "bestForNavigation" | "best" | "nearestTenMeters" | "hundredMeters" | "kilometer" | "threeKilometers";

export type AccuracyAuthorizationMode = "fullAndReduceAccuracy" | "fullAccuracy" | "reduceAccuracy";

/** How the location service locates; an option left out keeps the service's default. */
export interface LocationOption {
  /** Whether fixes carry the address text. */
  readonly needAddress?: boolean;
  /** Language of the address text; absent: the service's default. */
  readonly geoLanguage?: "zh" | "en";
  /** One fix per start instead of fixes until stopped. */
  readonly onceLocation?: boolean;
  readonly locationMode?: LocationMode;
  /** Milliseconds between continuous fixes. */
  readonly locationInterval?: number;
  /** iOS: pause updates when the system thinks the device does not move. */
  readonly pausesLocationUpdatesAutomatically?: boolean;
  /** iOS. */
  readonly desiredAccuracy?: DesiredAccuracy;
  /** iOS: metres a device must move before the next fix; -1 for none. */
  readonly distanceFilter?: number;
  /** iOS 14. */
  readonly desiredLocationAccuracyAuthorizationMode?: AccuracyAuthorizationMode;
  /** iOS 14: the purpose key of a temporary full-accuracy request. */
  readonly fullAccuracyPurposeKey?: string;
}

/** What the system allows the application to know: the precise position, an approximate one, or unknown. */
export type AccuracyAuthorization = "fullAccuracy" | "reducedAccuracy" | "unknown";

/**
 * The device's location service, as the map vendor's location SDK offers it. Fixes arrive on the
 * stream as maps, coordinates in GCJ-02 degrees:
 *
 *   {"latitude", "longitude", "address", "locationType", ...}   a fix
 *   {"errorCode", "errorInfo"}                                   a failure to locate
 */
export interface LocationClient {
  setApiKey(keys: LocationApiKeys): void;
  setLocationOption(option: LocationOption): void;
  /** Starts locating; a service that already locates goes on. */
  startLocation(): void;
  stopLocation(): void;
  /** The fixes and failures, shared by every listener. */
  onLocationChanged(): LocationStream;
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>;
}

export interface LocationSubscription {
  cancel(): void;
}

/**
 * The events of a location client. An event is outside input: a map as documented above from a
 * sound client, but its listener reads it as it would any payload.
 */
export interface LocationStream {
  listen(onEvent: (event: unknown) => void): LocationSubscription;
}

/** A location client's stream: every event goes to every listener of the moment. */
export class LocationEventStream implements LocationStream {
  readonly #listeners = new Set<(event: unknown) => void>();

  listen(onEvent: (event: unknown) => void): LocationSubscription {
    // A function listening twice is two listeners, each cancelled on its own.
    const listener = (event: unknown) => onEvent(event);
    this.#listeners.add(listener);
    return { cancel: () => void this.#listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(event: unknown): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not keep the fix from the others.
        console.error("a location listener failed", error);
      }
    }
  }
}
