/*
 * Checks that a style replaces the size and colour props as a whole, and that a null text renders
 * as empty.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomText as CoreText } from "./custom_text.tsx";

describe("qrv_core CustomText", () => {
  it("takes style in place of size and colour", () => {
    const { container } = render(
      <CoreText text="备注" textColor={0xffff0000} style={{ color: 0xff00ff00 }} />,
    );
    expect(container.querySelector("span")!.style.color).toBe("rgb(0, 255, 0)");
    // The style names no size, and the default of 14 is not filled in.
    expect(container.querySelector("span")!.style.fontSize).toBe("");
  });

  it("shows nothing for a null text", () => {
    const { container } = render(<CoreText text={null} />);
    expect(container.textContent).toBe("");
  });
});
