import {
  type PickerContext,
  type ShowPickerOptions,
  showPickerSheet,
} from "../../../datewheel/date_picker.tsx";
import type { MyDateInput } from "./date.ts";
import type { MyPickerMode } from "./index.ts";
import { THEME_PRIMARY_COLOR } from "./picker_view.tsx";

export type { PickerContext, ShowPickerOptions };

export class MyDatePickerUtil {
  /**
   * Opens the wheel picker at `current` (a date text, a date-time, or nothing for now). The promise
   * completes once the sheet is up; the chosen moment reaches the caller only through `onConfirm`.
   */
  static showPicker(
    context: PickerContext,
    current: MyDateInput,
    mode: MyPickerMode,
    onConfirm: ((moment: Date) => void) | null | undefined,
    options: ShowPickerOptions = {},
  ): Promise<void> {
    return showPickerSheet(context, current, mode, onConfirm, {
      ...options,
      confirmColor: THEME_PRIMARY_COLOR,
    });
  }
}
