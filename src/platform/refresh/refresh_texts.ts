/** The indicator texts of the refresh list, in one place. */
export const RefreshTexts = {
  pulling: "下拉刷新",
  canRelease: "释放立即刷新",
  refreshing: "加载中...",
  refreshed: "刷新成功",
  refreshFailed: "刷新失败",
  loading: "加载中...",
  noMore: "没有更多了",
  loadFailed: "加载失败",
  retry: "重新加载",
} as const;

/** Height of the refresh indicator, as the pull gesture shows it. */
export const REFRESH_HEAD_HEIGHT = 40;
/** How far a pull must go before letting go refreshes. */
export const REFRESH_THRESHOLD = 60;
