/**
 * The date filter's preset button: the current preset's name and a small down arrow. A tap opens the
 * preset popup under it and hands the tapped row's index to `onPick` (nothing when the popup was
 * closed by a tap outside). The caller checks that its page is still open.
 */
import { type CSSProperties, useRef } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { Navigator } from "../../../platform/navigator/index.ts";
import type { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { showPresetPopup } from "./preset_popup.tsx";

const ARROW_DOWN = "assets/img/arrow_down.png";
export const PRESET_ROW_HEIGHT = 44;

export function PresetButton({
  navigator,
  presets,
  currentName,
  dropFromTop,
  highlight,
  rowHeight = PRESET_ROW_HEIGHT,
  listRowHeight,
  rowLine,
  onPick,
}: {
  navigator: Navigator;
  presets: readonly SelectModel<string>[];
  currentName: string;
  /** Where the list starts, measured from the button's top; right under the button when absent. */
  dropFromTop?: number;
  highlight?: number;
  /** The popup's rows, its height per preset and the line under each row (`PresetPopupOptions`). */
  rowHeight?: number;
  listRowHeight?: number;
  rowLine?: number;
  onPick: (index: number) => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const current = button.current;
    if (!current) return;
    const box = current.getBoundingClientRect();
    const index = await showPresetPopup(
      navigator,
      { left: box.left, bottom: box.bottom, width: box.width },
      {
        presets,
        currentName,
        rowHeight,
        listRowHeight,
        rowLine,
        offset: dropFromTop === undefined ? 0 : dropFromTop - box.height,
        highlight,
      },
    );
    if (index !== null) onPick(index);
  };
  return (
    <button ref={button} type="button" className="lv-press" style={buttonStyle} onClick={() => void open()}>
      {currentName}
      <img src={assetUrl(ARROW_DOWN)} alt="" width={10} height={6} style={{ marginLeft: 4 }} />
    </button>
  );
}

const buttonStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  height: 30,
  padding: "0 6px",
  border: "none",
  background: "none",
  color: cssColor(AppColors.text),
  font: "inherit",
  fontSize: 14,
  touchAction: "manipulation",
};
