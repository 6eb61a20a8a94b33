/**
 * What the publishing forms open: the single picker, the date-time picker, the remark sheet, the
 * delete confirmation, and the one location request a form makes when it opens.
 */

import { MyDate } from "../../../../datewheel/common/date.ts";
import type { PickerContext } from "../../../../datewheel/date_picker.tsx";
import { MyDatePickerUtil } from "../../../../datewheel/date_picker.tsx";
import { MyPickerMode } from "../../../../datewheel/types/index.ts";
import { EventChannel, NativeChannelNames } from "../../../../platform/channels/index.ts";
import { type PermissionStatus, Permissions } from "../../../../platform/permissions/permissions.ts";
import type { DialogContext } from "../../../../plinthkit/core/utils/dialog_utils.tsx";
import { Log } from "../../../../qrv_debug/log.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../../model/user_info_enterprise_type_entity.ts";
import { DialogFunctionUtil } from "../../../utils/dialog_func.tsx";
import { DialogUtil as AppDialogUtil } from "../../../utils/dialog_utils_from_mc.tsx";
import { LocationUtils } from "../../../utils/location_utils.ts";
import { PickerStyle } from "../../../widgets/pickers/picker_style.tsx";
import { Pickers } from "../../../widgets/pickers/pickers.tsx";
import { RemarkDialog } from "../widget/remark_bottom_dialog.tsx";

/** The pattern of a picked time, as the forms hold and send it. */
export const PICKED_TIME_PATTERN = "yyyy-MM-dd HH:mm:ss";

/** The single picker in the forms' one style, preset to `current` (or nothing). */
export function showFormPicker(
  context: PickerContext,
  title: string,
  current: string | null | undefined,
  labels: readonly string[],
  onConfirm: (label: string, index: number) => void,
): void {
  Pickers.showSinglePicker(context, labels, onConfirm, PickerStyle.forField(title), current ?? "");
}

/**
 * The date-time wheels at the form's last picked time (now while there is none); the confirmed moment
 * reaches `onPicked` as its text.
 */
export function pickFormTime(
  context: PickerContext,
  lastPickedTime: string | null,
  onPicked: (text: string) => void,
): void {
  void MyDatePickerUtil.showPicker(context, lastPickedTime, MyPickerMode.dateTime, (moment) =>
    onPicked(MyDate.format(PICKED_TIME_PATTERN, moment)),
  );
}

/** The remark sheet over `tags` with the current remark; "确定" hands its text to `onText`. */
export function showRemarkSheet(
  context: DialogContext,
  tags: readonly UserInfoEnterpriseTypeEntity[],
  current: string | null | undefined,
  onText: (text: string) => void,
): void {
  void DialogFunctionUtil.bottomSheetDialog(
    context,
    <RemarkDialog callback={onText} tags={tags} text={current ?? ""} />,
  );
}

/** "确定删除吗？" with "删除" and "取消"; `onDelete` runs only for "删除". */
export function confirmDelete(context: DialogContext, onDelete: () => void): void {
  void new AppDialogUtil().showAlertDialog(context, "确定删除吗？", "删除", "取消", (ok) => {
    if (ok) onDelete();
  });
}

/**
 * The location request a form makes when it opens: the notice `notice` while the permission is not
 * granted, then one request, stopped at its first valid fix. The fix fills nothing; `stop()` ends a
 * request still running when the form goes.
 */
export class FormLocation {
  #running = false;

  async start(context: DialogContext, isOpen: () => boolean, notice: string): Promise<void> {
    let status: PermissionStatus | null = null;
    try {
      status = await Permissions.status("location");
    } catch (error) {
      Log.Ex(error);
    }
    if (!isOpen()) return;
    if (status !== "granted") void DialogFunctionUtil.showTopDialog(context, "定位", notice);
    const location = new LocationUtils(new EventChannel(NativeChannelNames.location));
    location.initLocationSdk();
    this.#running = true;
    location.startLocation({
      complete: (valid) => {
        if (valid) this.stop();
      },
    });
  }

  stop(): void {
    if (!this.#running) return;
    this.#running = false;
    const location = new LocationUtils(new EventChannel(NativeChannelNames.location));
    location.initLocationSdk();
    location.stopLocation();
  }
}
