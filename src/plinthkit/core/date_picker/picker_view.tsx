import {
  MyDatePicker as DatewheelPicker,
  headerHeight,
  type MyDatePickerProps,
  padding,
  pickerHeight,
} from "../../../datewheel/picker_view.tsx";

export { headerHeight, padding, pickerHeight };

/**
 * The primary colour of the application's theme: the root application sets `--theme-primary`;
 * until it does, the theme's standard blue.
 */
export const THEME_PRIMARY_COLOR = "var(--theme-primary, #2196F3)";
/** The theme's colour of unselected controls (0x8A000000): `--theme-unselected` set beside the primary. */
export const THEME_UNSELECTED_COLOR = "var(--theme-unselected, rgba(0, 0, 0, 0.541))";

/** The base library's picker: "确认" takes the theme's primary colour. */
export function MyDatePicker(props: MyDatePickerProps) {
  return <DatewheelPicker confirmColor={THEME_PRIMARY_COLOR} {...props} />;
}
