/*
 * Checks how a text field's length limit is found in its formatter chain, how a text is cut to it,
 * and that the multi-line field applies the cut to what it reports. The first two groups call the
 * helpers directly; the last one renders the field and pastes into it, so that formatter,
 * controller and callback are exercised together.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { UsNumberTextInputFormatter } from "../../plinthkit/core/utils/us_number_input_formatter.ts";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../plinthkit/core/widgets/text_input.ts";
import { cutToLimit, lengthLimitOf, TextFieldExtension } from "./textfield_extension.tsx";

/**
 * Adds nothing, yet has a prototype of its own, so `lengthLimitOf` skips it where an `instanceof`
 * test would count it.
 */
class OwnLimit extends LengthLimitingTextInputFormatter {}

describe("the length limit of a formatter chain", () => {
  it.each([
    ["no chain", undefined, -1],
    ["a chain without a limit", [new UsNumberTextInputFormatter(2)], -1],
    ["one limit", [new UsNumberTextInputFormatter(2), new LengthLimitingTextInputFormatter(256)], 256],
    [
      "two limits, the last one",
      [new LengthLimitingTextInputFormatter(10), new LengthLimitingTextInputFormatter(5)],
      5,
    ],
    ["a derived limit, not the toolkit's own", [new OwnLimit(3)], -1],
    ["a limit of 0", [new LengthLimitingTextInputFormatter(0)], 0],
  ])("with %s is %i", (_, chain, limit) => {
    expect(lengthLimitOf(chain)).toBe(limit);
  });

  // Each emoji takes two code units. At limit 3 the cut would fall between units 2 and 3, the
  // halves of the second emoji, so it moves back to 2 and one emoji remains.
  it.each([
    ["a long text", "x".repeat(300), 256, "x".repeat(256)],
    ["a text within the limit", "abc", 256, "abc"],
    ["any text at limit 0", "abc", 0, ""],
    ["surrogate pairs by code unit", "😀😀😀", 4, "😀😀"],
    ["a surrogate pair the limit would split, whole or not at all", "😀😀😀", 3, "😀"],
    ["a pair split at the limit behind other text", "备注😀", 3, "备注"],
  ])("cuts %s to its first code units", (_, text, limit, cut) => {
    expect(cutToLimit(text, [new LengthLimitingTextInputFormatter(limit)])).toBe(cut);
  });
});

describe("qrv_core TextFieldExtension.customer", () => {
  it("reports a pasted 300-character text as its first 256 characters in a multi-line field", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(
      TextFieldExtension.customer({
        controller,
        inputFormatters: [new LengthLimitingTextInputFormatter(256)],
        maxLines: 20,
        onChanged,
        textAlign: "start",
      }),
    );
    const note = screen.getByRole("textbox");
    expect(note.tagName).toBe("TEXTAREA");
    await user.click(note);
    const pasted = "备".repeat(300);
    await user.paste(pasted);
    // Exactly one call is expected: the paste must not be reported first in full and then again
    // cut.
    expect(onChanged.mock.calls).toEqual([[pasted.slice(0, 256)]]);
    expect(controller.text).toBe(pasted.slice(0, 256));
  });
});
