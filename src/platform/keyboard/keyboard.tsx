import type {
  MouseEvent as ReactMouseEvent,
  ReactNode,
  PointerEvent as ReactPointerEvent,
  TouchEvent,
} from "react";
import { useRef } from "react";

const NOT_TEXT_INPUTS = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** Whether the element takes typed text, and so brings up the soft keyboard when focused. */
export function isTextField(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NOT_TEXT_INPUTS.has(element.type);
  return element.isContentEditable === true;
}

/** Takes the focus from whatever has it; the soft keyboard closes with it. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

function blurTextField(): void {
  if (isTextField(document.activeElement)) document.activeElement.blur();
}

const FOCUSABLE =
  "input, textarea, select, button, a[href], label, summary, iframe, [tabindex], [contenteditable]:not([contenteditable='false'])";

/**
 * A press outside anything focusable leaves the focused field focused, as on a phone toolkit:
 * only the keyboard dismisser or `hideKeyboard` closes the keyboard. Browsers would blur it.
 */
export function keepFieldFocus(event: ReactMouseEvent | MouseEvent): void {
  if (!isTextField(document.activeElement)) return;
  const target = event.target;
  // An overlay's frame takes the focus only when it opens; a press on it is a press on nothing.
  const focusable = target instanceof Element ? target.closest(FOCUSABLE) : null;
  if (focusable && !focusable.hasAttribute("data-focus-frame")) return;
  event.preventDefault();
}

/** Movement beyond which a pointer counts as dragging. */
const DRAG_SLOP = 18;

interface DragStart {
  x: number;
  y: number;
}

/**
 * Fills its parent (a column) and takes the focus from the focused text field, closing the
 * keyboard, on a tap anywhere inside it and on a drag that moves downwards.
 */
export function KeyboardDismisser({ children }: { children?: ReactNode }) {
  const start = useRef<DragStart | null>(null);

  const begin = (x: number, y: number) => {
    start.current = { x, y };
  };
  const move = (x: number, y: number) => {
    const from = start.current;
    if (!from) return;
    const dy = y - from.y;
    if (dy > DRAG_SLOP && dy > Math.abs(x - from.x)) {
      start.current = null;
      blurTextField();
    } else if (-dy > DRAG_SLOP || Math.abs(x - from.x) > DRAG_SLOP) {
      start.current = null;
    }
  };

  // Touch events keep coming while the browser scrolls; pointer events are cancelled then.
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
    else start.current = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) move(touch.clientX, touch.clientY);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType !== "touch" && event.button === 0) begin(event.clientX, event.clientY);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (event.pointerType !== "touch") move(event.clientX, event.clientY);
  };
  const end = () => {
    start.current = null;
  };
  const onClickCapture = (event: ReactMouseEvent) => {
    // A tap on a field moves the focus there; the keyboard stays.
    if (event.target instanceof Element && isTextField(event.target.closest(FOCUSABLE))) return;
    blurTextField();
  };

  return (
    <div
      data-keyboard-dismisser=""
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
      onClickCapture={onClickCapture}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {children}
    </div>
  );
}
