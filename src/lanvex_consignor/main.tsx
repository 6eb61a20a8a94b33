import { createRoot } from "react-dom/client";
import { exitApplication, registerApplicationUnmount } from "../platform/app/exit_application.ts";
import { BrowserNativeHost } from "../platform/channels/browser_host.ts";
import { setNativeHost } from "../platform/channels/index.ts";
import { bindBrowserHistory, Navigator, NavigatorHost } from "../platform/navigator/index.ts";
import { appRoutes } from "./app_routes.ts";
import { appSettings } from "./contanst/app_settings.ts";
import { DemoHomePage } from "./demo/DemoHomePage.tsx";
import { demoRouteTable } from "./demo/routes.tsx";
import { startUp } from "./startup.ts";

// No StrictMode: its rehearsed unmount would dispose page states that live on afterwards.
export async function runApp(root: HTMLElement): Promise<void> {
  await startUp();
  // Back at the root ends the application, as on a phone, once the root's guards allow it.
  const navigator = new Navigator({
    home: () => <DemoHomePage />,
    routes: { ...appRoutes, ...demoRouteTable },
    exitApplication,
  });
  // In a browser the native side is our own stand-in; its push hook only in development and test builds.
  setNativeHost(new BrowserNativeHost({ navigator, devHook: import.meta.env.DEV || appSettings.devHooks }));
  const unbindHistory = bindBrowserHistory(navigator);
  const reactRoot = createRoot(root);
  registerApplicationUnmount(() => {
    unbindHistory();
    reactRoot.unmount();
  });
  reactRoot.render(<NavigatorHost navigator={navigator} />);
}
