/*
 * Tests the length limit and the controller without any DOM, passing old and proposed values
 * straight in.
 */
import { describe, expect, it, vi } from "vitest";
import { editingValue, LengthLimitingTextInputFormatter, TextEditingController } from "./text_input.ts";

describe("LengthLimitingTextInputFormatter", () => {
  const limit = new LengthLimitingTextInputFormatter(4);

  // A full field with a plain cursor returns the old value, while "ab" still has room, so its
  // paste is cut to "ab12". A thumb with a skin tone counts as one character although it spans
  // several UTF-16 units.
  it.each([
    ["abc", "abcd", "abcd"],
    ["ab", "ab123456", "ab12"],
    ["abcd", "abcde", "abcd"],
    ["", "货主货主货主", "货主货主"],
    ["", "👍🏽👍🏽👍🏽👍🏽👍🏽", "👍🏽👍🏽👍🏽👍🏽"],
  ])("from %j, the edit %j keeps %j", (old, proposed, kept) => {
    expect(limit.formatEditUpdate(editingValue(old), editingValue(proposed)).text).toBe(kept);
  });

  it("never leaves the cursor beyond the cut text", () => {
    const kept = limit.formatEditUpdate(editingValue(""), editingValue("abcdefgh"));
    expect(kept.selection).toEqual({ baseOffset: 4, extentOffset: 4 });
  });
});

describe("TextEditingController", () => {
  it("tells its listeners about a new text and not about the same value again", () => {
    const controller = new TextEditingController("a");
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = "ab";
    // Text and cursor (2) equal what the text setter just stored, so no listener runs.
    controller.value = editingValue("ab");
    expect(listener).toHaveBeenCalledTimes(1);
    controller.removeListener(listener);
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe("");
  });
});
