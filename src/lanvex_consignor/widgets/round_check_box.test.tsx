/*
 * Renders the tick box and checks both how it is drawn and what it hands to its owner. The box
 * keeps no ticked state of its own, so the tests change its look only by rendering it again with
 * other props, and a tap is seen only through what `onTap` received. Colours go in as 0xAARRGGBB
 * numbers and are read back as the CSS text of the inline style.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RoundCheckBox } from "./round_check_box.tsx";

/**
 * Looks the element up at every call, so a check after a tap or a rerender reads what is on screen
 * then.
 */
const box = () => screen.getByRole("checkbox");

describe("RoundCheckBox", () => {
  it.each([
    [null, false],
    [undefined, false],
    [false, false],
    [true, true],
  ])("with checkValue %s reports %s on a tap and changes nothing by itself", (checkValue, shown) => {
    const taps: boolean[] = [];
    render(
      <RoundCheckBox checkValue={checkValue} checkedColor={0xff7567bf} onTap={(value) => taps.push(value)} />,
    );
    expect(box().getAttribute("aria-checked")).toBe(String(shown));
    expect(box().querySelector("svg") !== null).toBe(shown);
    fireEvent.click(box());
    // The value handed over is the one shown, so a ticked box reports true and the owner has to
    // invert it.
    expect(taps).toEqual([shown]);
    expect(box().getAttribute("aria-checked")).toBe(String(shown));
  });

  it("is filled with the ticked colour and shows the owner's new value when rebuilt", () => {
    const { rerender } = render(
      <RoundCheckBox checkValue={false} checkedColor={0xff7567bf} onTap={() => {}} />,
    );
    expect(box().style.background).toBe("rgb(255, 255, 255)");
    rerender(<RoundCheckBox checkValue checkedColor={0xff7567bf} onTap={() => {}} />);
    // 0xff7567bf splits into ff for full opacity, then 75, 67 and bf, which are 117, 103 and 191.
    expect(box().style.background).toBe("rgb(117, 103, 191)");
    expect(box().style.transition).toBe("background-color 500ms");
  });

  it("takes the given border, else a 1-wide one in the border colour", () => {
    const { rerender } = render(
      <RoundCheckBox checkedColor={0xff7567bf} border={{ color: 0xff7567bf, width: 1 }} onTap={() => {}} />,
    );
    expect(box().style.border).toBe("1px solid rgb(117, 103, 191)");
    rerender(<RoundCheckBox checkedColor={0xff7567bf} borderColor={0xffadadad} onTap={() => {}} />);
    expect(box().style.border).toBe("1px solid rgb(173, 173, 173)");
  });

  it.each([false, true])("without onTap (ticked: %s) is drawn disabled and ignores taps", (checkValue) => {
    render(<RoundCheckBox checkValue={checkValue} checkedColor={0xff7567bf} />);
    expect(box().getAttribute("aria-disabled")).toBe("true");
    // The missing `onTap` is looked at before the tick, so a ticked box gets the disabled grey
    // too, not `checkedColor`.
    expect(box().style.background).toBe("rgba(0, 0, 0, 0.38)");
    expect(box().querySelector("svg") !== null).toBe(checkValue);
    fireEvent.click(box());
    expect(box().getAttribute("aria-checked")).toBe(String(checkValue));
  });

  it("alone answers a tap inside a tappable group", () => {
    const taps: string[] = [];
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a test group
      <div onClick={() => taps.push("group")}>
        <RoundCheckBox checkValue={false} checkedColor={0xff7567bf} onTap={() => taps.push("box")} />
        我已阅读并同意
      </div>,
    );
    // The box stops the click from bubbling; without that the list would read box, then group.
    fireEvent.click(box());
    expect(taps).toEqual(["box"]);
  });
});
