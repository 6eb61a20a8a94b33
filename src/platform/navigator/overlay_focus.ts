import type { Navigator, RouteId } from "./navigator.ts";
import type { FocusMoves } from "./route_stage.ts";

/** Whether the element is on screen, reachable, and may be given the focus. */
function canTakeFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element === document.body || !element.isConnected) return false;
  if (element.closest("[inert], [data-route-id][aria-hidden='true']")) return false;
  if (typeof element.checkVisibility !== "function") return true;
  return element.checkVisibility({
    visibilityProperty: true,
    checkVisibilityCSS: true,
  } as CheckVisibilityOptions);
}

/** Nobody has the focus, or it is stranded in something gone or out of reach. */
function focusLost(): boolean {
  const focused = document.activeElement;
  return (
    !focused ||
    focused === document.body ||
    !focused.isConnected ||
    focused.closest("[inert], [data-exiting]") !== null
  );
}

function frameOf(root: HTMLElement, id: RouteId): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-route-id="${id}"] [data-focus-frame]`);
}

function focus(element: Element | null): boolean {
  if (!canTakeFocus(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * An opened overlay takes the focus on its frame (no text field, so no keyboard comes up), unless
 * its content took it itself; a closed one gives it back to the element that had it, when that is
 * still on screen, or else to the overlay now on top.
 */
export function moveOverlayFocus(root: HTMLElement, navigator: Navigator, moves: FocusMoves): void {
  const top = navigator.top;
  for (const { opener } of moves.closed) {
    if (!focusLost()) continue;
    if (focus(opener)) continue;
    if (top.kind !== "page" && focus(frameOf(root, top.id))) continue;
    const stranded = document.activeElement;
    if (stranded instanceof HTMLElement && stranded !== document.body) stranded.blur();
  }
  if (moves.opened.includes(top.id)) {
    const frame = frameOf(root, top.id);
    if (frame && !frame.contains(document.activeElement)) focus(frame);
  }
}
