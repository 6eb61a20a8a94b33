/*
 * Renders the button in a test DOM and fires pointer, click and key events at it, then reads the
 * inline style and the callback's call count. Both are enough because the component writes its
 * whole look inline and keeps its pressed state to itself.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomButton } from "./custom_button.tsx";

/**
 * The disabled fill 0xffcccccc as the DOM reports it: 0xcc is 204.
 */
const GREY = "rgb(204, 204, 204)";

/**
 * Queries afresh by accessible name and throws unless exactly one button matches.
 */
function button() {
  return screen.getByRole("button", { name: "提交" });
}

describe("CustomButton", () => {
  it("runs onBtnClick on a tap and by the keyboard while enabled", () => {
    const onBtnClick = vi.fn();
    render(<CustomButton text="提交" onBtnClick={onBtnClick} />);
    fireEvent.click(button());
    // The element is a div, so Enter clicks nothing by itself; the second call comes from the
    // component's own key handler.
    fireEvent.keyDown(button(), { key: "Enter" });
    expect(onBtnClick).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the default colours", undefined],
    ["its own colours", [0xffff0000, 0xff00ff00]],
  ])("disabled with %s: grey, translucent white text, taps and keys ignored", (_, bgColors) => {
    const onBtnClick = vi.fn();
    render(<CustomButton text="提交" onBtnClick={onBtnClick} bgColors={bgColors} isEnabled={false} />);
    // A disabled button still records the press, but its background checks isEnabled first and so
    // stays grey.
    fireEvent.pointerDown(button());
    expect(button().style.background).toBe(GREY);
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    fireEvent.keyDown(button(), { key: "Enter" });
    expect(onBtnClick).not.toHaveBeenCalled();
    expect(button().style.background).toBe(GREY);
    expect(button().style.color).toBe("rgba(255, 255, 255, 0.6)");
    expect(button().getAttribute("aria-disabled")).toBe("true");
  });

  it.each(["pointerUp", "pointerCancel", "pointerLeave"] as const)(
    "shows the first colour solid while pressed and the gradient again after %s",
    (release) => {
      render(<CustomButton text="提交" onBtnClick={() => {}} bgColors={[0xff112233, 0xff445566]} />);
      expect(button().style.background).toBe("linear-gradient(to right, rgb(17, 34, 51), rgb(68, 85, 102))");
      fireEvent.pointerDown(button());
      expect(button().style.background).toBe("rgb(17, 34, 51)");
      fireEvent[release](button());
      expect(button().style.background).toBe("linear-gradient(to right, rgb(17, 34, 51), rgb(68, 85, 102))");
    },
  );

  it("keeps the default colours that were current when it appeared", () => {
    CustomButton.btnColors = [0xff7065a4, 0xff7065a4];
    const { rerender } = render(<CustomButton text="提交" onBtnClick={() => {}} />);
    CustomButton.btnColors = [0xff000000, 0xffffffff];
    // A rerender keeps the mounted instance, and its state initialiser does not run again, so
    // 0xff7065a4 (112, 101, 164) survives the new setting.
    rerender(<CustomButton text="提交" onBtnClick={() => {}} />);
    expect(button().style.background).toBe(
      "linear-gradient(to right, rgb(112, 101, 164), rgb(112, 101, 164))",
    );
  });
});
