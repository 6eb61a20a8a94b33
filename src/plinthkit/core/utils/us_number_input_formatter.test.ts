/*
 * Drives the formatter by single keys, where each answer becomes the next old value, and by whole
 * pasted texts. The same characters can end differently: a refused key vanishes and typing goes
 * on, while a refused paste leaves the old text standing. The remaining tests cover the cursor,
 * the composing range and the count of decimals.
 */
import { describe, expect, it } from "vitest";
import { editingValue, type TextEditingValue } from "../widgets/text_input.ts";
import { UsNumberTextInputFormatter } from "./us_number_input_formatter.ts";

/** Types the keys one by one at the end of the field, as a keyboard would. */
function typeInto(dgt: number, keys: string): TextEditingValue {
  const formatter = new UsNumberTextInputFormatter(dgt);
  let value = editingValue("");
  for (const key of keys) {
    // The key is appended to the text last returned, not to the raw keys, so a refused key leaves
    // no trace for the later ones.
    value = formatter.formatEditUpdate(value, editingValue(value.text + key));
  }
  return value;
}

/** Replaces the whole field with a pasted text. */
function paste(dgt: number, old: string, pasted: string): TextEditingValue {
  return new UsNumberTextInputFormatter(dgt).formatEditUpdate(editingValue(old), editingValue(pasted));
}

describe("UsNumberTextInputFormatter", () => {
  // For 1.2.3 the second point is refused and the 3 then follows 1.2, giving 1.23. A first point
  // turns into 0. at once, which is why .5 ends as 0.5.
  it.each([
    [2, "12.345", "12.34"],
    [2, "1.", "1."],
    [2, ".", "0."],
    [2, ".5", "0.5"],
    [2, "1.2.3", "1.23"],
    [3, "0.1234", "0.123"],
    [2, "-1", "1"],
    [2, "1e3", "13"],
    [2, "+2", "2"],
    [2, "NaN", ""],
    [2, "Infinity", ""],
    [2, " 7", "7"],
    [2, "１２", ""],
  ])("with %i decimals, typing %j keeps %j", (dgt, keys, kept) => {
    expect(typeInto(dgt, keys).text).toBe(kept);
  });

  // A paste is taken or refused whole, never trimmed: 1.234 leaves 9 instead of becoming 1.23. The
  // leading zero is added just for a text that is exactly a point, so .25 stays as pasted.
  it.each([
    [2, "1.23", "accepted"],
    [2, "1.234", "refused"],
    [3, "0.5", "accepted"],
    [3, "0.125", "accepted"],
    [3, "0.1234", "refused"],
    [2, "12", "accepted"],
    [2, "007", "accepted"],
    [2, ".25", "accepted"],
    [2, "", "accepted"],
    [2, "-1", "refused"],
    [2, "1e3", "refused"],
    [2, "1E3", "refused"],
    [2, "NaN", "refused"],
    [2, "Infinity", "refused"],
    [2, "-Infinity", "refused"],
    [2, " 12 ", "refused"],
    [2, "1.2.3", "refused"],
    [2, "0x1A", "refused"],
    [2, "1,5", "refused"],
    [2, "٣", "refused"],
  ])("with %i decimals, pasting %j over '9' is %s", (dgt, pasted, verdict) => {
    const kept = paste(dgt, "9", pasted);
    expect(kept.text).toBe(verdict === "accepted" ? pasted : "9");
  });

  it("turns a lone point into '0.' with the cursor after the point", () => {
    const kept = paste(2, "", ".");
    // The added zero pushes the cursor from 1 to 2.
    expect(kept).toEqual({
      text: "0.",
      selection: { baseOffset: 2, extentOffset: 2 },
      composing: { start: -1, end: -1 },
    });
  });

  it("collapses the selection and drops the composing range in every answer", () => {
    const formatter = new UsNumberTextInputFormatter(2);
    const old: TextEditingValue = {
      text: "1.2",
      selection: { baseOffset: 0, extentOffset: 3 },
      composing: { start: 0, end: 1 },
    };
    // The selection from 1 to 4 collapses to its end, 4, although the edit itself is accepted.
    const accepted = formatter.formatEditUpdate(old, {
      text: "1.25",
      selection: { baseOffset: 1, extentOffset: 4 },
      composing: { start: 0, end: 4 },
    });
    expect(accepted).toEqual({
      text: "1.25",
      selection: { baseOffset: 4, extentOffset: 4 },
      composing: { start: -1, end: -1 },
    });
    // A refusal answers with the old text and the end of the old selection, 3, but not with the
    // old composing range.
    const refused = formatter.formatEditUpdate(old, { ...old, text: "1.2x" });
    expect(refused).toEqual({
      text: "1.2",
      selection: { baseOffset: 3, extentOffset: 3 },
      composing: { start: -1, end: -1 },
    });
  });

  // Typing 5 between 1 and 2 moves the cursor from 1 to 2; a jump to the end would give 3.
  it("keeps a cursor in the middle of the text where the edit left it", () => {
    const formatter = new UsNumberTextInputFormatter(2);
    const kept = formatter.formatEditUpdate(editingValue("12", 1), editingValue("152", 2));
    expect(kept.text).toBe("152");
    expect(kept.selection.baseOffset).toBe(2);
  });

  // Without a point the count is -1, below even a limit of 0, so whole numbers pass for every dgt
  // from 0 up. In 1.23.4 counting stops at the second point.
  it.each([
    ["12", -1],
    ["12.", 0],
    ["12.5", 1],
    [".125", 3],
    ["1.23.4", 2],
    ["", -1],
  ])("getValueDigit(%j) is %i", (text, digits) => {
    expect(new UsNumberTextInputFormatter(2).getValueDigit(text)).toBe(digits);
  });
});
