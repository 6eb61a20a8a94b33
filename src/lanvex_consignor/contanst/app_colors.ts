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

  // The order sheets: remark tags, copy sheets and the route sheet.
  /** Ground of the copy sheets and the route sheet, showing between their white rows. */
  sheetGround: 0xffeff0f1,
  /** The copy sheets' "复制". */
  copyAction: 0xff2196f3,
  /** Tile of a remark tag. */
  tagTile: 0xfff5f5f5,
  /** Border of a selected remark tag. */
  tagSelected: 0xff7162a7,
  /** Badge of the route's end. */
  routeEnd: 0xffdd9b33,
  /** Badges of the route's waypoints. */
  routeWaypoint: 0xff6ba4e4,
  /** The rule joining a route's badges. */
  routeRule: 0xffe0e1e2,
} as const;
