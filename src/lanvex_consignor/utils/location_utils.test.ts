/*
 * Exercises `LocationUtils` with fake timers and a fake location client that records its calls and
 * emits fixes or errors on demand. Most request cases are lists of steps played by `run`, which
 * collects the answers with their times and counts client starts and listeners. Request objects
 * are made separately but share the class's cached fix, which is why one object's fix can answer
 * another. Later groups set that static state directly, or swap the platform, the permission
 * source or the client itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventChannel } from "../../platform/channels/index.ts";
import type { PlatformName } from "../../platform/device/platform.ts";
import type { FakeLocationClient } from "../../platform/location/fake_location_client.ts";
import { type PermissionStatus, Permissions } from "../../platform/permissions/permissions.ts";
import { LatLonUtils } from "../../plinthkit/core/utils/lat_lon_utils.ts";
import { Log, LogLevel } from "../../qrv_debug/log.ts";
import { useFakeLocationClient } from "../../testing/location.ts";
import { installFakeHost, usePlatform } from "../../testing/platform.ts";
import { appSettings } from "../contanst/app_settings.ts";
import { LocationUtils } from "./location_utils.ts";

// The application's own client, kept before any test puts a fake in.
const applicationClient = LocationUtils.createClient;
/**
 * The fake clock starts here, and the log tests expect this instant printed as 09:00:00, its wall
 * time at +08:00.
 */
const START = new Date("2026-03-02T09:00:00+08:00").getTime();
// Points of the tests, WGS-84: the client reports them as GCJ-02, as the vendor's service does.
const TIANANMEN = { lat: 39.9087, lon: 116.3975, address: "北京市东城区东长安街" };
const BUND = { lat: 31.2397, lon: 121.4998, address: "上海市黄浦区中山东一路" };

let client: FakeLocationClient;
let logs: [LogLevel, string][];
let consoleLines: string[];

// Time, client, log sinks and permission source are replaced before each test. Permission is
// granted by default, so location cases never meet a prompt.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  client = useFakeLocationClient();
  logs = [];
  Log.onHandleLog = (level, message) => logs.push([level, String(message)]);
  consoleLines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void consoleLines.push(String(line)));
  Permissions.source = {
    status: async () => "granted",
    request: async () => "granted",
    openAppSettings: async () => false,
  };
});

/** A new request object, as every caller makes one. */
function locator(): LocationUtils {
  const location = new LocationUtils(new EventChannel("AppLocationPlugin"));
  location.initLocationSdk();
  return location;
}

/** A fix at a WGS-84 point, reported in GCJ-02. */
function fixAt(point: { lat: number; lon: number; address: string }): void {
  // Converted before sending because `LocationUtils` converts back: a test gives a WGS-84 point
  // and expects about the same point in the answer.
  const [lat, lon] = LatLonUtils.gps84_To_Gcj02(point.lat, point.lon);
  client.emitFix(lat, lon, { address: point.address });
}

/** An answer as the tests compare it: when (ms after the start) and what, degrees to 4 decimals. */
type Answer = [
  at: number,
  who: string,
  valid: boolean,
  type: number | null,
  lat: number | null,
  lon: number | null,
  address: string | null,
];

type Step =
  ["request", who: string] | ["fix", point: typeof TIANANMEN] | ["error"] | ["wait", ms: number] | ["stop"];

interface Run {
  answers: Answer[];
  starts: number;
  listeners: number;
}

