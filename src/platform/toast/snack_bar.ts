import { afterEachTest } from "../between_tests/between_tests.ts";
import { TransientMessage } from "./transient_message.ts";

/** How long a snack bar shows by default. */
export const SNACK_BAR_MS = 4000;

const snackBar = new TransientMessage("snack-bar", {
  position: "fixed",
  left: "0",
  right: "0",
  bottom: "0",
  zIndex: "2147483646",
  boxSizing: "border-box",
  padding: "14px 16px calc(14px + env(safe-area-inset-bottom, 0px))",
  background: "#323232",
  color: "#FFFFFF",
  fontSize: "14px",
  lineHeight: "20px",
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  maxHeight: "50vh",
  overflowY: "auto",
  boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.2)",
});

/**
 * Shows `message` as plain text in a dark bar across the bottom of the screen, white 14 px text,
 * for `durationMs`. A snack bar that is still showing is replaced. Returns the closer of this one
 * (which leaves a later one alone).
 */
export function showSnackBar(message: string, durationMs = SNACK_BAR_MS): () => void {
  const { element, close } = snackBar.show(message, durationMs);
  element.setAttribute("aria-live", "polite");
  const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (!reduced) {
    element.animate?.([{ transform: "translateY(100%)" }, { transform: "none" }], {
      duration: 250,
      easing: "ease-out",
    });
  }
  return close;
}

/** Removes the snack bar that is showing, if any. */
export function cancelSnackBar(): void {
  snackBar.cancel();
}

// A toast left showing must not reach the next test.
afterEachTest(() => {
  if (typeof document !== "undefined") cancelSnackBar();
});
