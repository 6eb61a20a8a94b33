import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { type RefreshController, RefreshList } from "../../../../../platform/refresh/refresh_list.tsx";
import { AppColors } from "../../../../contanst/app_colors.ts";
import { ContainNodataView } from "../../../../widgets/no_data_view.tsx";

export interface TabListViewProps {
  readonly controller: RefreshController;
  readonly onRefresh: () => void;
  readonly onLoad: () => void;
  /** The empty view shows instead of the list once an answer left no rows. */
  readonly empty: boolean;
  readonly children: ReactNode;
}

/** A status tab's list of the order inquiry screen on its grey ground, pulled and paged. */
export function TabListView({ controller, onRefresh, onLoad, empty, children }: TabListViewProps) {
  const list = (
    <RefreshList controller={controller} onRefresh={onRefresh} onLoad={onLoad}>
      {children}
    </RefreshList>
  );
  return (
    <div style={groundStyle}>
      <ContainNodataView isShowNoData={empty} dataView={list} />
    </div>
  );
}

const groundStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: cssColor(AppColors.orderListGround),
};