/** Runs the steps; each name is one request object, made at its first request. */
async function run(steps: readonly Step[]): Promise<Run> {
  const answers: Answer[] = [];
  const objects = new Map<string, LocationUtils>();
  // Converting to GCJ-02 and back is not exact, so degrees are cut to four decimals before
  // comparing. Null stays null and does not become 0, since the two stand for different failures.
  const round = (value: number | null) => (value === null ? null : Math.round(value * 1e4) / 1e4);
  for (const step of steps) {
    switch (step[0]) {
      case "request": {
        const who = step[1];
        // A name used again reuses its object, as in the error case where A asks twice; a new name
        // gets a new object with its own channel.
        const object = objects.get(who) ?? locator();
        objects.set(who, object);
        object.startLocation({
          // The fake clock gives exact times, so an answer from the cache and one at the 7000 ms
          // time-out can be told apart.
          complete: (valid, type, lat, lon, address) =>
            answers.push([Date.now() - START, who, valid, type, round(lat), round(lon), address]),
        });
        break;
      }
      case "fix":
        fixAt(step[1]);
        break;
      case "error":
        client.emitError(12, "缺少定位权限");
        break;
      case "wait":
        // The async variant runs promise callbacks between timers too, which code awaiting
        // something inside a time-out needs.
        await vi.advanceTimersByTimeAsync(step[1]);
        break;
      case "stop":
        // Stops through a newly made object, not the one that asked, so the cases show that
        // stopping acts on shared state.
        locator().stopLocation();
        break;
    }
  }
  // Nothing may answer late, or twice.
  await vi.advanceTimersByTimeAsync(30_000);
  // Counted after the extra 30 seconds, so restarts by time-outs still pending at the last step
  // are included: a lone request gives 2 starts, one of its own and one at 7000 ms.
  return { answers, starts: client.starts, listeners: client.listenerCount };
}

/**
 * Fits just those cases where A asks at 0 and the fix comes at 1000 ms.
 */
const FIX_A: Answer = [1000, "A", true, 1, TIANANMEN.lat, TIANANMEN.lon, TIANANMEN.address];
/**
 * The answer to a time-out or a client error: zeros and an empty text. An event that cannot be
 * read answers with nulls instead.
 */
const INVALID = [false, 0, 0, 0, ""] as const;

