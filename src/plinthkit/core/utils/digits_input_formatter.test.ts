/*
 * Applies single edits to an empty field and checks that only ASCII digits survive and that the
 * cursor still follows the same digit.
 */
import { describe, expect, it } from "vitest";
import { collapsedSelection, editingValue, NO_RANGE } from "../widgets/text_input.ts";
import { DigitsOnlyTextInputFormatter } from "./digits_input_formatter.ts";

describe("DigitsOnlyTextInputFormatter", () => {
  it.each<[string, string, number, string, number]>([
    ["digits", "138", 3, "138", 3],
    ["a pasted number with separators", "138-0013 8000", 13, "13800138000", 11],
    ["a full-width digit and letters", "1３a2", 4, "12", 2],
    ["a sign and a point", "-1.5", 4, "15", 2],
    ["a cursor inside the text", "12x34", 3, "1234", 2],
  ])("keeps the digits of %s", (_, text, cursor, kept, keptCursor) => {
    // For 12x34 with the cursor at 3, the part before it is 12x, which filters to 12, so the
    // cursor lands at 2.
    const next = new DigitsOnlyTextInputFormatter().formatEditUpdate(editingValue(""), {
      text,
      selection: collapsedSelection(cursor),
      composing: NO_RANGE,
    });
    expect([next.text, next.selection.baseOffset]).toEqual([kept, keptCursor]);
  });
});
