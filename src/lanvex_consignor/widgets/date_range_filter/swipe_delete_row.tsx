/**
 * An order row with the swipe delete: swiping it toward the start uncovers, at its end side only, a
 * red rounded panel with the delete icon and "删除" that takes 18 % of the row's width. Without
 * `onDelete` the row has no actions and does not swipe.
 *
 *   <SwipeDeleteRow onDelete={isDeletable(type, status) ? () => this.confirmDelete(row) : undefined}>
 *     <OrderListItem ... />
 *   </SwipeDeleteRow>
 *
 * Rows are keyed by their place, so another order can come into a row whose swipe was open:
 * `rowKey` (the order's id) starts a fresh, closed swipe for every order shown there.
 *
 * The gestures come from a module loaded with the first deletable row (antd-mobile stays out of the
 * first screen's script); until it arrives the row shows without them.
 */
import { lazy, type ReactNode, Suspense } from "react";

const SwipeDeleteGestures = lazy(() => import("./swipe_delete_gestures.tsx"));

export function SwipeDeleteRow({
  rowKey,
  onDelete,
  children,
}: {
  rowKey: string;
  onDelete?: () => void;
  children: ReactNode;
}) {
  if (!onDelete) return children;
  return (
    <Suspense fallback={children}>
      <SwipeDeleteGestures key={rowKey} onDelete={onDelete}>
        {children}
      </SwipeDeleteGestures>
    </Suspense>
  );
}