describe("LocationUtils.startLocation", () => {
  // Worked through for the stale case: the fix comes at 1000 and B asks at 301,000, when the fix
  // is exactly 300,000 ms old and no longer valid. B's request starts the client a second time,
  // its time-out at 308,000 a third. One millisecond earlier, at 300,999, the cache still answers
  // and the count stays at 1.
  it.each<[string, Step[], Run]>([
    [
      "a first request starts the client and answers the next fix, converted back to WGS-84",
      [
        ["request", "A"],
        ["wait", 1000],
        ["fix", TIANANMEN],
      ],
      { answers: [FIX_A], starts: 1, listeners: 1 },
    ],
    [
      "a second request within 5 minutes answers at once from the cache and starts nothing",
      [
        ["request", "A"],
        ["wait", 1000],
        ["fix", TIANANMEN],
        ["wait", 299_999],
        ["request", "B"],
      ],
      {
        answers: [FIX_A, [300_999, "B", true, 1, TIANANMEN.lat, TIANANMEN.lon, TIANANMEN.address]],
        starts: 1,
        listeners: 1,
      },
    ],
    [
      "a request 5 minutes after the fix finds it stale and starts the client again",
      [
        ["request", "A"],
        ["wait", 1000],
        ["fix", TIANANMEN],
        ["wait", 300_000],
        ["request", "B"],
      ],
      { answers: [FIX_A, [308_000, "B", ...INVALID]], starts: 3, listeners: 1 },
    ],
    [
      "another object's request is answered by its own time-out, with the fix that came meanwhile",
      [
        ["request", "A"],
        ["wait", 7000],
        ["request", "B"],
        ["wait", 1000],
        ["fix", BUND],
      ],
      {
        answers: [
          [7000, "A", ...INVALID],
          [14_000, "B", true, 1, BUND.lat, BUND.lon, BUND.address],
        ],
        // A's time-out restarts the client, B's request starts it once more.
        starts: 3,
        listeners: 1,
      },
    ],
    [
      "another object's request without a fix meanwhile times out invalid and restarts the client",
      [
        ["request", "A"],
        ["wait", 7000],
        ["request", "B"],
      ],
      {
        answers: [
          [7000, "A", ...INVALID],
          [14_000, "B", ...INVALID],
        ],
        starts: 4,
        listeners: 1,
      },
    ],
    [
      "an error event answers invalid at once, and the next request starts the client again",
      [["request", "A"], ["wait", 1000], ["error"], ["request", "A"], ["wait", 500], ["fix", BUND]],
      {
        answers: [
          [1000, "A", ...INVALID],
          [1500, "A", true, 1, BUND.lat, BUND.lon, BUND.address],
        ],
        starts: 2,
        listeners: 1,
      },
    ],
    [
      "an error event after a good fix invalidates the cache",
      [["request", "A"], ["wait", 1000], ["fix", TIANANMEN], ["error"], ["request", "B"]],
      { answers: [FIX_A, [8000, "B", ...INVALID]], starts: 3, listeners: 1 },
    ],
    [
      "a time-out without a fix answers invalid and restarts the client",
      [["request", "A"]],
      { answers: [[7000, "A", ...INVALID]], starts: 2, listeners: 1 },
    ],
    [
      "a fix just before the time-out answers the request, and the time-out never comes",
      [
        ["request", "A"],
        ["wait", 6999],
        ["fix", TIANANMEN],
      ],
      {
        answers: [[6999, "A", true, 1, TIANANMEN.lat, TIANANMEN.lon, TIANANMEN.address]],
        starts: 1,
        listeners: 1,
      },
    ],
    [
      "stopLocation leaves the client locating; the next start subscribes again and its object gets the fixes",
      [
        ["request", "A"],
        ["wait", 1000],
        ["fix", TIANANMEN],
        ["stop"],
        ["wait", 300_000],
        ["request", "B"],
        ["wait", 2000],
        ["fix", BUND],
      ],
      {
        answers: [FIX_A, [303_000, "B", true, 1, BUND.lat, BUND.lon, BUND.address]],
        starts: 2,
        listeners: 1,
      },
    ],
    [
      "a fix after stopLocation reaches nobody and leaves the cache as it was",
      [["stop"], ["request", "A"], ["stop"], ["wait", 1000], ["fix", TIANANMEN], ["request", "B"]],
      {
        answers: [
          [7000, "A", ...INVALID],
          [8000, "B", ...INVALID],
        ],
        starts: 4,
        listeners: 1,
      },
    ],
  ])("%s", async (_name, steps, expected) => {
    // Compares the whole record, so a surplus answer or start fails as well. When A has timed out
    // and B asks at 7000, the fix at 8000 does not answer B at once: B gets it at 14,000, from its
    // own time-out.
    expect(await run(steps)).toEqual(expected);
    // The application never tells the client to stop locating.
    expect(client.calls.filter((call) => call.method === "stopLocation")).toEqual([]);
  });

  it("answers once with the time-out's invalid answer when the request times out first", async () => {
    const { answers, starts } = await run([
      ["request", "A"],
      ["wait", 7000],
      ["fix", TIANANMEN],
    ]);
    // Two starts: the request's own and the restart at its time-out. The late fix adds no second
    // answer.
    expect([answers, starts]).toEqual([[[7000, "A", ...INVALID]], 2]);
    // The fix that came after the time-out serves the next request at once.
    const complete = vi.fn();
    // No timer is advanced before the assertion, so the answer must come synchronously. The fix is
    // 30 seconds old by now, well inside the five minutes.
    locator().startLocation({ complete });
    expect(complete).toHaveBeenCalledWith(
      true,
      1,
      expect.closeTo(TIANANMEN.lat, 4),
      expect.closeTo(TIANANMEN.lon, 4),
      TIANANMEN.address,
    );
  });

  it.each<[string, unknown]>([
    ["not a map", "39.9,116.4"],
    ["a latitude that is no number", { latitude: "北纬39度", longitude: 116.4, address: "" }],
    ["an address that is not a text", { latitude: 39.9, longitude: 116.4, address: 7 }],
    ["a location type that is not an integer", { latitude: 39.9, longitude: 116.4, locationType: 1.5 }],
  ])("answers (false, none, none, none, none) to an event that is %s, and logs why", async (_name, event) => {
    const complete = vi.fn();
    locator().startLocation({ complete });
    // Sent raw, past `emitFix`, so the event can have a shape that helper would not produce.
    client.emit(event);
    expect(complete.mock.calls).toEqual([[false, null, null, null, null]]);
    // Passes the 7000 ms limit to show that the unreadable event ended the request and no time-out
    // answer follows.
    await vi.advanceTimersByTimeAsync(7000);
    expect(complete).toHaveBeenCalledOnce();
    expect(
      logs.some(([level, line]) => level === LogLevel.error && line.startsWith("定位监听改变失败:")),
    ).toBe(true);
  });

  it("reads a fix of texts and integers as the service may send them", async () => {
    const complete = vi.fn();
    locator().startLocation({ complete });
    const [lat, lon] = LatLonUtils.gps84_To_Gcj02(TIANANMEN.lat, TIANANMEN.lon);
    // Latitude and type are sent as texts and the address is missing; the answer must hold numbers
    // and an empty address.
    client.emit({ latitude: String(lat), longitude: lon, locationType: "5" });
    expect(complete).toHaveBeenCalledWith(
      true,
      5,
      expect.closeTo(TIANANMEN.lat, 4),
      expect.closeTo(TIANANMEN.lon, 4),
      "",
    );
  });

  it("answers a request whose callback throws once, and keeps serving", async () => {
    const complete = vi.fn(() => {
      throw new Error("the screen failed");
    });
    locator().startLocation({ complete });
    fixAt(TIANANMEN);
    // The callback threw at the fix. Running past the time-out checks that the request still
    // counted as answered and is not called again.
    await vi.advanceTimersByTimeAsync(7000);
    expect(complete).toHaveBeenCalledOnce();
    const next = vi.fn();
    // Answered from the cache, so the fix was kept even though the first callback threw.
    locator().startLocation({ complete: next });
    expect(next).toHaveBeenCalledWith(
      true,
      1,
      expect.closeTo(TIANANMEN.lat, 4),
      expect.closeTo(TIANANMEN.lon, 4),
      TIANANMEN.address,
    );
  });

  it("logs the start, each fix and each failure of the client", async () => {
    await run([["request", "A"], ["wait", 1000], ["fix", TIANANMEN], ["error"]]);
    const lines = logs.filter(([, line]) => /^定位(开始|返回|异常)/.test(line));
    // The start line is shorter than the five-character cut, so it is compared whole; the other
    // two are compared by their prefix only.
    expect(lines.map(([level, line]) => [level, line.slice(0, 5)])).toEqual([
      [LogLevel.info, "定位开始"],
      [LogLevel.info, "定位返回："],
      [LogLevel.error, "定位异常："],
    ]);
    expect(lines[2][1]).toBe("定位异常：{errorCode: 12, errorInfo: 缺少定位权限}");
  });
});

