import type { RouteScope } from "../../../platform/navigator/context.ts";
import { DialogCard } from "../../../platform/navigator/DialogCard.tsx";
import type { RouteId } from "../../../platform/navigator/navigator.ts";

export const DEFAULT_LOADING_TEXT = "请稍等...";

/**
 * The modal loading dialog of one page: a barrier a tap does not dismiss, a back request it
 * refuses, a spinner and the text.
 */
export class DialogLoading {
  /** The page's navigator and route, fixed at creation. */
  readonly context: RouteScope;
  #isShow = false;
  #routeId: RouteId | null = null;

  constructor(context: RouteScope) {
    this.context = context;
  }

  get isShow(): boolean {
    return this.#isShow;
  }

  /** Opens the dialog unless it is already showing; a showing dialog keeps its text. */
  showLoading(msg: string = DEFAULT_LOADING_TEXT): void {
    if (this.#isShow) return;
    this.#isShow = true;
    this.#routeId = this.context.navigator.showDialog(() => <LoadingView msg={msg} />, {
      barrierDismissible: false,
      onWillPop: () => false,
    }).id;
  }

  /** Closes this dialog's own route, whatever is on top of it. */
  hideLoading(): void {
    if (!this.#isShow) return;
    this.#isShow = false;
    if (this.#routeId !== null) this.context.navigator.close(this.#routeId);
    this.#routeId = null;
  }
}

function LoadingView({ msg }: { msg: string }) {
  return (
    <DialogCard style={{ alignSelf: "stretch", maxWidth: "none" }}>
      <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
        <div style={{ padding: "15px 20px 15px 15px", display: "flex" }}>
          <Spinner />
        </div>
        <span style={{ color: "#333333", fontSize: 15, fontWeight: 600 }}>{msg}</span>
      </div>
    </DialogCard>
  );
}

/** An indeterminate circular spinner, 36 across, stroke 2: white track, 0xFFFF5722 arc. */
function Spinner() {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="17" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <circle
        cx="18"
        cy="18"
        r="17"
        fill="none"
        stroke="#FF5722"
        strokeWidth="2"
        strokeLinecap="square"
        strokeDasharray="80 27"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1.4s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
