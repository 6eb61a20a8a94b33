/*
 * Drives the field through simulated typing, pasting, composition and clipboard events, and checks
 * that the DOM value, the controller and onChanged agree. An edit reaches the DOM first, then
 * passes the formatter chain, and the kept text is written back to the field and the controller.
 * The second group tests the choice of border as a plain function, without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { UsNumberTextInputFormatter } from "../utils/us_number_input_formatter.ts";
import { InputBorder, resolveBorder, TextField } from "./text_field.tsx";
import { LengthLimitingTextInputFormatter, TextEditingController } from "./text_input.ts";

const field = () => screen.getByRole("textbox") as HTMLInputElement;

describe("TextField", () => {
  // Typing runs the chain once per key: in "-1e3" the refused keys drop out singly and "13"
  // remains. A paste is one edit, so "1e3" is refused whole and the field stays empty.
  it.each([
    ["typing", "12.345", "12.34"],
    ["typing", "-1e3", "13"],
    ["pasting", "1e3", ""],
    ["pasting", "NaN", ""],
    ["pasting", "3.14", "3.14"],
  ])("runs the formatter chain on %s %j and keeps %j", async (how, input, kept) => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <TextField
        controller={controller}
        inputFormatters={[new UsNumberTextInputFormatter(2)]}
        onChanged={onChanged}
      />,
    );
    await user.click(field());
    if (how === "typing") await user.keyboard(input);
    else await user.paste(input);
    expect(field().value).toBe(kept);
    expect(controller.text).toBe(kept);
    // A paste refused whole changes nothing and onChanged is never called, hence the fallback to
    // an empty string.
    expect(onChanged.mock.calls.at(-1)?.[0] ?? "").toBe(kept);
  });

  it("leaves a composing syllable alone and limits the composed text once composition ends", () => {
    const onChanged = vi.fn();
    render(<TextField inputFormatters={[new LengthLimitingTextInputFormatter(3)]} onChanged={onChanged} />);
    const el = field();
    fireEvent.compositionStart(el);
    // Five letters already exceed the limit of 3, yet they stay because input events are ignored
    // while composing.
    for (const partial of ["h", "hu", "huo", "huoz", "huozh"]) {
      fireEvent.input(el, { target: { value: partial }, isComposing: true });
    }
    expect(el.value).toBe("huozh");
    expect(onChanged).not.toHaveBeenCalled();
    // Setting the value directly fires no input event; the handler for the end of composition
    // reads it, cuts four characters to three and reports once.
    el.value = "货主货主";
    fireEvent.compositionEnd(el);
    expect(el.value).toBe("货主货");
    expect(onChanged.mock.calls).toEqual([["货主货"]]);
  });

  it("shows the controller's text when the screen sets it, and counts against maxLength", () => {
    const controller = new TextEditingController("ab");
    render(<TextField controller={controller} maxLength={5} />);
    expect(field().value).toBe("ab");
    expect(screen.getByText("2/5")).toBeTruthy();
    // The controller's listener writes the new text into the uncontrolled input and redraws the
    // counter, so the change has to run inside act.
    act(() => {
      controller.text = "abcd";
    });
    expect(field().value).toBe("abcd");
    expect(screen.getByText("4/5")).toBeTruthy();
  });

  it.each([
    [{ copy: true, cut: false, paste: false, selectAll: false }, "copy", true],
    [{ copy: false, cut: false, paste: false, selectAll: false }, "copy", false],
    [{ copy: true, cut: false, paste: false, selectAll: false }, "cut", false],
  ] as const)("with %j, a %s is allowed: %s", (toolbarOptions, action, allowed) => {
    render(<TextField controller={new TextEditingController("货主")} toolbarOptions={toolbarOptions} />);
    // fireEvent returns false when a handler prevented the default action, so true means the copy
    // or cut may go ahead.
    const event = action === "copy" ? fireEvent.copy(field()) : fireEvent.cut(field());
    expect(event).toBe(allowed);
  });
});

describe("resolveBorder", () => {
  const grey = InputBorder.underline({ color: 0xffe4e4e4 });

  // The state's own border wins, then a base of none; otherwise the base shape takes the state's
  // colour and width. So a grey enabled border has no effect on focus, and an outline keeps its
  // radius of 8 while its width becomes 2.
  it.each([
    ["its own enabled border", { enabledBorder: grey }, "enabled", grey],
    [
      "no line when base and enabled are none",
      { border: InputBorder.none, enabledBorder: InputBorder.none },
      "enabled",
      InputBorder.none,
    ],
    ["no line when only the base is none", { border: InputBorder.none }, "focused", InputBorder.none],
    ["the default underline", {}, "enabled", { kind: "underline", color: 0x61000000, width: 1 }],
    [
      "the brand colour while focused",
      { enabledBorder: grey },
      "focused",
      { kind: "underline", color: 0xff7065a4, width: 2 },
    ],
    [
      "the base outline in the focus colour",
      { border: InputBorder.outline({ radius: 8 }) },
      "focused",
      { kind: "outline", color: 0xff7065a4, width: 2, radius: 8 },
    ],
  ] as const)("gives %s", (_, decoration, state, border) => {
    expect(resolveBorder(decoration, state)).toEqual(border);
  });
});