describe("LocationUtils.locEnable", () => {
  // A fix is valid while younger than 300,000 ms, with two numbers in the list and at least one of
  // them more than 0.01 from zero. So [0.01, -0.01] fails on the boundary, while [0.0101, 0]
  // passes on latitude alone.
  it.each<[string, Date | null, number[], number, boolean]>([
    ["no fix yet", null, [], 0, false],
    ["a fix of one number", new Date(START), [39.9], 0, false],
    ["a fresh fix", new Date(START), [39.9, 116.4], 299_999, true],
    ["a fix 5 minutes old", new Date(START), [39.9, 116.4], 300_000, false],
    ["a fix at 0, 0", new Date(START), [0, 0], 0, false],
    ["a fix within 0.01 of 0, 0", new Date(START), [0.01, -0.01], 0, false],
    ["a fix off the equator only", new Date(START), [0.0101, 0], 0, true],
    ["a fix off the meridian only", new Date(START), [0, -0.0101], 0, true],
  ])("is %s: %s", (_name, time, list, age, valid) => {
    // Time and list are static, so the object made below sees them without having located
    // anything.
    LocationUtils._lastLocSuccessTime = time;
    LocationUtils._lst84location = list;
    vi.setSystemTime(START + age);
    expect(new LocationUtils().locEnable()).toBe(valid);
  });

  it("logs each evaluation with the fix's time and list, valid at info level and invalid at error level", () => {
    LocationUtils._lastLocSuccessTime = new Date(START);
    LocationUtils._lst84location = [39.9087, 116.4];
    const location = new LocationUtils();
    location.locEnable();
    vi.setSystemTime(START + 300_000);
    location.locEnable();
    LocationUtils._lastLocSuccessTime = null;
    LocationUtils._lst84location = [];
    location.locEnable();
    // The second evaluation differs from the first only in age, 300,000 ms, which turns the same
    // fix invalid. Without a time, nothing is printed between the word and the colon.
    expect(logs).toEqual([
      [LogLevel.info, "有效定位2026-03-02 09:00:00:[39.9087, 116.4]"],
      [LogLevel.error, "无效定位2026-03-02 09:00:00:[39.9087, 116.4]"],
      [LogLevel.error, "无效定位:[]"],
    ]);
  });

  it("takes the age from the injected clock", () => {
    LocationUtils._lastLocSuccessTime = new Date(START);
    LocationUtils._lst84location = [39.9, 116.4];
    // The system clock still stands at START, where this fix would be valid; only the injected
    // clock makes it ten minutes old.
    LocationUtils.now = () => new Date(START + 600_000);
    expect(new LocationUtils().locEnable()).toBe(false);
  });
});

