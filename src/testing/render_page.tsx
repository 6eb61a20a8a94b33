/**
 * Pages and overlays in a real navigator, for unit tests in the DOM.
 *
 *   const page = renderPage(() => <OrderDetailPage />, { arguments: { orderId: "7" }, user: demoUser() });
 *   fireEvent.click(screen.getByRole("button", { name: "取消订单" }));
 *   page.advance(1000);                                   // the fake clock, inside act
 *   await page.waitFor(() => screen.getByText("取消成功")); // a reply of the stand-in
 *
 * `renderPage` signs `user` in (nobody by default), opens the page with the route arguments above an
 * empty first page (so that it can close itself) and runs its 100 ms first-data timer. From then on a
 * fake clock runs: move it with `advance`, and wait for what real time brings (replies) with
 * `waitFor`, not with `findBy...`, which cannot see a fake clock.
 *
 * With `root: true` the page is the navigator's first page instead (a page that replaces the whole
 * stack, such as the main tab panel), and `exitApplication` is what a back request allowed there
 * ends the application with.
 *
 * `renderNavigator` mounts a navigator over a first page of your own, for overlays and dialogs, and
 * leaves the clock alone.
 */
import { setImmediate } from "node:timers";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { UserModel } from "../lanvex_consignor/model/user_model.ts";
import {
  Navigator,
  NavigatorHost,
  type Route,
  type RouteBuilder,
  type RouteResult,
  type RouteTable,
} from "../platform/navigator/index.ts";

/** A page's first data is loaded this long after it mounted. */
const INIT_PAGE_DATA_DELAY_MS = 100;

export interface MountedNavigator {
  /** Takes any route name: the tests' own names are not the application's. */
  readonly navigator: Navigator<string>;
  /** The element the navigator's host is drawn in. */
  readonly container: HTMLElement;
  unmount(): void;
}

export interface RenderPageOptions {
  /** The arguments of the page's route, as an opener passes them; none by default. */
  readonly arguments?: unknown;
  /** The signed-in user while the page lives; nobody by default. */
  readonly user?: UserModel | null;
  /** Named routes the page may open. */
  readonly routes?: RouteTable<string>;
  /** The page is the first page (no arguments); its `closed` never settles. */
  readonly root?: boolean;
  /** Called when a back request at the first page is allowed; without it nothing ends. */
  readonly exitApplication?: () => void;
}

export interface RenderedPage extends MountedNavigator {
  /** The page's own entry. */
  readonly route: Route;
  /** Settles with the value the page is closed with. */
  readonly closed: RouteResult<unknown>;
  /** Moves the fake clock forward, running the timers that fall due, inside act. */
  advance(ms: number): void;
  /** Checks `expectation` until it passes (it throws until then) or 5 s have gone; its result. */
  waitFor<T>(expectation: () => T): Promise<T>;
}

const builderOf = (page: RouteBuilder | ReactNode): RouteBuilder =>
  typeof page === "function" ? page : () => page;

/** A navigator and its host over `home` (an empty page by default), with the named `routes`. */
export function renderNavigator(
  home: RouteBuilder | ReactNode = null,
  { routes, exitApplication }: { routes?: RouteTable<string>; exitApplication?: () => void } = {},
): MountedNavigator {
  const navigator = new Navigator<string>({ home: builderOf(home), routes, exitApplication });
  const { container, unmount } = render(<NavigatorHost navigator={navigator} />);
  return { navigator, container, unmount };
}

/** The page opened in a navigator, past its first-data timer, on a fake clock. */
export function renderPage(page: RouteBuilder | ReactNode, options: RenderPageOptions = {}): RenderedPage {
  if (options.user !== undefined) UserModel._currentUser = options.user;
  if (!vi.isFakeTimers()) vi.useFakeTimers();
  const { routes, exitApplication } = options;
  const mounted = renderNavigator(options.root ? page : null, { routes, exitApplication });
  let closed!: RouteResult<unknown>;
  if (options.root) {
    closed = Object.assign(new Promise<unknown>(() => {}), { id: mounted.navigator.top.id });
  } else {
    act(() => {
      closed = mounted.navigator.push(builderOf(page), options.arguments ?? null);
    });
  }
  const route = mounted.navigator.top;
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  advance(INIT_PAGE_DATA_DELAY_MS);
  return { ...mounted, route, closed, advance, waitFor };
}

type ActEnvironment = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

// React's scheduler runs the effects of a commit outside act on a real setImmediate: the timers
// module's own, which no fake clock replaces.
const schedulerTurn = () => new Promise<void>((resolve) => setImmediate(() => resolve()));

/** As React Testing Library's own waiting, updates that arrive meanwhile need no act. */
async function waitFor<T>(expectation: () => T): Promise<T> {
  const environment = globalThis as ActEnvironment;
  const before = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const found = await vi.waitFor(expectation, { timeout: 10_000, interval: 20 });
    // What was waited for has also run its effects (timers it starts count from now).
    await schedulerTurn();
    await schedulerTurn();
    return found;
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
