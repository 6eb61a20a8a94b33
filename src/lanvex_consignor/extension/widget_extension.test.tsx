/*
 * Renders the field that TextFieldExtension.customer builds and drives it as a user would, by
 * typing, pasting and copying. The cases check the element chosen, the text kept in the controller
 * and the changes reported to onChanged. The last ones switch the platform, because on iOS the
 * reported text can be shorter than the text the field keeps.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { PlatformName } from "../../platform/device/platform.ts";
import { UsNumberTextInputFormatter } from "../../plinthkit/core/utils/us_number_input_formatter.ts";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../plinthkit/core/widgets/text_input.ts";
import { usePlatform } from "../../testing/platform.ts";
import { TextFieldExtension } from "./widget_extension.tsx";

/**
 * The required arguments of customer apart from controller, which each test supplies itself.
 */
const base = { decoration: null, textAlign: "right", style: { fontSize: 14 } } as const;

describe("lanvex_consignor TextFieldExtension.customer", () => {
  it("can be typed into without a controller or onChanged, and offers no Copy", async () => {
    const user = userEvent.setup();
    render(TextFieldExtension.customer({ ...base, controller: null }));
    const input = screen.getByRole("textbox") as HTMLInputElement;
    await user.type(input, "货物名称");
    expect(input.value).toBe("货物名称");
    // fireEvent returns false when a handler called preventDefault, so the copy was blocked.
    expect(fireEvent.copy(input)).toBe(false);
  });

  it.each([
    ["a plain field", {}, "INPUT", false],
    ["a field of three lines", { maxLines: 3 }, "TEXTAREA", false],
    ["a disabled field", { enable: false }, "INPUT", true],
  ])("builds %s", (_, options, tag, disabled) => {
    // The tag follows maxLines, which is 1 when left out.
    render(TextFieldExtension.customer({ ...base, controller: new TextEditingController(), ...options }));
    const field = screen.getByRole("textbox") as HTMLInputElement;
    expect(field.tagName).toBe(tag);
    expect(field.disabled).toBe(disabled);
  });

  it("keeps an amount a number with its decimals and reports each kept change", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(
      TextFieldExtension.customer({
        ...base,
        controller,
        inputFormatters: [new UsNumberTextInputFormatter(3)],
        keyboardType: "decimal",
        onChanged,
      }),
    );
    const input = screen.getByRole("textbox") as HTMLInputElement;
    expect(input.inputMode).toBe("decimal");
    await user.type(input, ".1234");
    expect(controller.text).toBe("0.123");
    // The "." becomes "0.", then 1, 2 and 3 are kept one by one. The 4 would be a fourth decimal,
    // so the text stays as it was and no fifth change is reported.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(["0.", "0.1", "0.12", "0.123"]);
  });

  it("stops at its own character limit and counts", async () => {
    const user = userEvent.setup();
    render(TextFieldExtension.customer({ ...base, controller: new TextEditingController(), maxLength: 5 }));
    await user.type(screen.getByRole("textbox"), "1234567");
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("12345");
    expect(screen.getByText("5/5")).toBeTruthy();
  });

  // The field keeps 4 characters; iOS reports its change cut to 4 code units.
  it.each<[PlatformName, string]>([
    ["ios", "备注😀"],
    ["android", "备注😀😀"],
    ["web", "备注😀😀"],
  ])("on %s reports a pasted text at the chain's limit of 4 as %s", async (platform, reported) => {
    // customer asks for the platform at each change, so it must be set before the paste.
    usePlatform(platform);
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(
      TextFieldExtension.customer({
        ...base,
        controller,
        inputFormatters: [new LengthLimitingTextInputFormatter(4)],
        onChanged,
      }),
    );
    await user.click(screen.getByRole("textbox"));
    await user.paste("备注😀😀😀");
    // An emoji is one character but two UTF-16 code units. Of the 5 pasted characters the field
    // keeps 4, which take 2 + 2 × 2 = 6 code units; cut to 4 units, iOS reports the two Chinese
    // characters and one emoji.
    expect(onChanged.mock.calls).toEqual([[reported]]);
    expect(controller.text).toBe("备注😀😀");
  });
});
