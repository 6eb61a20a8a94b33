import { afterEachTest } from "../between_tests/between_tests.ts";
import { TransientMessage } from "./transient_message.ts";

/** The short toast length. */
export const TOAST_SHORT_MS = 1000;

/** Black at 87 %. */
const TOAST_GROUND = "#000000DE";

const toast = new TransientMessage("toast", {
  position: "fixed",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  zIndex: "2147483647",
  boxSizing: "border-box",
  // As wide as its text, up to the screen less 40 on each side: a box left at the middle would
  // otherwise be held to the half of the screen that lies right of it and wrap short texts.
  width: "max-content",
  maxWidth: "calc(100vw - 80px)",
  padding: "10px 16px",
  borderRadius: "8px",
  // Dark enough that the text beneath does not show through.
  background: TOAST_GROUND,
  color: "#FFFFFF",
  fontSize: "16px",
  lineHeight: "1.4",
  textAlign: "center",
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  pointerEvents: "none",
});

/**
 * Shows `message` centred on the screen, white 16 px text on nearly opaque black, as wide as the
 * text up to the screen width less 80, for `durationMs`. A toast that is still showing is
 * replaced. Returns at once.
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
