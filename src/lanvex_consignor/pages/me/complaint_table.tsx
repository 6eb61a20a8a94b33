/** The table of the complaint and feedback lists: a header of captions, then rows in its shares. */
import type { CSSProperties } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { AppColors } from "../../contanst/app_colors.ts";

/** The columns' width shares, the same in the header and the rows. */
export const TABLE_SHARES = [1, 3, 2, 1] as const;

export const share = (grow: number): CSSProperties => ({
  flex: `${grow} 1 0`,
  minWidth: 0,
  textAlign: "center",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});

/** The white 40-high header, its divider and the 20-high gap above the list. */
export function TableHeader({
  captions,
  divider,
  gap,
}: {
  captions: readonly string[];
  divider: number;
  gap?: number;
}) {
  return (
    <>
      <div style={headerRow}>
        {captions.map((caption, index) => (
          <span key={caption} style={share(TABLE_SHARES[index] ?? 1)}>
            {caption}
          </span>
        ))}
      </div>
      <div style={{ flex: "none", height: 1, background: cssColor(divider) }} />
      <div style={{ flex: "none", height: 20, background: gap === undefined ? undefined : cssColor(gap) }} />
    </>
  );
}

const headerRow: CSSProperties = {
  flex: "none",
  height: 40,
  display: "flex",
  alignItems: "center",
  background: cssColor(AppColors.white),
  fontSize: 15,
  color: cssColor(AppColors.text),
};
export const listBox: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };
export const tableRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  minHeight: 44,
  background: cssColor(AppColors.white),
  borderBottom: `1px solid ${cssColor(AppColors.complaintGround)}`,
  fontSize: 13,
  color: cssColor(AppColors.text),
};
export const plainButton: CSSProperties = {
  font: "inherit",
  color: "inherit",
  border: "none",
  background: "none",
  padding: "10px 0",
  alignSelf: "stretch",
  display: "flex",
  alignItems: "center",
  touchAction: "manipulation",
};
export const fiveLines: CSSProperties = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 5,
  overflow: "hidden",
  wordBreak: "break-all",
};
