import { Component, type ReactElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { exitApplication, registerApplicationUnmount } from "../platform/app/exit_application.ts";
import { runGuarded } from "../platform/app/guarded_zone.ts";
import { BrowserNativeHost } from "../platform/channels/browser_host.ts";
import { setNativeHost } from "../platform/channels/index.ts";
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
import { refreshAdConfig, startUp } from "./startup.ts";

export const APP_TITLE = "岚途速货主";

/** Runs the application inside the guarded zone: whatever escapes is printed, and it runs on. */
export function main(root: HTMLElement): void {
  runGuarded(() => realRunApp(root));
}

/**
 * Start-up: the configuration, the stores (the only wait), the banner fetch for the next run, then
 * the root application. `app` is the root to render (the demonstration entry of test builds
 * renders its own).
 */
export async function realRunApp(
  root: HTMLElement,
  app: () => ReactElement = () => <MyAppPage />,
): Promise<void> {
  await startUp();
  refreshAdConfig();
  // A page that fails to draw is printed by its layer's boundary; React's own report would repeat it.
  const reactRoot = createRoot(root, { onCaughtError: () => {} });
  registerApplicationUnmount(() => reactRoot.unmount());
  // No StrictMode: its rehearsed unmount would dispose page states that live on afterwards.
  reactRoot.render(app());
  // antd-mobile's imperative pieces draw through React 19's roots. Set up once the first screen is
  // on its way, so that the library stays out of the first screen's script.
  setTimeout(() => {
    import("../platform/antd_mobile/antd_render.ts").then(
      (module) => module.setUpAntdMobileRender(),
      (error: unknown) => Log.Ex(`antd-mobile could not be set up (${String(error)})`),
    );
  }, 0);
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
    setNativeHost(new BrowserNativeHost({ navigator, devHook: import.meta.env.DEV || appSettings.devHooks }));
    this.#unbindHistory = bindBrowserHistory(navigator);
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
    // The stored user is loaded before the first screen asks for it.
    UserModel.getCurrentUser();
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
