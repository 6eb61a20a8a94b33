import { restoredBetweenTests } from "../between_tests/between_tests.ts";
import { isAndroid } from "../device/platform.ts";
import { closePermissionBanner } from "./banner.ts";
import { browserPermissions } from "./browser_permissions.ts";

export type PermissionKind = "camera" | "location" | "storage";

export type PermissionStatus = "granted" | "undetermined" | "denied" | "permanentlyDenied" | "restricted";

/** Where the answers come from: the browser's APIs, or a test's own. */
export interface PermissionSource {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the system still may; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the application's page of the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

/** The device's permissions: camera, location and storage. */
export class Permissions {
  static source: PermissionSource = browserPermissions;

  static status(kind: PermissionKind): Promise<PermissionStatus> {
    return Permissions.source.status(kind);
  }

  /**
   * Asks for `kind`. Once the request has settled the permission explanation banner closes: native
   * code closes it on Android, and here on every other platform.
   */
  static async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      return await Permissions.source.request(kind);
    } finally {
      if (!isAndroid()) closePermissionBanner();
    }
  }

  static openAppSettings(): Promise<boolean> {
    return Permissions.source.openAppSettings();
  }
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(Permissions);