describe("LocationUtils.shareInstance and address", () => {
  it("answers the empty text before any fix, and the read makes the shared object with the keys and options", () => {
    expect(LocationUtils.__locationUtils).toBeNull();
    // This read creates the shared object as a side effect, which is why the null check has to
    // come before it.
    expect(LocationUtils.address).toBe("");
    expect(LocationUtils.__locationUtils).toBeInstanceOf(LocationUtils);
    expect(LocationUtils.__locationUtils?.eventChannel?.name).toBe("AppLocationPlugin");
    expect(LocationUtils.address).toBe("");
    // The full call list after two reads: the key and the options are sent once each, in this
    // order, and reading the address does not start locating.
    expect(client.calls).toEqual([
      { method: "setApiKey", argument: { android: appSettings.amapAndroidKey, ios: appSettings.amapIosKey } },
      {
        method: "setLocationOption",
        argument: {
          needAddress: true,
          onceLocation: false,
          locationMode: "highAccuracy",
          locationInterval: 2000,
          pausesLocationUpdatesAutomatically: false,
          desiredAccuracy: "best",
          distanceFilter: -1,
          desiredLocationAccuracyAuthorizationMode: "fullAndReduceAccuracy",
          fullAccuracyPurposeKey: "AMapLocationScene",
        },
      },
    ]);
  });

  it("answers the address of a valid fix, and the empty text once it is stale", async () => {
    locator().startLocation({ complete: () => {} });
    fixAt(TIANANMEN);
    expect(LocationUtils.address).toBe(TIANANMEN.address);
    // Nothing clears the address; it disappears because validity is judged again at each read, and
    // at exactly 300,000 ms the fix is stale.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(LocationUtils.address).toBe("");
  });
});

describe("LocationUtils.setLocationConfig per platform", () => {
  it.each<[PlatformName, number]>([
    ["web", 0],
    ["android", 1],
    ["ios", 0],
  ])("on %s listens to the broadcast %i times", async (platform, listeners) => {
    // Platform and host have to be in place before `shareInstance`, since making the shared object
    // is what subscribes to the broadcast.
    usePlatform(platform);
    const host = installFakeHost();
    LocationUtils.shareInstance();
    // The second call must reuse the object: on Android the count stays at 1.
    LocationUtils.shareInstance();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.listenerCount("AppLocationPlugin")).toBe(listeners);
  });

  // The second case is valid JSON, so parsing alone is not enough: a list is refused like
  // unreadable text.
  it.each<[string, string]>([
    ["a text that is not JSON", "lat=39.9"],
    ["a JSON list", "[39.9, 116.4]"],
  ])("logs a broadcast event that is %s and prints nothing", (_name, event) => {
    usePlatform("android");
    const host = installFakeHost();
    LocationUtils.shareInstance();
    host.emit("AppLocationPlugin", event);
    expect(consoleLines).toEqual([]);
    expect(logs.at(-1)?.[1].startsWith("定位广播无法读取:")).toBe(true);
  });
});

