import { launchUri } from "../../platform/launcher/uri_launcher.ts";
import type { DialogContext } from "../../plinthkit/core/utils/dialog_utils.tsx";
import { appSettings, dialledNumber } from "../contanst/app_settings.ts";
import { DialogUtil as AppDialogUtil } from "./dialog_utils_from_mc.tsx";

/**
 * The customer-service call of the home and me tabs: asks with the number as it is written, then
 * dials its digits. Settles once the question is answered.
 */
export function callCustomerService(context: DialogContext): Promise<void> {
  const phone = appSettings.customerServicePhone;
  return new AppDialogUtil().showAlertDialog(context, `确定拨打${phone}`, "确定", "取消", (call) => {
    if (call) launchUri(`tel:${dialledNumber(phone)}`);
  });
}
