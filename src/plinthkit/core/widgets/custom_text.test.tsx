/*
 * Checks how the text box turns its props into inline styles. The outer div carries padding and
 * margin, while the span inside it carries the text, its font and the line limit, so the tests
 * read one or the other.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomText } from "./custom_text.tsx";
import { EdgeInsets } from "./toolkit_style.ts";

function textSpan(container: HTMLElement): HTMLElement {
  return container.querySelector("span")!;
}

describe("CustomText", () => {
  // Null and undefined are replaced by an empty string before rendering; the box is drawn
  // regardless.
  it.each([null, undefined, ""])("shows an empty box of its padding and margin for %j", (text) => {
    const { container } = render(
      <CustomText text={text} padding={EdgeInsets.all(8)} margin={EdgeInsets.all(4)} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe("");
    expect(box.style.padding).toBe("8px");
    expect(box.style.margin).toBe("4px");
  });

  it("uses style alone when both style and the plain values are given", () => {
    const { container } = render(
      <CustomText text="运费" textColor={0xffff0000} textSize={20} bold={700} style={{ fontSize: 12 }} />,
    );
    const span = textSpan(container);
    expect(span.style.fontSize).toBe("12px");
    // The given style replaces the plain values instead of merging with them, so a colour it lacks
    // is left unset, not red.
    expect(span.style.color).toBe("");
    expect(span.style.fontWeight).toBe("");
  });

  it("keeps the text as written, breakable after any character", () => {
    const { container } = render(<CustomText text="13800138000 abc" width={40} />);
    expect(textSpan(container).textContent).toBe("13800138000 abc");
    expect(textSpan(container).style.wordBreak).toBe("break-all");
  });

  // An ellipsis needs the line-clamp box; plain clipping uses a height of two line heights
  // instead.
  it.each([
    [true, "-webkit-box", ""],
    [false, "", "2lh"],
  ])("with maxLines 2 and isEllipsis %s cuts the text to two lines", (isEllipsis, display, maxHeight) => {
    const { container } = render(<CustomText text="很长的地址" maxLines={2} isEllipsis={isEllipsis} />);
    expect(textSpan(container).style.display).toBe(display);
    expect(textSpan(container).style.maxHeight).toBe(maxHeight);
  });
});
