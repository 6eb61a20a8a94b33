import { useSyncExternalStore } from "react";

/** The size, in logical pixels, that the screens were drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** The window's width in logical (CSS) pixels. */
export function screenWidth(): number {
  return window.innerWidth;
}

export function screenHeight(): number {
  return window.innerHeight;
}

/** A design width on this screen: sizes scale with the screen width. */
export function scaleWidth(designSize: number): number {
  return (designSize * screenWidth()) / DESIGN_WIDTH;
}

/** A design height scaled to the screen height, for the few boxes drawn against it. */
export function scaleHeight(designSize: number): number {
  return (designSize * screenHeight()) / DESIGN_HEIGHT;
}

let probe: HTMLElement | null = null;

/** The top inset of the safe area (status bar, notch) in logical pixels; 0 where there is none. */
export function topSafeInset(): number {
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)";
    document.body.appendChild(probe);
  }
  const inset = Number.parseFloat(getComputedStyle(probe).height);
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly topSafeInset: number;
}

let current: ScreenMetrics | null = null;

// The inset changes only with the window's size (rotation), so it is read again only then.
function read(): ScreenMetrics {
  const width = screenWidth();
  const height = screenHeight();
  if (!current || current.width !== width || current.height !== height) {
    current = { width, height, topSafeInset: topSafeInset() };
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The screen metrics, redrawing the component when the window changes size. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, read);
}
