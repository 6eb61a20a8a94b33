/**
 * The pull-to-refresh and load-more list of every list screen.
 *
 *   <RefreshList controller={this.refreshController} onRefresh={() => this.query(Refresh)} onLoad={...}>
 *     {this.rows.map((row) => <OrderCard key={row.id} row={row} />)}
 *   </RefreshList>
 *
 * Props:
 * - `controller`: the page's `RefreshController`; the page finishes what the list started with
 *   `finishRefresh(ok)` and `finishLoad(ok, noMore)`, and starts a refresh itself with `callRefresh()`.
 * - `onRefresh`: a pull-down (or `callRefresh`, which first scrolls the list to its top) asks for
 *   page 1; without it the list does not pull.
 * - `onLoad`: the end of the list came near, with rows shown, no refresh running and more to load;
 *   without it the list never loads more.
 * - `children`: the rows, one element each (no rows: no load-more).
 *
 * The list fills its flex parent and scrolls by itself, on a transparent ground. The gestures come
 * from a module loaded on first use; until it arrives the rows show without them.
 */
import {
  Children,
  lazy,
  type ReactNode,
  Suspense,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { RefreshController } from "./refresh_controller.ts";
import { REFRESH_HEAD_HEIGHT, RefreshTexts } from "./refresh_texts.ts";

export { RefreshController, type RefreshState } from "./refresh_controller.ts";

export interface RefreshListProps {
  readonly controller: RefreshController;
  readonly onRefresh?: () => void;
  readonly onLoad?: () => void;
  readonly children?: ReactNode;
}

const RefreshGestures = lazy(() => import("./refresh_gestures.tsx"));

export function RefreshList({ controller, onRefresh, onLoad, children }: RefreshListProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Bound before the gestures' own effects run, which may ask for a load-more at once.
  useLayoutEffect(() => controller.attach({ onRefresh, onLoad }), [controller, onRefresh, onLoad]);
  const hasRows = Children.count(children) > 0;
  const box = useRef<HTMLDivElement>(null);
  const calling = state.refreshing === "call";
  // A refresh the page started shows its indicator where a pull would: at the top.
  useLayoutEffect(() => {
    if (calling) box.current?.scrollTo?.({ top: 0 });
  }, [calling]);

  return (
    <div
      ref={box}
      data-refresh-list=""
      aria-busy={state.refreshing !== null || state.loading}
      style={{
        flex: 1,
        minHeight: 0,
        position: "relative",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        WebkitOverflowScrolling: "touch",
        background: "transparent",
      }}
    >
      {calling && (
        <div
          role="status"
          style={{
            height: REFRESH_HEAD_HEIGHT,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#999999",
            fontSize: 14,
          }}
        >
          {RefreshTexts.refreshing}
        </div>
      )}
      <Suspense fallback={children}>
        <RefreshGestures
          controller={controller}
          state={state}
          canPull={onRefresh !== undefined && state.refreshing !== "call"}
          hasFooter={onLoad !== undefined && hasRows && state.refreshing === null}
        >
          {children}
        </RefreshGestures>
      </Suspense>
    </div>
  );
}
