/*
 * Runs the permission layer against a faked browser and checks its answers for camera, location
 * and storage. Each table row describes a browser; the helper turns it into a global navigator,
 * and it must do so before the call because the browser source reads the global each time it is
 * asked. The banner group instead assigns its own permission source, whose request fails, and
 * varies the platform.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatform } from "../../testing/platform.ts";
import type { PlatformName } from "../device/platform.ts";
import { holdPermissionBanner, isPermissionBannerShowing } from "./banner.ts";
import { type PermissionStatus, Permissions } from "./permissions.ts";

/**
 * The layer reports "prompt" as "undetermined" and "denied" as "permanentlyDenied".
 */
type State = "granted" | "prompt" | "denied";

/**
 * The fields are independent, so a row can pair a granted state with a camera that fails to open.
 */
interface BrowserFake {
  /** The Permissions API's state per name; a missing name throws as an unknown name does. */
  states?: Partial<Record<"camera" | "geolocation", State>>;
  /** No Permissions API at all. */
  noQuery?: boolean;
  /** What getUserMedia does: a stream, or the name of the DOMException it throws; absent: no camera API. */
  camera?: "stream" | string;
  /** What getCurrentPosition reports: a fix, or an error code; absent: no geolocation. */
  location?: "fix" | 1 | 2 | 3;
}

/**
 * Gets one entry per stopped track; it sits out here because the fake creates its tracks where a
 * test cannot reach them.
 */
const stopped: string[] = [];

/** A browser navigator with only what the permission layer uses. */
function browser({ states = {}, noQuery, camera, location }: BrowserFake) {
  const permissions = noQuery
    ? undefined
    : {
        query: vi.fn(async ({ name }: { name: "camera" | "geolocation" }) => {
          const state = states[name];
          // Thrown in an async function, so the query rejects; the layer catches that and answers
          // "undetermined".
          if (!state) throw new TypeError(`'${name}' is not a valid value for enumeration PermissionName`);
          return { state };
        }),
      };
  const mediaDevices =
    camera === undefined
      ? undefined
      : {
          getUserMedia: vi.fn(async () => {
            // The second argument becomes the exception's name, which is what the layer tells
            // failures apart by: "NotAllowedError" is a refusal, any other name is a camera that
            // cannot be used.
            if (camera !== "stream") throw new DOMException("refused", camera);
            return { getTracks: () => [{ stop: () => stopped.push("video") }] };
          }),
        };
  const geolocation =
    location === undefined
      ? undefined
      : {
          getCurrentPosition: vi.fn((fix: () => void, fail: (error: object) => void) => {
            // Code 1 equals PERMISSION_DENIED and counts as a refusal; 2 and 3 count as granted,
            // since the lookup failed for another reason.
            if (location === "fix") fix();
            else fail({ code: location, PERMISSION_DENIED: 1 });
          }),
        };
  vi.stubGlobal("navigator", { permissions, mediaDevices, geolocation });
  return { permissions, mediaDevices, geolocation };
}

beforeEach(() => {
  stopped.length = 0;
});

describe("the permission status in a browser", () => {
  // The page without a camera API is "restricted" although its state is "granted": the layer
  // checks that the API exists before it queries the state.
  it.each<[string, BrowserFake, "camera" | "location" | "storage", PermissionStatus]>([
    ["a camera not asked yet", { states: { camera: "prompt" }, camera: "stream" }, "camera", "undetermined"],
    ["a granted camera", { states: { camera: "granted" }, camera: "stream" }, "camera", "granted"],
    ["a blocked camera", { states: { camera: "denied" }, camera: "stream" }, "camera", "permanentlyDenied"],
    ["a camera the browser cannot query", { camera: "stream" }, "camera", "undetermined"],
    ["a browser without the Permissions API", { noQuery: true, camera: "stream" }, "camera", "undetermined"],
    ["a page without a camera API", { states: { camera: "granted" } }, "camera", "restricted"],
    ["a granted location", { states: { geolocation: "granted" }, location: "fix" }, "location", "granted"],
    [
      "a blocked location",
      { states: { geolocation: "denied" }, location: "fix" },
      "location",
      "permanentlyDenied",
    ],
    ["storage, which a browser never refuses", { noQuery: true }, "storage", "granted"],
  ])("of %s is %s", async (_, fake, kind, status) => {
    browser(fake);
    expect(await Permissions.status(kind)).toBe(status);
  });
});

