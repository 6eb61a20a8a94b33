import { isIOS } from "../../platform/device/platform.ts";
import { Permissions } from "../../platform/permissions/permissions.ts";
import type { DialogContext } from "../../plinthkit/core/utils/dialog_utils.tsx";
import { DialogUtil as AppDialogUtil } from "../utils/dialog_utils_from_mc.tsx";

const SETTINGS_TITLE = '由于您拒绝了相机权限，导致该功能无法正常使用。请点击"去设置"-"权限"-打开所需权限。';

export class PermissionsHelper {
  /**
   * Secures the camera permission, then `callback()`: at once on iOS and when granted; after a
   * request when not asked yet or refused once, only if the request grants it. Refused for good,
   * the shipper is offered the system settings; restricted, nothing happens.
   */
  static async processPermissions(context: DialogContext, callback: () => void): Promise<void> {
    if (isIOS()) {
      callback();
      return;
    }
    const status = await Permissions.status("camera");
    if (status === "granted") {
      callback();
    } else if (status === "undetermined" || status === "denied") {
      if ((await Permissions.request("camera")) === "granted") callback();
    } else if (status === "permanentlyDenied") {
      let settings = false;
      await new AppDialogUtil().showAlertDialog(context, SETTINGS_TITLE, "去设置", "取消", (ok) => {
        settings = ok;
      });
      if (settings) await Permissions.openAppSettings();
    }
  }
}
