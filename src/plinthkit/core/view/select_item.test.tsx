/*
 * Checks that a pill flips itself on a tap and reports the new state, and that the next parent
 * render overrides that flip. Colours are read from the inline style, selection from aria-pressed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SelectItem } from "./select_item.tsx";

const pill = () => screen.getByRole("button", { name: "七天内" });

describe("SelectItem", () => {
  it("turns grey and reports false when a selected pill is tapped, and back on a second tap", () => {
    const onSelectChanged = vi.fn();
    render(<SelectItem isSelect title="七天内" onSelectChanged={onSelectChanged} />);
    expect(pill().style.background).toBe("rgb(112, 101, 164)");
    expect(pill().style.color).toBe("rgb(255, 255, 255)");
    fireEvent.click(pill());
    expect(pill().style.background).toBe("rgb(237, 238, 239)");
    expect(pill().style.color).toBe("rgb(102, 102, 102)");
    fireEvent.click(pill());
    // The pill starts selected, so the first tap reports false and the second true, without any
    // parent render in between.
    expect(onSelectChanged.mock.calls).toEqual([[false], [true]]);
    expect(pill().getAttribute("aria-pressed")).toBe("true");
  });

  it("takes the parent's flag again whenever the parent renders it anew, even an unchanged one", () => {
    const { rerender } = render(<SelectItem isSelect={false} title="七天内" />);
    fireEvent.click(pill());
    expect(pill().getAttribute("aria-pressed")).toBe("true");
    // The values are the same but the props object is new, so the flip stored for the earlier
    // object no longer counts.
    rerender(<SelectItem isSelect={false} title="七天内" />);
    expect(pill().getAttribute("aria-pressed")).toBe("false");
  });
});
