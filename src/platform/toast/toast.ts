import { afterEachTest } from "../between_tests/between_tests.ts";
import { TransientMessage } from "./transient_message.ts";

/** The short toast length. */
export const TOAST_SHORT_MS = 1000;

const toast = new TransientMessage("toast", {
  position: "fixed",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  zIndex: "2147483647",
  boxSizing: "border-box",
  maxWidth: "calc(100vw - 48px)",
  padding: "10px 16px",
  borderRadius: "8px",
  background: "#0000008A",
  color: "#FFFFFF",
  fontSize: "16px",
  lineHeight: "1.4",
  textAlign: "center",
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  pointerEvents: "none",
});

/**
 * Shows `message` centred on the screen, white 16 px text on black at alpha 138/255, for
 * `durationMs`. A toast that is still showing is replaced. Returns at once.
 */
export function showToast(message: string, durationMs = TOAST_SHORT_MS): void {
  toast.show(message, durationMs);
}

/** Removes the toast that is showing, if any. */
export function cancelToast(): void {
  toast.cancel();
}

// A toast left showing must not reach the next test.
afterEachTest(() => {
  if (typeof document !== "undefined") cancelToast();
});
