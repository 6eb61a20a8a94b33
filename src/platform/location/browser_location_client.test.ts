/*
 * Exercises BrowserLocationClient against a geolocation that stays silent until a test calls
 * report or fail. Before each test a new fake and a new client are wired together and one listener
 * starts filling `events`, so what the client emits lands there in order. Tests then start the
 * client, drive the fake's newest watch and compare the events, the ids still live and the ids
 * cleared. Delivery from a running watch is synchronous; the replay to a late listener and the
 * error for an absent geolocation need a microtask turn first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonReal } from "../json/index.ts";
import { BrowserLocationClient } from "./browser_location_client.ts";

/** A browser's geolocation whose watches the test drives. */
class FakeGeolocation {
  /**
   * Keyed by watch id; a Map keeps insertion order, so the last key is the newest watch.
   */
  readonly watches = new Map<number, { success: PositionCallback; failure: PositionErrorCallback }>();
  readonly options: (PositionOptions | undefined)[] = [];
  cleared: number[] = [];
  /**
   * Ids are not reused after a clear, so a restarted watch shows up as 2, not as 1 again.
   */
  #next = 1;

  watchPosition = (
    success: PositionCallback,
    failure?: PositionErrorCallback | null,
    options?: PositionOptions,
  ) => {
    const id = this.#next++;
    // The callbacks are stored, not called, so the client holds the id before the first report
    // arrives.
    this.watches.set(id, { success, failure: failure ?? (() => {}) });
    this.options.push(options);
    return id;
  };

  clearWatch = (id: number) => {
    this.cleared.push(id);
    this.watches.delete(id);
  };

  getCurrentPosition = () => {};

  /** The live watches' ids. */
  get live(): number[] {
    return [...this.watches.keys()];
  }

  /**
   * With no live watch the default id is undefined, the lookup finds nothing and the report is
   * silently dropped.
   */
  report(latitude: number, longitude: number, id = this.live.at(-1)!): void {
    this.watches.get(id)?.success({ coords: { latitude, longitude } } as GeolocationPosition);
  }

  fail(code: 1 | 2 | 3, message: string, id = this.live.at(-1)!): void {
    this.watches.get(id)?.failure({ code, message, PERMISSION_DENIED: 1 } as GeolocationPositionError);
  }
}

// A conversion of the test's own, so the test sees that the client applies the one it was given.
const shifted = (lat: number, lon: number) => [lat + 0.5, lon - 0.25] as const;

let geolocation: FakeGeolocation;
let client: BrowserLocationClient;
let events: unknown[];

beforeEach(() => {
  geolocation = new FakeGeolocation();
  client = new BrowserLocationClient({
    toGcj02: shifted,
    geolocation: geolocation as unknown as Geolocation,
  });
  events = [];
  client.onLocationChanged().listen((event) => events.push(event));
});

