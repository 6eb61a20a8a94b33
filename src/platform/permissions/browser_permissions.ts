import type { PermissionKind, PermissionSource, PermissionStatus } from "./permissions.ts";

// What the browser's own APIs say of a permission. A browser does not ask again once a site has
// been blocked, so its "denied" is a permanent denial; a refusal the user may still take back
// (a prompt dismissed) is "denied".

const QUERY_NAME = { camera: "camera", location: "geolocation" } as const;

type Queried = Exclude<PermissionKind, "storage">;

function browserNavigator(): Navigator | undefined {
  return globalThis.navigator;
}

/** Whether the browser can ask for `kind` at all (no camera API outside a secure page, say). */
function canAsk(kind: Queried): boolean {
  const nav = browserNavigator();
  if (kind === "camera") return typeof nav?.mediaDevices?.getUserMedia === "function";
  return typeof nav?.geolocation?.getCurrentPosition === "function";
}

/** The Permissions API's state; a name the browser cannot query counts as not asked yet. */
async function queried(kind: Queried): Promise<PermissionStatus> {
  const permissions = browserNavigator()?.permissions;
  if (typeof permissions?.query !== "function") return "undetermined";
  try {
    const { state } = await permissions.query({ name: QUERY_NAME[kind] as PermissionName });
    if (state === "granted") return "granted";
    if (state === "denied") return "permanentlyDenied";
    return "undetermined";
  } catch {
    return "undetermined";
  }
}

/** After a refusal: blocked for good, or refused this time only. */
async function refused(kind: Queried): Promise<PermissionStatus> {
  return (await queried(kind)) === "permanentlyDenied" ? "permanentlyDenied" : "denied";
}

async function requestCamera(): Promise<PermissionStatus> {
  try {
    const stream = await browserNavigator()!.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (name === "NotAllowedError") return refused("camera");
    // No camera, or one that cannot be opened: granted or not, the page cannot use one.
    return (await queried("camera")) === "granted" ? "granted" : "restricted";
  }
}

function requestLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    browserNavigator()!.geolocation.getCurrentPosition(
      () => resolve("granted"),
      // Only PERMISSION_DENIED is a refusal; no fix or a time-out come after the permission was given.
      (error) => (error.code === error.PERMISSION_DENIED ? resolve(refused("location")) : resolve("granted")),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
    );
  });
}

export const browserPermissions: PermissionSource = {
  async status(kind) {
    if (kind === "storage") return "granted";
    if (!canAsk(kind)) return "restricted";
    return queried(kind);
  },
  async request(kind) {
    if (kind === "storage") return "granted";
    if (!canAsk(kind)) return "restricted";
    return kind === "camera" ? requestCamera() : requestLocation();
  },
  // A page can open no settings: the shipper changes a site's permissions in the browser.
  openAppSettings: async () => false,
};
