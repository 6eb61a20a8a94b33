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
  // The map position picker.
  /** The address of the selected position. */
  selectedPosition: 0xff477bfc,
  /** The address of a position not selected. */
  positionText: 0xff666666,
  /** Behind the rows of positions, showing between them. */
  positionListBackground: 0xffeff0f1,
  /** The rounded box of a search field on white. */
  searchFieldBox: 0xffeeeeee,
  /** The outline of the device's position on a map. */
  myLocationStroke: 0xff2196f3,
} as const;
