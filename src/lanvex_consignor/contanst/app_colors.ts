/** The application's own colours, 0xAARRGGBB; turn them into CSS with `cssColor`. */
export const AppColors = {
  /** The brand purple: buttons, titles and the confirm text of dialogs. */
  brand: 0xff7065a4,
  /** Body text and the cancel text of dialogs. */
  text: 0xff333333,
  /** Secondary text and hints. */
  secondaryText: 0xff999999,
  /** Page background and the background of the alert dialogs. */
  background: 0xfff1f2f3,
  white: 0xffffffff,
} as const;
