import { Component, type ReactElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { afterFirstPaint } from "../platform/app/after_first_paint.ts";
import { exitApplication, registerApplicationUnmount } from "../platform/app/exit_application.ts";
import { runGuarded } from "../platform/app/guarded_zone.ts";
import {
  bindBrowserHistory,
  Navigator,
  NavigatorHost,
  type RouteBuilder,
  type RouteTable,
} from "../platform/navigator/index.ts";
import { Log } from "../qrv_debug/log.ts";
import { loadAppLocalizations } from "./app_localizations.ts";
import { appRoutes } from "./app_routes.ts";
import { appSettings } from "./contanst/app_settings.ts";
import { UserModel } from "./model/user_model.ts";
import { LaunchPage } from "./pages/launch/launch_page.tsx";
import { awaitedByNextPage, fetchNextPage, loadServices, openStores } from "./startup.ts";
import { SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";

export const APP_TITLE = "岚途速货主";

/** Runs the application inside the guarded zone: whatever escapes is printed, and it runs on. */
export function main(root: HTMLElement): void {
  runGuarded(() => realRunApp(root));
}

/**
 * Start-up: the configuration and the key-value store, then the root application at once; the
 * secure store opens beside the first render. After the first paint: the request managers and the
 * rest of what the pages after the launch page use, the banner fetch for the next run, antd-mobile.
 * The launch page waits for the stores and the services before it opens the next page. `app` is the
 * root to render (the demonstration entry of test builds renders its own).
 */
export async function realRunApp(
  root: HTMLElement,
  app: () => ReactElement = () => <MyAppPage />,
): Promise<void> {
  // Already on its way when the entry imported `early_fetch.ts`; the services are set up after the first paint.
  fetchNextPage();
  const stores = openStores();
  // A page that fails to draw is printed by its layer's boundary; React's own report would repeat it.
  const reactRoot = createRoot(root, { onCaughtError: () => {} });
  registerApplicationUnmount(() => reactRoot.unmount());
  // No StrictMode: its rehearsed unmount would dispose page states that live on afterwards.
  reactRoot.render(app());
  await afterFirstPaint();
  const services = awaitedByNextPage(loadServices());
  // The banner request is signed with the stored user's token: after the stores as well; and
  // after the next paint, so that a page the launch page opens then (an early skip) comes first.
  const settled = Promise.all([services, stores]).then(async ([module]) => {
    await afterFirstPaint();
    module.refreshAdConfig();
  });
  settled.catch((error: unknown) => Log.Ex(`start-up: ${String(error)}`));
  // antd-mobile's imperative pieces draw through React 19's roots; the library stays out of the
  // first screen's script, and its set-up (its module sets itself up too) out of the next page's way.
  void settled
    .catch(() => {})
    .then(() => import("../platform/antd_mobile/antd_render.ts"))
    .then(
      (module) => module.setUpAntdMobileRender(),
      (error: unknown) => Log.Ex(`antd-mobile could not be set up (${String(error)})`),
    );
  await stores;
}

/** The root's navigator: back at the root ends the application, as on a phone, once its guards allow it. */
export function createRootNavigator(home: RouteBuilder, routes: RouteTable): Navigator {
  return new Navigator({ home, routes, exitApplication });
}

/**
 * Draws the root's navigator and ties it to the browser: the native side (our own stand-in, its
 * push hook only in development and test builds) and the back button.
 */
export class RootNavigatorHost extends Component<{ navigator: Navigator }> {
  #unbindHistory: (() => void) | null = null;

  override componentDidMount(): void {
    const { navigator } = this.props;
    this.#unbindHistory = bindBrowserHistory(navigator);
    // Before the launch page opens a page that could call the native side.
    awaitedByNextPage(
      loadServices().then((services) => {
        if (this.#unbindHistory) {
          services.installNativeHost(navigator, import.meta.env.DEV || appSettings.devHooks);
        }
      }),
    );
  }

  override componentWillUnmount(): void {
    this.#unbindHistory?.();
    this.#unbindHistory = null;
  }

  override render(): ReactNode {
    return <NavigatorHost navigator={this.props.navigator} />;
  }
}

/** The root application's state: made once, it holds the launch page and the route stack for good. */
export class _MyAppPageState {
  readonly launchPage: ReactElement;
  readonly navigator: Navigator;

  constructor() {
    document.title = APP_TITLE;
    // Our dialogs and pickers read their fixed labels for the page's language.
    void loadAppLocalizations(globalThis.navigator.language);
    // The stored user is loaded once the stores are open, before the launch page asks for it.
    void SharedPreferencesUtil.getInstance().then(() => UserModel.getCurrentUser());
    this.launchPage = <LaunchPage />;
    this.navigator = createRootNavigator(() => this.launchPage, appRoutes);
  }
}

/** The root application: the launch page first, then the screens of the route table. */
export class MyAppPage extends Component {
  readonly pageState = new _MyAppPageState();

  override render(): ReactNode {
    return <RootNavigatorHost navigator={this.pageState.navigator} />;
  }
}
