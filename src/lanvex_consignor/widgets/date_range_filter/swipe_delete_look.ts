/** What the swipe delete of an order row shows. */
export const DELETE_ICON = "assets/img/icon_delete3.png";
export const DELETE_TEXT = "删除";
/** The share of the row's width the action takes. */
export const DELETE_ACTION_SHARE = 0.18;