describe("LocationUtils.requestPermission", () => {
  it.each<[string, PermissionStatus | Error, PermissionStatus | null]>([
    ["granted already: nothing is asked", "granted", null],
    ["not asked yet, then granted", "undetermined", "granted"],
    ["refused once, refused again", "denied", "denied"],
    ["refused for good, still refused", "permanentlyDenied", "permanentlyDenied"],
    ["a status that cannot be read", new Error("no permission service"), null],
  ])("%s", async (_name, status, requested) => {
    // With `requested` null the fallback value is not meant to be used, as those cases expect no
    // request at all.
    const request = vi.fn(async () => requested ?? "denied");
    Permissions.source = {
      status: async () => {
        if (status instanceof Error) throw status;
        return status;
      },
      request,
      openAppSettings: async () => false,
    };
    // Awaited directly, so a status read that throws has to be handled inside `requestPermission`;
    // a rejection would fail the case.
    await new LocationUtils().requestPermission();
    expect(request).toHaveBeenCalledTimes(requested === null ? 0 : 1);
  });

  it("is asked by every request, without holding the request up", async () => {
    let answerStatus: (status: PermissionStatus) => void = () => {};
    const request = vi.fn(async (): Promise<PermissionStatus> => "granted");
    Permissions.source = {
      // Leaves the status unanswered until the test calls the captured resolver.
      status: () => new Promise((resolve) => (answerStatus = resolve)),
      request,
      openAppSettings: async () => false,
    };
    const complete = vi.fn();
    locator().startLocation({ complete });
    // The client has started while the permission status is still pending, and the fix below is
    // delivered in that state too.
    expect(client.starts).toBe(1);
    fixAt(TIANANMEN);
    expect(complete).toHaveBeenCalledOnce();
    answerStatus("undetermined");
    // Advancing by zero lets the promise callbacks run, so the request that follows the status
    // answer is visible.
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledOnce();
  });
});

describe("LocationUtils over the browser's location client", () => {
  it("gives back the WGS-84 position the browser reported, which the client sent on as GCJ-02", () => {
    let report: PositionCallback = () => {};
    const geolocation = {
      watchPosition: vi.fn((success: PositionCallback) => {
        // Keeps the success callback, so the test decides when the browser reports a position.
        report = success;
        return 1;
      }),
      clearWatch: vi.fn(),
      getCurrentPosition: vi.fn(),
    };
    vi.stubGlobal("navigator", { geolocation });
    // Puts the application's own client factory back in place of the fake. The plugin and listener
    // are cleared with it, so that the next start builds and subscribes to the real client over
    // the stubbed geolocation.
    LocationUtils.createClient = applicationClient;
    LocationUtils._locationPlugin = null;
    LocationUtils._locationListener = null;
    const complete = vi.fn();
    locator().startLocation({ complete });
    const sent: unknown[] = [];
    // A second listener on the same stream, added before the report, to capture the point as sent,
    // ahead of the conversion back.
    LocationUtils.locationDataStream?.listen((event) => sent.push(event));
    report({ coords: { latitude: BUND.lat, longitude: BUND.lon } } as GeolocationPosition);

    expect(complete).toHaveBeenCalledOnce();
    const [valid, type, lat, lon, address] = complete.mock.calls[0];
    expect([valid, type, address]).toEqual([true, 1, ""]);
    // The round trip is approximate; 1e-4 degrees of latitude is about 11 metres.
    expect(Math.abs(lat - BUND.lat)).toBeLessThan(1e-4);
    expect(Math.abs(lon - BUND.lon)).toBeLessThan(1e-4);
    // The stream carried the GCJ-02 point, hundreds of metres off the WGS-84 one.
    const [event] = sent as { latitude: { value: number }; longitude: { value: number } }[];
    // A threshold ten times the tolerance above, so the stream's longitude cannot pass for the
    // unshifted one.
    expect(Math.abs(event.longitude.value - BUND.lon)).toBeGreaterThan(1e-3);
  });
});
