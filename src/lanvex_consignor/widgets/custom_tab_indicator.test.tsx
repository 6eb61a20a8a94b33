/*
 * Checks the underline's geometry as plain numbers, without rendering: a tab's box gives the
 * indicator's box, from which the line's ends and height follow.
 */
import { describe, expect, it } from "vitest";
import { EdgeInsets } from "../../plinthkit/core/widgets/toolkit_style.ts";
import { indicatorRectFor, underlineFor } from "./custom_tab_indicator.tsx";

const tab = { left: 0, top: 0, right: 100, bottom: 40 };

describe("the tab underline", () => {
  it("for a 100-wide tab and width 3 runs from 36.5 to 63.5 at 1.5 above the bottom", () => {
    const rect = indicatorRectFor(tab, 3);
    expect(rect).toEqual({ left: 35, top: 37, right: 65, bottom: 40 });
    expect(underlineFor(rect, 3)).toEqual({ x1: 36.5, x2: 63.5, y: 38.5 });
  });

  it("is centred in the tab's box shrunk by the insets", () => {
    const rect = indicatorRectFor(
      { left: 100, top: 0, right: 200, bottom: 40 },
      2,
      EdgeInsets.fromLTRB(20, 0, 0, 4),
    );
    // The insets leave 120 to 200, centre 160, so 15 either side; the bottom is 40 - 4 = 36.
    expect(rect).toEqual({ left: 145, top: 34, right: 175, bottom: 36 });
  });
});
