/**
 * The empty state of lists.
 *
 * `NoDataView`: props `msg` (the message; "暂无数据" when not given). A white box at least 60 high
 * that fills its flex parent, centring the picture "assets/img/empty_icon.png" (231 x 105) over the
 * message in grey.
 *
 * `ContainNodataView`: props `isShowNoData` (true shows the empty state), `dataView` (the refresh
 * list) and `msg`. Unless `isShowNoData` is true the result is `dataView` itself; otherwise the empty
 * state lies under the list, which stays on top, transparent, and keeps its pull-down.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets/asset_url.ts";
import { cssColor } from "../../platform/color/css_color.ts";
import { AppColors } from "../contanst/app_colors.ts";

export const NO_DATA_TEXT = "暂无数据";
const EMPTY_ICON = "assets/img/empty_icon.png";

export interface NoDataViewProps {
  readonly msg?: string;
}

export function NoDataView({ msg = NO_DATA_TEXT }: NoDataViewProps) {
  return (
    <div
      style={{
        flex: 1,
        alignSelf: "stretch",
        minHeight: 60,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: cssColor(AppColors.white),
      }}
    >
      <img src={assetUrl(EMPTY_ICON)} alt="" width={231} height={105} style={{ display: "block" }} />
      <div style={{ padding: 20, color: cssColor(AppColors.secondaryText), fontSize: 14 }}>{msg}</div>
    </div>
  );
}

export interface ContainNodataViewProps {
  readonly isShowNoData?: boolean | null;
  readonly dataView: ReactElement;
  readonly msg?: string;
}

export function ContainNodataView({ isShowNoData, dataView, msg }: ContainNodataViewProps): ReactElement {
  if (isShowNoData !== true) return dataView;
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <NoDataView msg={msg} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        {dataView}
      </div>
    </div>
  );
}
