/**
 * Dragging a modal bottom sheet down to close it, as a phone lets you: the sheet follows a downward
 * drag that starts on it outside its controls and anything that scrolls (those keep their own
 * drags); released past the close distance, or flung downwards, it asks to close as a tap on its
 * barrier does, and springs back when that is refused or the drag was too short.
 */

/** A sheet closes once dragged down a third of its height, but never under the least nor over the most. */
export const CLOSE_DISTANCE_MIN_PX = 48;
export const CLOSE_DISTANCE_MAX_PX = 120;
/** A release moving down at least this fast (px per ms) closes the sheet whatever the distance. */
export const FLING_PX_PER_MS = 0.7;
/** Movement before a press counts as a drag, so taps stay taps. */
const SLOP_PX = 6;
/** Only the last stretch of a drag gives its speed: a finger that rested lets go slowly. */
const VELOCITY_WINDOW_MS = 100;
const SPRING_BACK = "transform 200ms ease-out";

/** What takes its own presses and drags inside a sheet. */
const CONTROLS = [
  "input",
  "textarea",
  "select",
  "button",
  "a[href]",
  "label",
  "summary",
  "iframe",
  "video",
  "audio",
  "[contenteditable]:not([contenteditable='false'])",
  ...[
    "button",
    "link",
    "spinbutton",
    "slider",
    "scrollbar",
    "textbox",
    "searchbox",
    "combobox",
    "listbox",
    "option",
    "checkbox",
    "radio",
    "switch",
    "tab",
    "menuitem",
  ].map((role) => `[role='${role}']`),
].join(", ");

export interface SheetDragOptions {
  /** Asked when a drag ends far or fast enough: whether the sheet closed; it springs back if not. */
  dismiss(): boolean | Promise<boolean>;
  /** Whether motion is to be left out: the sheet then jumps back instead of springing. */
  reducedMotion?: () => boolean;
}

/** Whether the element can scroll its content now, in either direction. */
function scrolls(element: Element): boolean {
  const style = getComputedStyle(element);
  const scrollable = (overflow: string) => overflow === "auto" || overflow === "scroll";
  return (
    (scrollable(style.overflowY) && element.scrollHeight > element.clientHeight) ||
    (scrollable(style.overflowX) && element.scrollWidth > element.clientWidth)
  );
}

/** Whether a press on `target` may drag `sheet`: it is inside it, on no control, in nothing that scrolls. */
export function startsSheetDrag(target: EventTarget | null, sheet: Element): boolean {
  if (!(target instanceof Element) || !sheet.contains(target)) return false;
  for (let element: Element | null = target; element; element = element.parentElement) {
    if (element.matches(CONTROLS) || scrolls(element)) return false;
    if (element === sheet) return true;
  }
  return false;
}

/** How far the sheet must be dragged before a release closes it. */
export function closeDistance(sheet: Element): number {
  const third = sheet.getBoundingClientRect().height / 3;
  return Math.min(CLOSE_DISTANCE_MAX_PX, Math.max(CLOSE_DISTANCE_MIN_PX, third));
}

interface Sample {
  readonly t: number;
  readonly y: number;
}

interface Press {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
  samples: Sample[];
}

/** Downward speed over the end of the drag, in px per ms. */
function velocityOf(samples: readonly Sample[]): number {
  const end = samples[samples.length - 1];
  const recent = samples.filter((sample) => end.t - sample.t <= VELOCITY_WINDOW_MS);
  const span = end.t - recent[0].t;
  return span > 0 ? (end.y - recent[0].y) / span : 0;
}

/**
 * Lets the user drag `sheet` down by touch, pen or mouse; returns the removal. A sheet that
 * scrolls as a whole keeps the browser's touch scrolling and is not dragged.
 */
export function attachSheetDrag(sheet: HTMLElement, options: SheetDragOptions): () => void {
  let press: Press | null = null;
  let answering = false;

  // Touches on the sheet reach us unless the sheet itself scrolls; scrollers inside it keep theirs.
  const fitTouchAction = () => {
    sheet.style.touchAction = scrolls(sheet) ? "" : "none";
  };
  const resized = typeof ResizeObserver === "function" ? new ResizeObserver(fitTouchAction) : null;
  const observeChildren = () => {
    if (!resized) return;
    resized.disconnect();
    resized.observe(sheet);
    for (const child of sheet.children) resized.observe(child);
  };
  const added = typeof MutationObserver === "function" ? new MutationObserver(observeChildren) : null;
  added?.observe(sheet, { childList: true });
  observeChildren();
  fitTouchAction();

  const springBack = () => {
    sheet.style.transition = options.reducedMotion?.() ? "" : SPRING_BACK;
    sheet.style.transform = "";
  };

  const onDown = (event: PointerEvent) => {
    // One finger drags; a second one is ignored until the first lets go.
    if (press || answering || event.button !== 0) return;
    if (!startsSheetDrag(event.target, sheet)) return;
    press = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dragging: false,
      samples: [{ t: performance.now(), y: event.clientY }],
    };
  };

  const onMove = (event: PointerEvent) => {
    const current = press;
    if (!current || current.pointer !== event.pointerId) return;
    const dy = event.clientY - current.y;
    const dx = event.clientX - current.x;
    if (!current.dragging) {
      if (dy > SLOP_PX && dy >= Math.abs(dx)) {
        current.dragging = true;
        sheet.setPointerCapture?.(event.pointerId);
        sheet.style.transition = "none";
      } else {
        // Sideways or upwards: not a dismissing drag.
        if (Math.abs(dx) > SLOP_PX || -dy > SLOP_PX) press = null;
        return;
      }
    }
    event.preventDefault();
    current.samples.push({ t: performance.now(), y: event.clientY });
    if (current.samples.length > 16) current.samples.shift();
    sheet.style.transform = `translateY(${Math.max(0, dy)}px)`;
  };

  const onEnd = (event: PointerEvent) => {
    const ended = press;
    if (!ended || ended.pointer !== event.pointerId) return;
    press = null;
    if (!ended.dragging) return;
    const offset = Math.max(0, event.clientY - ended.y);
    const velocity = velocityOf([...ended.samples, { t: performance.now(), y: event.clientY }]);
    const closing =
      event.type === "pointerup" &&
      offset > 0 &&
      (offset >= closeDistance(sheet) || velocity >= FLING_PX_PER_MS);
    if (!closing) {
      springBack();
      return;
    }
    // The sheet waits where it was let go while its guards answer.
    answering = true;
    const settle = (closed: boolean) => {
      answering = false;
      if (!closed) springBack();
    };
    try {
      const answer = options.dismiss();
      if (typeof answer === "boolean") settle(answer);
      else answer.then(settle, () => settle(false));
    } catch (error) {
      settle(false);
      throw error;
    }
  };

  sheet.addEventListener("pointerdown", onDown);
  sheet.addEventListener("pointermove", onMove);
  sheet.addEventListener("pointerup", onEnd);
  sheet.addEventListener("pointercancel", onEnd);
  return () => {
    sheet.removeEventListener("pointerdown", onDown);
    sheet.removeEventListener("pointermove", onMove);
    sheet.removeEventListener("pointerup", onEnd);
    sheet.removeEventListener("pointercancel", onEnd);
    resized?.disconnect();
    added?.disconnect();
    sheet.style.touchAction = "";
  };
}
