import { Component, type ContextType, type ReactNode } from "react";
import { hideKeyboard, KeyboardDismisser } from "../../platform/keyboard/keyboard.tsx";
import { NavigatorContext, type RouteScope } from "../../platform/navigator/context.ts";
import type { Navigator } from "../../platform/navigator/navigator.ts";
import { showToast } from "../../platform/toast/toast.ts";
import { DialogLoading } from "./dialog/dialog_loading.tsx";
import { RouteArguments } from "./route_arguments.ts";

const INIT_PAGE_DATA_DELAY_MS = 100;
const DELAY_POP_MS = 1000;

// Lifecycle calls from the page component; not part of what page states see.
const bind = Symbol("bind");
const mount = Symbol("mount");
const unmount = Symbol("unmount");

/**
 * The state object of a page: a plain class that keeps its fields for the page's whole life.
 * Override the hooks; call `setState` after changing fields to redraw.
 */
export abstract class CommBaseState<W extends CommBasePage = CommBasePage> {
  #page: W | null = null;
  #mounted = false;
  #disposed = false;
  #initTimer: ReturnType<typeof setTimeout> | null = null;
  #delayPopTimer: ReturnType<typeof setTimeout> | null = null;
  /** The page's loading dialog while one is held. */
  #dialogLoading: DialogLoading | null = null;

  /** The page component, for its props. */
  get widget(): W {
    if (!this.#page) throw new Error("the page state is not bound to a page yet");
    return this.#page;
  }

  /**
   * Whether the page is still open: mounted, not disposed, and its route still on its navigator's
   * stack (a closed page may be drawn on while it fades out). Ask it before every `setState` and
   * navigation that comes late (a reply, a timer, a dialog's answer): a page that went does nothing.
   */
  isOpen(): boolean {
    if (!this.#mounted) return false;
    const scope = this.context;
    return scope === null || scope.navigator.contains(scope.route.id);
  }

  /** The navigator and route that show this page; null outside a navigator. */
  get context(): RouteScope | null {
    return this.#page?.context ?? null;
  }

  get navigator(): Navigator {
    const scope = this.context;
    if (!scope) throw new Error("the page is not shown by a navigator");
    return scope.navigator;
  }

  /** Runs `fn`, then redraws the page (once it is mounted and until it goes). */
  setState(fn?: () => void): void {
    fn?.();
    if (this.#mounted) this.#page?.forceUpdate();
  }

  /** Runs once, before the first build: create controllers, presenters and preset lists here. */
  initBaseParams(): void {}

  /** Runs once, 100 ms after the page mounted, and never for a page that went before that. */
  initPageData(): void {}

  /** The page body, on every build. */
  abstract getViewsWidget(): ReactNode;

  /** Whether the body is wrapped in the keyboard dismisser. */
  hasKeyboardCtrl(): boolean {
    return true;
  }

  setNodataView(_strMsg?: string): void {}

  /** Runs once when the page goes for good. */
  dispose(): void {}

  /** The whole page; a page that replaces it gets no keyboard dismisser. */
  build(): ReactNode {
    const body = this.getViewsWidget();
    return this.hasKeyboardCtrl() ? <KeyboardDismisser>{body}</KeyboardDismisser> : body;
  }

  /** A short centred toast; null or an empty text shows nothing. */
  showToastTip(tips: string | null | undefined): void {
    if (!tips) return;
    showToast(tips);
  }

  /** Shows the page's one loading dialog; while it shows, another call changes nothing. */
  showProgressDialog(msg?: string): void {
    const scope = this.context;
    if (!scope) {
      console.warn("showProgressDialog: the page is not shown by a navigator");
      return;
    }
    this.#dialogLoading ??= new DialogLoading(scope);
    this.#dialogLoading.showLoading(msg);
  }

  hideProgressDialog(): void {
    if (!this.#dialogLoading) return;
    this.#dialogLoading.hideLoading();
    this.#dialogLoading = null;
  }

  hideKeyboard(): void {
    hideKeyboard();
  }

  /** Exactly what the opener passed to the navigator; null when it passed nothing. */
  getPageArguments(): unknown {
    return this.context?.route.arguments ?? null;
  }

  /**
   * The route arguments through a reader that never throws on a missing key or a wrong kind;
   * `A` names the keys the route takes.
   */
  routeArguments<A extends object = Record<string, unknown>>(): RouteArguments<A> {
    return RouteArguments.of<A>(this.getPageArguments());
  }

  /** Closes this page one second from now, with no result. */
  delayPop(): void {
    const scope = this.context;
    if (!scope || this.#delayPopTimer !== null) return;
    this.#delayPopTimer = setTimeout(() => {
      this.#delayPopTimer = null;
      scope.navigator.close(scope.route.id);
    }, DELAY_POP_MS);
  }

  [bind](page: W): void {
    this.#page = page;
    this.initBaseParams();
  }

  [mount](): void {
    if (this.#disposed) return;
    this.#mounted = true;
    this.#initTimer = setTimeout(() => {
      this.#initTimer = null;
      this.initPageData();
    }, INIT_PAGE_DATA_DELAY_MS);
  }

  [unmount](): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#mounted = false;
    if (this.#initTimer !== null) clearTimeout(this.#initTimer);
    if (this.#delayPopTimer !== null) clearTimeout(this.#delayPopTimer);
    this.#initTimer = this.#delayPopTimer = null;
    this.hideProgressDialog();
    this.dispose();
  }
}

/**
 * A screen: implement `getPageState()` to return a new state object of the page's own state
 * class. The page owns that one object for its whole life.
 */
export abstract class CommBasePage<P = object> extends Component<P> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;
  #state: CommBaseState | null = null;

  abstract getPageState(): CommBaseState;

  override componentDidMount(): void {
    this.#pageState()[mount]();
  }

  override componentWillUnmount(): void {
    this.#state?.[unmount]();
  }

  override render(): ReactNode {
    return this.#pageState().build();
  }

  #pageState(): CommBaseState {
    if (!this.#state) {
      const state = this.getPageState();
      this.#state = state;
      state[bind](this);
    }
    return this.#state;
  }
}
