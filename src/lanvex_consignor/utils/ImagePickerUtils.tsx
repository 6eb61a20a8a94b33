import type { RouteScope } from "../../platform/navigator/index.ts";
import {
  type PermissionKind,
  type PermissionStatus,
  Permissions,
} from "../../platform/permissions/permissions.ts";
import { chooseImage, showImageSourceSheet } from "../../plinthkit/core/utils/ImagePickerUtil.tsx";
import { Log } from "../../qrv_debug/log.ts";
import { DialogFunctionUtil } from "./dialog_func.tsx";

/** What the permission banner says the camera and the album are for. */
export const PICTURE_PERMISSION_PURPOSE = "用于拍照、录制视频等场景";

async function statusOf(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    return await Permissions.status(kind);
  } catch (error) {
    Log.Ex(`permission status of ${kind} failed: ${String(error)}`);
    return "undetermined";
  }
}

/**
 * The application's one-photo pick: the camera or one picture of the album, with the permission
 * banner explaining a permission the system is about to ask for. Make one per pick.
 */
export class ImagePickerUtils {
  /** The screen the sheet, the banner and the chooser are shown over. */
  readonly context: Pick<RouteScope, "navigator">;
  /** Receives the picked picture, full size, or null when the user backed out of the chooser. */
  readonly callback: ((file: File | null) => void) | null;

  constructor(context: Pick<RouteScope, "navigator">, callback?: ((file: File | null) => void) | null) {
    this.context = context;
    this.callback = callback ?? null;
  }

  /**
   * Shows the choice sheet, with `title` above the choices when it is not empty; completes as soon
   * as the sheet shows. Dismissing the sheet calls nothing.
   */
  async pickImage(title?: string | null): Promise<void> {
    showImageSourceSheet(this.context, title, (source) => void this._getImage(source === "camera"));
  }

  /**
   * The pick after a choice: the banner for a permission that is not granted yet, then the chooser.
   * The browser opens a chooser only shortly after the tap, so nothing but the two quick status
   * queries stands before it. A chooser that fails ends the pick without an answer.
   */
  async _getImage(isCamera: boolean): Promise<void> {
    const [camera, storage] = await Promise.all([statusOf("camera"), statusOf("storage")]);
    let banner = false;
    if (camera !== "granted" && isCamera) {
      banner = true;
      void DialogFunctionUtil.showTopDialog(this.context, "相机", PICTURE_PERMISSION_PURPOSE);
    }
    if (storage !== "granted" && !isCamera) {
      banner = true;
      void DialogFunctionUtil.showTopDialog(this.context, "相册", PICTURE_PERMISSION_PURPOSE);
    }
    const file = await chooseImage(isCamera ? "camera" : "gallery");
    // Android's native side closes the banner once its prompt is answered; elsewhere it goes here.
    if (banner) DialogFunctionUtil.closeTopDialog();
    if (file !== undefined) this.callback?.(file);
  }
}
