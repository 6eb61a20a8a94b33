// The gestures of the refresh list over antd-mobile, loaded with the first list shown.
import type { ReactNode } from "react";
import { InfiniteScroll, PullToRefresh } from "../antd_mobile/antd_mobile.ts";
import type { RefreshController, RefreshState } from "./refresh_controller.ts";
import { REFRESH_HEAD_HEIGHT, REFRESH_THRESHOLD, RefreshTexts } from "./refresh_texts.ts";
import "./refresh_gestures.css";

/**
 * Covers the pull statuses whose text is fixed. "complete" is left out because its text depends on
 * how the refresh ended, so `renderText` handles it before looking here.
 */
const PULL_TEXTS = {
  pulling: RefreshTexts.pulling,
  canRelease: RefreshTexts.canRelease,
  refreshing: RefreshTexts.refreshing,
} as const;

/**
 * `noMore` is tested first and wins when both flags are set: `finishLoad(false, true)` during a
 * load-more shows the end text, without a retry button.
 */
function Footer({ state, retry }: { state: RefreshState; retry: () => void }) {
  if (state.noMore) return <span>{RefreshTexts.noMore}</span>;
  if (state.loadFailed) {
    return (
      <span>
        {RefreshTexts.loadFailed}
        <button
          type="button"
          onClick={retry}
          style={{ marginLeft: 8, border: "none", background: "none", color: "#7065a4", fontSize: "inherit" }}
        >
          {RefreshTexts.retry}
        </button>
      </span>
    );
  }
  // Also shown before a load-more has started, since `state.loading` is not consulted.
  return <span>{RefreshTexts.loading}</span>;
}

export default function RefreshGestures({
  controller,
  state,
  canPull,
  hasFooter,
  children,
}: {
  controller: RefreshController;
  state: RefreshState;
  canPull: boolean;
  hasFooter: boolean;
  children: ReactNode;
}) {
  // Both handlers hand back promises that the controller settles in `finishRefresh` and
  // `finishLoad`. The state is updated before the promise resolves, so `lastRefreshOk` already
  // holds the outcome when "complete" is drawn. A failed load turns `hasMore` off, which keeps the
  // scroll from asking again by itself; the footer's `retry` is then the way on.
  return (
    <PullToRefresh
      disabled={!canPull}
      headHeight={REFRESH_HEAD_HEIGHT}
      threshold={REFRESH_THRESHOLD}
      onRefresh={() => controller.pulled()}
      renderText={(status) =>
        status === "complete"
          ? state.lastRefreshOk
            ? RefreshTexts.refreshed
            : RefreshTexts.refreshFailed
          : PULL_TEXTS[status]
      }
    >
      {children}
      {hasFooter && (
        <InfiniteScroll hasMore={!state.noMore && !state.loadFailed} loadMore={() => controller.loadMore()}>
          {(_hasMore, _failed, retry) => <Footer state={state} retry={retry} />}
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
}
