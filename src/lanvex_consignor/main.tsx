import { createRoot } from "react-dom/client";
import { bindBrowserHistory, Navigator, NavigatorHost } from "../platform/navigator/index.ts";
import { DemoHomePage } from "./demo/DemoHomePage.tsx";
import { demoRouteTable } from "./demo/routes.tsx";
import { startUp } from "./startup.ts";

// No StrictMode: its rehearsed unmount would dispose page states that live on afterwards.
export async function runApp(root: HTMLElement): Promise<void> {
  await startUp();
  const navigator = new Navigator({ home: () => <DemoHomePage />, routes: demoRouteTable });
  bindBrowserHistory(navigator);
  createRoot(root).render(<NavigatorHost navigator={navigator} />);
}
