/**
 * The in-app web page: one web address under a title, opened as "/webPage" with {"title", "url"}
 * (either may be missing). Only an absolute http or https address is loaded; anything else leaves
 * the body empty.
 *
 * The framed page runs its scripts but may neither navigate the application nor open windows, so
 * links to other hosts stay inside the frame and app launches ("weixin:", "alipays:") go nowhere. A
 * page of another origin keeps its own; a page of the application's own origin runs in an opaque
 * origin, or it could read the application's storage and DOM and run script in it. Its scripts
 * reach the application through one channel:
 *
 *   window.parent.postMessage({ channel: "Toaster", message: "已复制" }, "*");
 *
 * shows the text as a snack bar. Only messages from this page's own frame and from the origin of
 * the address it opened ("null" for an opaque one) count, of exactly that shape with a text
 * message; anything else is ignored.
 */
import { createRef, type ReactNode } from "react";
import { isWebAddress } from "../../../platform/channels/browser_host.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { type FrameHistory, followFrameHistory } from "../../../platform/navigator/index.ts";
import { showSnackBar } from "../../../platform/toast/snack_bar.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { Log } from "../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";

export const TOASTER_CHANNEL = "Toaster";

/** JavaScript enabled, and no way out of the frame. */
const OWN_ORIGIN_SANDBOX = "allow-scripts allow-forms";
// The page keeps its origin: a page of another origin is kept from the application by that alone.
const OTHER_ORIGIN_SANDBOX = "allow-scripts allow-same-origin allow-forms";

/**
 * How a page at `url` is framed by an application at `appOrigin`: its sandbox, and the origin its
 * messages come from.
 */
export function framing(url: string, appOrigin: string): { sandbox: string; origin: string } {
  const origin = new URL(url).origin;
  return origin === appOrigin
    ? { sandbox: OWN_ORIGIN_SANDBOX, origin: "null" }
    : { sandbox: OTHER_ORIGIN_SANDBOX, origin };
}

/** The text of a message to the "Toaster" channel; null for anything else. */
export function toasterText(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  const keys = Object.keys(data);
  if (keys.length !== 2 || !keys.includes("channel") || !keys.includes("message")) return null;
  if (data.channel !== TOASTER_CHANNEL || typeof data.message !== "string") return null;
  return data.message;
}

export class WebPage extends CommBasePage {
  getPageState(): WebPageState {
    return new WebPageState();
  }
}

export class WebPageState extends CommBaseState<WebPage> {
  title = "";
  url: string | null = null;
  #framing = { sandbox: OWN_ORIGIN_SANDBOX, origin: "null" };
  readonly #frame = createRef<HTMLIFrameElement>();
  #frameHistory: FrameHistory | null = null;
  #closeSnackBar: (() => void) | null = null;
  #listening = false;

  override hasKeyboardCtrl(): boolean {
    return false;
  }

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/webPage">>();
    if (args.isEmpty) return;
    if (args.has("title")) this.setState(() => (this.title = args.textForm("title")));
    if (!args.has("url")) return;
    const text = args.textForm("url");
    if (!isWebAddress(text)) {
      Log.Ex(`the web page opens only http(s) addresses, not: ${text.slice(0, 200)}`);
      return;
    }
    this.#frameHistory = followFrameHistory();
    window.addEventListener("message", this.#onMessage);
    this.#listening = true;
    // The parsed address: a frame would resolve "http:x" against the application's own address.
    const url = new URL(text).href;
    this.#framing = framing(url, window.location.origin);
    this.setState(() => (this.url = url));
  }

  override dispose(): void {
    if (this.#listening) window.removeEventListener("message", this.#onMessage);
    this.#closeSnackBar?.();
  }

  readonly #onMessage = (event: MessageEvent) => {
    const own = this.#frame.current?.contentWindow;
    if (!own || event.source !== own || event.origin !== this.#framing.origin) return;
    const text = toasterText(event.data);
    if (text === null) return;
    this.#closeSnackBar = showSnackBar(text);
  };

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame title={this.title} context={this.context} background={AppColors.white} scroll={false}>
        {this.url !== null && (
          <iframe
            ref={this.#frame}
            src={this.url}
            title={this.title || "网页"}
            sandbox={this.#framing.sandbox}
            allow="autoplay 'none'"
            onLoad={() => this.#frameHistory?.loaded()}
            style={{ flex: 1, minHeight: 0, width: "100%", border: "none", display: "block" }}
          />
        )}
      </PageFrame>
    );
  }
}
