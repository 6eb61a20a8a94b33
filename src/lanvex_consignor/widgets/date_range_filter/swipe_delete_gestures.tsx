// The swipe of a deletable order row over antd-mobile, loaded with the first such row.
import { type ReactNode, useRef } from "react";
import { SwipeAction, type SwipeActionRef } from "../../../platform/antd_mobile/antd_mobile.ts";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { useElementSize } from "../../../platform/screen/element_size.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { DELETE_ACTION_SHARE, DELETE_ICON, DELETE_TEXT } from "./swipe_delete_look.ts";
import "./swipe_delete.css";

/**
 * A default export because the row component loads this module through lazy, which renders a
 * module's default. The wrapping div is there to be measured.
 */
export default function SwipeDeleteGestures({
  onDelete,
  children,
}: {
  onDelete: () => void;
  children: ReactNode;
}) {
  const [box, size] = useElementSize<HTMLDivElement>();
  const swipe = useRef<SwipeActionRef>(null);
  // The panel's width is worked out in whole pixels from the measured row, since a percentage
  // would refer to the action's own box and not to the row: a row 400 wide gives 400 × 0.18 = 72.
  const panel = (
    <span
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: Math.round(size.width * DELETE_ACTION_SHARE),
        height: "100%",
        borderRadius: 8,
        background: cssColor(AppColors.orderSwipeDelete),
        color: cssColor(AppColors.white),
        fontSize: 13,
      }}
    >
      <img src={assetUrl(DELETE_ICON)} alt="" width={20} height={20} />
      <span style={{ marginTop: 4 }}>{DELETE_TEXT}</span>
    </span>
  );
  // The action's own colour and the swipe's background are both transparent, so nothing square
  // shows behind the panel's rounded corners.
  return (
    <div ref={box} className="lv-swipe-delete">
      <SwipeAction
        ref={swipe}
        closeOnAction
        closeOnTouchOutside
        style={{ "--background": cssColor(AppColors.transparent) }}
        rightActions={[
          {
            key: "delete",
            text: panel,
            color: cssColor(AppColors.transparent),
            // Closing comes before the callback, so the row is already told to slide back whatever
            // onDelete does next, such as asking for confirmation.
            onClick: () => {
              swipe.current?.close();
              onDelete();
            },
          },
        ]}
      >
        {children}
      </SwipeAction>
    </div>
  );
}
