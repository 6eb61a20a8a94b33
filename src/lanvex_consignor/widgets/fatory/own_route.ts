import { useContext } from "react";
import { NavigatorContext, type RouteScope } from "../../../platform/navigator/index.ts";

/** The route whose page a piece closes or opens from: the one given, else the one it is drawn in. */
export function useOwnRoute(context: RouteScope | null | undefined): RouteScope | null {
  const drawnIn = useContext(NavigatorContext);
  return context ?? drawnIn;
}
