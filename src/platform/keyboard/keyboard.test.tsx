/*
 * Drives the keyboard helpers through DOM events and reads the outcome mostly from
 * document.activeElement, since the soft keyboard follows the focus. The dismisser cases render a
 * form, focus its phone field, send a tap or a drag and check whether that field still has the
 * focus. The helper cases check which elements count as text fields, that hideKeyboard drops the
 * focus, and when keepFieldFocus cancels a press.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { hideKeyboard, isTextField, KeyboardDismisser, keepFieldFocus } from "./keyboard.tsx";

function Form() {
  return (
    <KeyboardDismisser>
      <input aria-label="phone" />
      <textarea aria-label="remark" />
      <p>body text</p>
      <button type="button">submit</button>
    </KeyboardDismisser>
  );
}

function focusPhone(): HTMLElement {
  const field = screen.getByLabelText("phone");
  field.focus();
  // Without this check, a case that expects a blur would pass even if the field had never had the
  // focus.
  expect(document.activeElement).toBe(field);
  return field;
}

const touch = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] });

describe("the keyboard dismisser", () => {
  it.each([
    { on: "body text", target: () => screen.getByText("body text"), keeps: false },
    { on: "a button", target: () => screen.getByText("submit"), keeps: false },
    {
      on: "the dismisser's own area",
      // The parent of the paragraph is the dismisser's own div, which matches nothing focusable,
      // so the tap blurs.
      target: () => screen.getByText("body text").parentElement!,
      keeps: false,
    },
    { on: "the focused field", target: () => screen.getByLabelText("phone"), keeps: true },
    { on: "another field", target: () => screen.getByLabelText("remark"), keeps: true },
  ])("a tap on $on blurs the focused field unless it is a field: keeps $keeps", ({ target, keeps }) => {
    render(<Form />);
    const field = focusPhone();
    // A fired click moves no focus by itself. For the tap on "remark", the phone field keeping the
    // focus shows only that the dismisser did not blur it.
    fireEvent.click(target());
    expect(document.activeElement === field).toBe(keeps);
  });

  // The slop is 18 pixels. 10 decides nothing and 40 blurs; 10 and 15 both stay within it. In the
  // last case -30 drops the start point, so the later 30 has nothing to be measured from.
  it.each([
    { drag: "down past the slop", moves: [10, 40], blurs: true },
    { drag: "down within the slop", moves: [10, 15], blurs: false },
    { drag: "up", moves: [-10, -40], blurs: false },
    { drag: "sideways", moves: [5, 10], dx: 80, blurs: false },
    { drag: "up, then down again", moves: [-30, 30], blurs: false },
  ])("a drag $drag blurs: $blurs", ({ moves, dx = 0, blurs }) => {
    render(<Form />);
    const field = focusPhone();
    const surface = screen.getByText("body text");
    fireEvent.touchStart(surface, touch(200));
    // Each offset counts from the touch start at (100, 200), not from the move before it.
    for (const dy of moves) fireEvent.touchMove(surface, touch(200 + dy, 100 + dx));
    fireEvent.touchEnd(surface, { touches: [] });
    expect(document.activeElement === field).toBe(!blurs);
  });

  it("follows a mouse drag too", () => {
    render(<Form />);
    const field = focusPhone();
    const surface = screen.getByText("body text");
    // Only a pointer that is not a touch, with button 0, starts a drag here; touches go through
    // the touch events. The move of 60 pixels down blurs at once, before any release.
    fireEvent.pointerDown(surface, { pointerType: "mouse", button: 0, clientX: 0, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerType: "mouse", clientX: 0, clientY: 160 });
    expect(document.activeElement).not.toBe(field);
  });
});

describe("focus helpers", () => {
  // An input without a type attribute reports the type "text", which is not among the excluded
  // types.
  it.each([
    ["<input>", true],
    ['<input type="password">', true],
    ['<input type="checkbox">', false],
    ['<input type="submit">', false],
    ["<textarea></textarea>", true],
    ['<div contenteditable="true"></div>', true],
    ["<button></button>", false],
    ["<div></div>", false],
  ])("%s is a text field: %s", (html, expected) => {
    const host = document.createElement("div");
    host.innerHTML = html;
    document.body.appendChild(host);
    // jsdom does not compute isContentEditable.
    const element = host.firstElementChild as HTMLElement;
    if (element.hasAttribute("contenteditable"))
      Object.defineProperty(element, "isContentEditable", { value: true });
    expect(isTextField(element)).toBe(expected);
    host.remove();
  });

  it("hideKeyboard takes the focus from any field", () => {
    render(<input aria-label="name" />);
    screen.getByLabelText("name").focus();
    hideKeyboard();
    expect(document.activeElement).toBe(document.body);
  });

  // The nearest focusable ancestor decides. Plain text has none and the frame is exempt through
  // data-focus-frame, so both presses are cancelled; a button or a field is left to take the
  // focus. With no text field focused there is nothing to keep.
  it.each([
    { press: "plain text", target: () => screen.getByText("text"), focused: true, prevented: true },
    {
      press: "text in an overlay's focus frame",
      target: () => screen.getByText("in frame"),
      focused: true,
      prevented: true,
    },
    { press: "a button", target: () => screen.getByText("go"), focused: true, prevented: false },
    { press: "another field", target: () => screen.getByLabelText("other"), focused: true, prevented: false },
    {
      press: "plain text with no field focused",
      target: () => screen.getByText("text"),
      focused: false,
      prevented: false,
    },
  ])(
    "keepFieldFocus on a press on $press prevents the blur: $prevented",
    ({ target, focused, prevented }) => {
      render(
        <div>
          <input aria-label="name" />
          <input aria-label="other" />
          <span>text</span>
          <button type="button">go</button>
          <div role="dialog" tabIndex={-1} data-focus-frame="">
            <span>in frame</span>
          </div>
        </div>,
      );
      if (focused) screen.getByLabelText("name").focus();
      // Must be cancelable: preventDefault has no effect on other events, and defaultPrevented
      // would stay false.
      const event = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
      target().addEventListener("mousedown", keepFieldFocus, { once: true });
      target().dispatchEvent(event);
      expect(event.defaultPrevented).toBe(prevented);
    },
  );
});