describe("the browser's location client", () => {
  it("watches with high accuracy and reports each fix converted, as the vendor's service does", () => {
    // Must come before the start: the client reads the mode once, when it calls watchPosition.
    client.setLocationOption({ locationMode: "highAccuracy", locationInterval: 2000 });
    client.startLocation();
    geolocation.report(39.9, 116.4);
    geolocation.report(40, 116);
    expect(geolocation.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    // 39.9 + 0.5 = 40.4 and 116.4 - 0.25 = 116.15; the unequal shifts would expose swapped
    // coordinates.
    expect(events).toEqual([
      { latitude: new JsonReal(40.4), longitude: new JsonReal(116.15), address: "", locationType: 1 },
      { latitude: new JsonReal(40.5), longitude: new JsonReal(115.75), address: "", locationType: 1 },
    ]);
    // Stored, not applied: a browser chooses its own interval.
    expect(client.option.locationInterval).toBe(2000);
  });

  it("watches without high accuracy only when battery saving is asked for", () => {
    client.setLocationOption({ locationMode: "batterySaving" });
    client.startLocation();
    expect(geolocation.options).toEqual([{ enableHighAccuracy: false, maximumAge: 0 }]);
  });

  it.each<[string, 2 | 3, number[]]>([
    ["no position", 2, [1]],
    ["a time-out", 3, [1]],
  ])("reports %s as an error event and keeps the watch", (_name, code, live) => {
    client.startLocation();
    geolocation.fail(code, "Position unavailable");
    // Does nothing while the first watch is kept; had the failure ended it, this start would leave
    // id 2 live.
    client.startLocation();
    expect(events).toEqual([{ errorCode: code, errorInfo: "Position unavailable" }]);
    expect(geolocation.live).toEqual(live);
    expect(client.locating).toBe(true);
  });

  it("ends the watch on a refused permission, and a new start watches again", () => {
    client.startLocation();
    geolocation.fail(1, "User denied Geolocation");
    expect([geolocation.live, client.locating]).toEqual([[], false]);
    client.startLocation();
    geolocation.report(30, 120);
    expect(geolocation.live).toEqual([2]);
    expect(events).toEqual([
      { errorCode: 1, errorInfo: "User denied Geolocation" },
      { latitude: new JsonReal(30.5), longitude: new JsonReal(119.75), address: "", locationType: 1 },
    ]);
  });

  it("keeps one watch however often it is started, and a stop ends it for good", () => {
    client.startLocation();
    client.startLocation();
    expect(geolocation.live).toEqual([1]);
    // Taken before the stop, because clearWatch deletes the entry and the late callback could not
    // be reached afterwards.
    const stale = geolocation.watches.get(1)!;
    client.stopLocation();
    client.stopLocation();
    // A callback arriving after the stop: the client's own live flag drops it, so `events` stays
    // empty.
    stale.success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
    expect([geolocation.cleared, events, client.locating]).toEqual([[1], [], false]);
  });

  it("reports an error after the start returns when the browser has no geolocation", async () => {
    // Null means no geolocation at all; leaving the option out would make the client look at the
    // page's navigator.
    const without = new BrowserLocationClient({ toGcj02: shifted, geolocation: null });
    const seen: unknown[] = [];
    without.onLocationChanged().listen((event) => seen.push(event));
    without.startLocation();
    expect(seen).toEqual([]);
    // The client queued its error before this await queued the continuation, so the error is
    // delivered first.
    await Promise.resolve();
    expect(seen).toEqual([{ errorCode: 2, errorInfo: "this browser offers no geolocation" }]);
  });

  it("sends every event to every listener of the moment, whatever one of them does", () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    client.onLocationChanged().listen(() => {
      throw new Error("a screen's fault");
    });
    const second: unknown[] = [];
    const subscription = client.onLocationChanged().listen((event) => second.push(event));
    client.startLocation();
    geolocation.report(1, 1);
    subscription.cancel();
    geolocation.report(2, 2);
    // Two reports reach the first listener, one reaches the cancelled one, and the throwing
    // listener logs once for each report.
    expect([events.length, second.length, consoleError.mock.calls.length]).toEqual([2, 1, 2]);
  });

  describe("a listener that comes while the watch runs gets its last fix", () => {
    const fix = { latitude: new JsonReal(1.5), longitude: new JsonReal(1.75), address: "", locationType: 1 };
    // The steps are functions because `client` and `geolocation` are assigned only in beforeEach,
    // after this table is built.
    it.each([
      ["after a fix", () => geolocation.report(1, 2), [fix]],
      ["before any fix", () => {}, []],
      [
        "after the fix was followed by a failure",
        () => {
          geolocation.report(1, 2);
          // The watch goes on after this code, but the client forgets its fix, so there is nothing
          // to replay.
          geolocation.fail(2, "lost");
        },
        [],
      ],
      [
        "after the watch was stopped",
        () => {
          geolocation.report(1, 2);
          client.stopLocation();
        },
        [],
      ],
      [
        "after the permission was refused",
        () => {
          geolocation.report(1, 2);
          geolocation.fail(1, "denied");
        },
        [],
      ],
    ])("%s", async (_case, before, replayed) => {
      client.startLocation();
      before();
      const late: unknown[] = [];
      client.onLocationChanged().listen((event) => late.push(event));
      // Not inside listen: the caller keeps its subscription first.
      expect(late).toEqual([]);
      await Promise.resolve();
      expect(late).toEqual(replayed);
    });

    it("once, to that listener only, and not when it cancels at once", async () => {
      client.startLocation();
      geolocation.report(1, 2);
      const late: unknown[] = [];
      client.onLocationChanged().listen((event) => late.push(event));
      // Cancelled before the microtask runs, which checks the subscription's flag again before
      // handing over the fix.
      client
        .onLocationChanged()
        .listen((event) => late.push(event))
        .cancel();
      await Promise.resolve();
      // One replay reaches the kept late listener; `events` stays at one because the replay
      // bypasses the shared stream.
      expect([late.length, events.length]).toEqual([1, 1]);
    });
  });
});
