/*
 * Checks the ready-made input decorations and the text field factory, partly by reading the
 * returned objects and partly by rendering them. The rendered tests look at what reaches the
 * document: the bottom line of the border element, the input's type and whether a copy event is
 * let through. The selection menu is tested both as a plain function of the controller and through
 * a field built with it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InputBorder, TextField } from "../widgets/text_field.tsx";
import { TextEditingController } from "../widgets/text_input.ts";
import {
  copyOnlyToolbar,
  greyUnderline,
  InputDecorationExtension,
  InputDecorationUtil,
  TextFieldExtension,
} from "./widget_extension.tsx";

const GREY_LINE = "1px solid rgb(228, 228, 228)";

/**
 * Reduces any style without a solid line to "none", so the table below does not depend on how an
 * absent border is written.
 */
function lineWhileIdle(): string {
  const line = (document.querySelector("[data-border]") as HTMLElement).style.borderBottom;
  return line.includes("solid") ? line : "none";
}

describe("input decorations", () => {
  // The first and third rows pass no enabled border and get the grey line. The second row shows
  // that an explicit `InputBorder.none` is kept and not replaced by that default.
  it.each([
    [
      "InputDecorationUtil without enabledBorder",
      GREY_LINE,
      InputDecorationUtil.customer({ hintText: "请输入手机号" }),
    ],
    [
      "InputDecorationUtil with border and enabledBorder both none",
      "none",
      InputDecorationUtil.customer({ border: InputBorder.none, enabledBorder: InputBorder.none }),
    ],
    ["InputDecorationExtension", GREY_LINE, InputDecorationExtension.customer({ hintText: "请输入" })],
  ])("%s shows the line %j while not focused", (_, line, decoration) => {
    // Nothing focuses the field after rendering, so the line read is the one for the idle state.
    render(<TextField decoration={decoration} />);
    expect(lineWhileIdle()).toBe(line);
  });

  it("is always enabled, grey when disabled, and keeps the given icons and hint", () => {
    const util = InputDecorationUtil.customer({
      hintText: "请输入密码",
      suffixIcon: "eye",
      focusedBorder: InputBorder.none,
    });
    // `toMatchObject` compares only the fields named here; others may be present.
    expect(util).toMatchObject({
      enabled: true,
      disabledBorder: greyUnderline,
      hintText: "请输入密码",
      suffixIcon: "eye",
    });
    const extension = InputDecorationExtension.customer({ prefixIcon: "icon" });
    expect(extension).toMatchObject({
      enabled: true,
      enabledBorder: greyUnderline,
      disabledBorder: greyUnderline,
    });
    // This factory sets the enabled and disabled borders but leaves the general border unset when
    // the caller gives none.
    expect(extension.border).toBeUndefined();
  });
});

describe("the copy-only selection menu", () => {
  // Copy needs a controller that holds text. The other three entries stay false even then.
  it.each([
    ["no controller", null, false],
    ["an empty controller", new TextEditingController(""), false],
    ["a controller with text", new TextEditingController("旧密码"), true],
  ])("over %s offers Copy: %s, and never Cut, Paste or Select all", (_, controller, copy) => {
    expect(copyOnlyToolbar(controller)).toEqual({ copy, cut: false, paste: false, selectAll: false });
  });

  it("follows the text held when the field was built, not the text typed since", () => {
    const controller = new TextEditingController("");
    // The menu is worked out when `customer` is called, while the controller is still empty.
    // Typing "abc" afterwards updates the controller but not the menu.
    render(TextFieldExtension.customer({ controller }));
    const input = screen.getByRole("textbox");
    fireEvent.input(input, { target: { value: "abc" } });
    expect(controller.text).toBe("abc");
    // `fireEvent` returns false when a handler prevented the event's default action, so the copy
    // is blocked although the field now has text.
    expect(fireEvent.copy(input)).toBe(false);
  });
});

describe("plinthkit TextFieldExtension.customer", () => {
  it("builds a one-line field that hides the text when asked", () => {
    const controller = new TextEditingController("secret1");
    const { container } = render(
      TextFieldExtension.customer({ controller, obscureText: true, textAlign: "right" }),
    );
    const input = container.querySelector("input")!;
    // Hiding changes only the input's type; its value remains the real text.
    expect(input.type).toBe("password");
    expect(input.value).toBe("secret1");
    // A multi-line field would need a `textarea`, so its absence confirms the single line.
    expect(container.querySelector("textarea")).toBeNull();
  });
});