describe("a permission request in a browser", () => {
  // A refusal alone does not say whether it is final, so the layer queries the state afterwards:
  // "NotAllowedError" with "prompt" gives "denied", with "denied" it gives "permanentlyDenied".
  // Other camera errors give "restricted" unless the state is already "granted".
  it.each<[string, BrowserFake, "camera" | "location", PermissionStatus]>([
    ["a camera the shipper allows", { states: { camera: "prompt" }, camera: "stream" }, "camera", "granted"],
    [
      "a camera refused this time",
      { states: { camera: "prompt" }, camera: "NotAllowedError" },
      "camera",
      "denied",
    ],
    [
      "a blocked camera",
      { states: { camera: "denied" }, camera: "NotAllowedError" },
      "camera",
      "permanentlyDenied",
    ],
    [
      "a device without a camera",
      { states: { camera: "prompt" }, camera: "NotFoundError" },
      "camera",
      "restricted",
    ],
    [
      "a granted camera another application holds",
      { states: { camera: "granted" }, camera: "NotReadableError" },
      "camera",
      "granted",
    ],
    [
      "a location the shipper allows",
      { states: { geolocation: "prompt" }, location: "fix" },
      "location",
      "granted",
    ],
    [
      "a location refused this time",
      { states: { geolocation: "prompt" }, location: 1 },
      "location",
      "denied",
    ],
    [
      "a blocked location",
      { states: { geolocation: "denied" }, location: 1 },
      "location",
      "permanentlyDenied",
    ],
    [
      "a location allowed without a fix",
      { states: { geolocation: "granted" }, location: 3 },
      "location",
      "granted",
    ],
    ["a page without geolocation", { states: { geolocation: "prompt" } }, "location", "restricted"],
  ])("for %s answers %s", async (_, fake, kind, status) => {
    browser(fake);
    expect(await Permissions.request(kind)).toBe(status);
  });

  it("asks for video only and stops the camera at once", async () => {
    const { mediaDevices } = browser({ states: { camera: "prompt" }, camera: "stream" });
    await Permissions.request("camera");
    expect(mediaDevices!.getUserMedia).toHaveBeenCalledWith({ video: true });
    // The tracks are stopped before the request resolves, so the list is complete here.
    expect(stopped).toEqual(["video"]);
  });

  // With no API faked at all, a camera or location request would be "restricted"; storage is
  // answered before any of those checks.
  it("grants storage without asking, and opens no settings page", async () => {
    browser({ noQuery: true });
    expect(await Permissions.request("storage")).toBe("granted");
    expect(await Permissions.openAppSettings()).toBe(false);
  });
});

describe("the permission banner after a request", () => {
  it.each<[PlatformName, boolean]>([
    ["web", false],
    ["ios", false],
    ["android", true],
  ])("on %s is still showing: %s", async (platform, showing) => {
    usePlatform(platform);
    const close = vi.fn();
    holdPermissionBanner(close);
    // A request that throws shows what becomes of the banner when no answer ever comes.
    Permissions.source = {
      status: async () => "undetermined",
      request: async () => {
        throw new Error("the prompt broke");
      },
      openAppSettings: async () => false,
    };
    await expect(Permissions.request("camera")).rejects.toThrow("the prompt broke");
    // Compares both sides at once: a closed banner is no longer held and its closer ran exactly
    // once, [false, 1]; one left open is still held and its closer never ran, [true, 0].
    expect([isPermissionBannerShowing(), close.mock.calls.length]).toEqual([showing, showing ? 0 : 1]);
  });
});
