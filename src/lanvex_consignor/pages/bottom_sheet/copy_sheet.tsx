/**
 * The frame the three copy sheets share: a modal bottom sheet on the sheets' grey ground that lists
 * earlier orders, each white row with its fields on the left and "复制" on the right, above a white
 * "取消" bar. It settles with the row whose "复制" was tapped, or with nothing ("取消", a tap outside,
 * back, a drag down).
 */
import { type ReactNode, useContext } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { parseRealText } from "../../../platform/json/index.ts";
import { realText } from "../../../platform/json/values.ts";
import { NavigatorContext } from "../../../platform/navigator/index.ts";
import { useScreenMetrics } from "../../../platform/screen/screen.ts";
import { type DialogContext, navigatorOf } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { DataModel } from "../../model/QueOrderModel.ts";
import type { OrderGoodsVOListModel } from "../../model/send_waybill_model.ts";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

/** How one copy sheet differs from the others. */
export interface CopySheetLook {
  readonly rowHeight: number;
  /** The sheet is never lower than this. */
  readonly minHeight: number;
  /** The fields of a row, one line each. */
  readonly fields: (row: DataModel) => ReactNode;
}

const CANCEL_BAR_HEIGHT = 50;
/** With more rows than this the sheet takes its greatest height. */
const MOST_ROWS_BY_COUNT = 3;

/**
 * The sheet's height on a screen `screenHeight` high: three quarters of it for more than three
 * rows, otherwise the rows (1 px apart) and the cancel bar, between `minHeight` and three quarters.
 */
function copySheetHeight(count: number, look: CopySheetLook, screenHeight: number): number {
  const most = screenHeight * 0.75;
  if (count > MOST_ROWS_BY_COUNT) return most;
  return Math.min(Math.max((look.rowHeight + 1) * count + CANCEL_BAR_HEIGHT, look.minHeight), most);
}

/** Shows `rows` in a copy sheet over the screen of `context`; settles with the chosen row. */
export function showCopySheet(
  context: DialogContext,
  rows: readonly DataModel[],
  look: CopySheetLook,
): Promise<DataModel | undefined> {
  // Scroll-controlled: the sheet may be higher than the default 9/16 of the screen.
  return navigatorOf(context).showModalBottomSheet<DataModel>(() => <CopySheet rows={rows} look={look} />, {
    backgroundColor: cssColor(AppColors.sheetGround),
    isScrollControlled: true,
  });
}

function CopySheet({ rows, look }: { rows: readonly DataModel[]; look: CopySheetLook }) {
  const scope = useContext(NavigatorContext)!;
  const { height } = useScreenMetrics();
  // Closing an entry that has already gone closes nothing, so a second tap settles nothing twice.
  const close = (row?: DataModel) => scope.navigator.close(scope.route.id, row);
  return (
    <div
      data-copy-sheet=""
      style={{ height: copySheetHeight(rows.length, look, height), display: "flex", flexDirection: "column" }}
    >
      <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}>
        {rows.map((row, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows do not change while the sheet shows
            key={index}
            style={{
              display: "flex",
              alignItems: "center",
              boxSizing: "border-box",
              height: look.rowHeight,
              marginBottom: 1,
              padding: "0 15px",
              background: cssColor(AppColors.white),
            }}
          >
            {/* Rows keep their height (the sheet's is counted from it): a very long field is cut, not drawn over the next row. */}
            <div
              style={{
                flex: 1,
                minWidth: 0,
                maxHeight: "100%",
                overflow: "hidden",
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                gap: 4,
              }}
            >
              {look.fields(row)}
            </div>
            <button type="button" style={copyButton} onClick={() => close(row)}>
              复制
            </button>
          </li>
        ))}
      </ul>
      <button type="button" style={cancelBar} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

const copyButton = {
  flex: "none",
  alignSelf: "stretch",
  padding: "0 0 0 15px",
  border: "none",
  background: "transparent",
  fontFamily: "inherit",
  fontSize: 15,
  color: cssColor(AppColors.copyAction),
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} as const;

const cancelBar = {
  flex: "none",
  width: "100%",
  height: CANCEL_BAR_HEIGHT,
  border: "none",
  background: cssColor(AppColors.white),
  fontFamily: "inherit",
  fontSize: 16,
  color: cssColor(AppColors.text),
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} as const;

/** A grey tag and its value on one line of a row. */
export function fieldLine(tag: string, value: string | null | undefined): ReactNode {
  return WidgetFatory.createTagValView(tag, value, { margin: EdgeInsets.zero });
}

/** Two tag-and-value pairs side by side. */
export function fieldPair(first: ReactNode, second: ReactNode): ReactNode {
  return (
    <div style={{ display: "flex", gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{first}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{second}</div>
    </div>
  );
}

/** A bold text on its own or beside another. */
export function boldLine(...texts: (string | null | undefined)[]): ReactNode {
  return (
    <div style={{ display: "flex", gap: 10, fontSize: 14, fontWeight: 700, color: cssColor(AppColors.text) }}>
      {texts.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed texts of one row
        <span key={index} style={{ minWidth: 0, overflowWrap: "anywhere" }}>
          {text ?? ""}
        </span>
      ))}
    </div>
  );
}

/** "name/phone" of a sender or receiver. */
export function personText(name: string | null, phone: string | null): string {
  return `${name ?? ""}/${phone ?? ""}`;
}

/**
 * The goods lines' weights or volumes added in list order, in the real text form ("12.0"). A text
 * that is not a finite number counts as 0: the row still shows, with what the other lines add up to.
 */
export function goodsTotal(
  lines: readonly OrderGoodsVOListModel[] | null,
  key: "totalWeight" | "totalCapacity",
): string {
  let sum = 0;
  for (const line of lines ?? []) {
    const value = parseRealText(line[key] ?? "");
    if (value !== null && Number.isFinite(value)) sum += value;
  }
  return realText(sum);
}
