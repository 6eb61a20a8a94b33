// The region picker's sheet over antd-mobile's cascade picker, loaded when a region picker first opens.
import { CascadePicker } from "../antd_mobile/antd_mobile.ts";
import { type RegionChoice, regionChoice, regionOptions, regionPath } from "./region_data.ts";
import type { RegionPickerProps } from "./region_picker.tsx";

/**
 * The opening path is worked out from `codes` on each render, and is empty when none of them is
 * known.
 */
export default function RegionPickerSheet({ visible, codes, onConfirm, onClose }: RegionPickerProps) {
  return (
    <CascadePicker
      options={regionOptions()}
      visible={visible}
      value={regionPath(codes)}
      cancelText="取消"
      confirmText="确定"
      onClose={onClose}
      onConfirm={(value) => {
        // Codes go back to texts, as the data is keyed by them; the loose comparison turns
        // undefined into null as well.
        const choice: RegionChoice | null = regionChoice(
          value.map((code) => (code == null ? null : String(code))),
        );
        // A path without a known district, such as "500000", "500100", null, reports no choice.
        if (choice) onConfirm(choice);
      }}
      style={{
        "--header-button-font-size": "13px",
        "--item-font-size": "14px",
        "--item-height": "45px",
        ["--height" as string]: "220px",
      }}
    />
  );
}
