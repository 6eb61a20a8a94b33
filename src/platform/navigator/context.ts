import { createContext, useContext } from "react";
import type { Navigator, Route } from "./navigator.ts";

/** What every page and overlay is given: the navigator that holds it and its own entry. */
export interface RouteScope {
  readonly navigator: Navigator;
  readonly route: Route;
}

export const NavigatorContext = createContext<RouteScope | null>(null);

function useScope(): RouteScope {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error("no navigator above this component: render it inside a NavigatorHost");
  return scope;
}

export function useNavigator(): Navigator {
  return useScope().navigator;
}

/** The entry that shows this component. */
export function useRoute(): Route {
  return useScope().route;
}
