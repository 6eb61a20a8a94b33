import { Component, type ReactNode } from "react";
import { jsonDecode } from "../../platform/json/index.ts";
import type { Navigator } from "../../platform/navigator/index.ts";
import { Log } from "../../qrv_debug/log.ts";
import type { AppRouteName } from "../app_route_names.ts";
import { appRoutes } from "../app_routes.ts";
import { createRootNavigator, RootNavigatorHost } from "../main.tsx";
import { startUpDone } from "../startup.ts";
import { DemoHomePage } from "./DemoHomePage.tsx";
import { demoRouteTable } from "./routes.tsx";

/**
 * The route a demonstration address opens above the demo home page: `?route=/name` and, optionally,
 * `&args=` the arguments as JSON. Null when the address names none; a name the table lacks or
 * arguments that are not JSON are refused with a console line.
 */
export function routeOfAddress(search: string, navigator: Pick<Navigator, "hasRoute">) {
  const query = new URLSearchParams(search);
  const name = query.get("route");
  if (name === null) return null;
  if (!navigator.hasRoute(name)) {
    Log.Ex(`demo: no route ${name}`);
    return null;
  }
  const text = query.get("args");
  try {
    return { name: name as AppRouteName, args: text === null ? null : jsonDecode(text) };
  } catch {
    Log.Ex(`demo: the arguments of ${name} are not JSON`);
    return null;
  }
}

/** The root of the demonstration entry: the demo home page over the application's and the demo routes. */
export class DemoApp extends Component {
  readonly navigator = createRootNavigator(() => <DemoHomePage />, { ...appRoutes, ...demoRouteTable });

  #mounted = false;

  override componentDidMount(): void {
    this.#mounted = true;
    const route = routeOfAddress(window.location.search, this.navigator);
    if (!route) return;
    // As the launch page does: a page opened before the stores are read would send its first
    // request without the stored token (and cache a user without one).
    void startUpDone().then(() => {
      if (this.#mounted) void this.navigator.pushNamed(route.name, route.args);
    });
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  override render(): ReactNode {
    return <RootNavigatorHost navigator={this.navigator} />;
  }
}
