/**
 * The preset popup of the order lists' date filter: the presets as rows under the button that
 * opened it, over a mask that covers the screen below the button.
 *
 *   const index = await showPresetPopup(this.navigator, button.getBoundingClientRect(), {
 *     presets: this.datePresets, currentName: this.currentPreset.label, rowHeight: 44,
 *   });
 *
 * It answers the index of the tapped row, or null when a tap outside the rows closed it. The caller
 * gives the row height, the offset below the button and the colour of the current name; the list
 * is at most 300 high and scrolls beyond that. A tap on a row closes the popup first. The settlement
 * lists give their rows a bottom line (`rowLine`) and their list a height per preset of its own
 * (`listRowHeight`), a little less than a row, so the list scrolls by a few pixels.
 */
import type { CSSProperties } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { Navigator } from "../../../platform/navigator/index.ts";
import type { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { AppColors } from "../../contanst/app_colors.ts";

export const PRESET_POPUP_MAX_HEIGHT = 300;

export interface PresetPopupOptions {
  readonly presets: readonly SelectModel<string>[];
  /** The name drawn in `highlight`; the others in the text colour. */
  readonly currentName: string;
  readonly rowHeight: number;
  /** The list's height per preset; the row height unless given. */
  readonly listRowHeight?: number;
  /** The colour of a line under each row; none unless given. */
  readonly rowLine?: number;
  /** Room between the button's bottom and the list. */
  readonly offset?: number;
  readonly highlight?: number;
}

/** The area the popup hangs under: the button's box on screen. */
export interface PopupAnchor {
  readonly left: number;
  readonly bottom: number;
  readonly width: number;
}

export function presetListHeight(count: number, rowHeight: number): number {
  return Math.min(count * rowHeight, PRESET_POPUP_MAX_HEIGHT);
}

export async function showPresetPopup(
  navigator: Navigator,
  anchor: PopupAnchor,
  {
    presets,
    currentName,
    rowHeight,
    listRowHeight = rowHeight,
    rowLine,
    offset = 0,
    highlight = AppColors.presetCurrent,
  }: PresetPopupOptions,
): Promise<number | null> {
  const opened = navigator.showPopup<number | null>(
    (route) => {
      const close = (index: number | null) => () => navigator.close(route.id, index);
      const top = anchor.bottom + offset;
      return (
        <div style={{ position: "absolute", inset: 0 }}>
          {/* A tap anywhere outside the rows closes it, above the button too. */}
          <button type="button" aria-label="关闭" tabIndex={-1} onClick={close(null)} style={outsideStyle} />
          <div aria-hidden="true" style={maskStyle(top)} />
          <div
            role="listbox"
            aria-label="时间筛选"
            style={{
              ...listStyle,
              top,
              left: anchor.left,
              width: Math.max(anchor.width, 100),
              height: presetListHeight(presets.length, listRowHeight),
            }}
          >
            {presets.map((preset, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the presets are a fixed list
                key={index}
                type="button"
                role="option"
                aria-selected={preset.label === currentName}
                className="lv-press"
                onClick={close(index)}
                style={{
                  ...rowStyle,
                  height: rowHeight,
                  flex: "none",
                  boxSizing: "border-box",
                  borderBottom: rowLine === undefined ? "none" : `1px solid ${cssColor(rowLine)}`,
                  color: cssColor(preset.label === currentName ? highlight : AppColors.text),
                }}
              >
                {preset.label}
              </button>
            ))}
          </div>
        </div>
      );
    },
    { barrierColor: cssColor(AppColors.transparent) },
  );
  const answer = await opened;
  return typeof answer === "number" ? answer : null;
}

const outsideStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  border: "none",
  padding: 0,
  background: "none",
};

const maskStyle = (top: number): CSSProperties => ({
  position: "absolute",
  left: 0,
  right: 0,
  top,
  bottom: 0,
  pointerEvents: "none",
  background: cssColor(AppColors.presetMask),
});

const listStyle: CSSProperties = {
  position: "absolute",
  overflowY: "auto",
  background: cssColor(AppColors.white),
  boxSizing: "border-box",
};

const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  border: "none",
  padding: 0,
  background: "none",
  font: "inherit",
  fontSize: 14,
  touchAction: "manipulation",
};
