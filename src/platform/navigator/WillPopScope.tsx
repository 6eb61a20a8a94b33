import { type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { NavigatorContext } from "./context.ts";
import type { PopGuard } from "./navigator.ts";

/** Lets the entry that shows `children` refuse back requests while it is mounted. */
export function WillPopScope({ onWillPop, children }: { onWillPop: PopGuard; children?: ReactNode }) {
  const scope = useContext(NavigatorContext);
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  useLayoutEffect(() => {
    if (!scope) return;
    return scope.navigator.addPopGuard(scope.route.id, () => latest.current());
  }, [scope]);
  return children;
}
