/*
 * Runs a paged list of 45 generated rows through pull-to-refresh and load-more, with a timer
 * playing the part of the server. Opening the page triggers a refresh through the controller,
 * which leads to onRefresh; onLoad then appends one page at a time. Both handlers change rows and
 * page inside setState and must report back to the same controller, which learns there whether
 * more rows remain.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../platform/refresh/refresh_list.tsx";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { FullScreenAppBar } from "../widgets/full_screen_app_bar.tsx";
import { ContainNodataView } from "../widgets/no_data_view.tsx";

const PAGE_SIZE = 20;
const TOTAL = 45;
/** A request's time on the road, so that the indicators show. */
const ANSWER_MS = 1000;

/** A paged list as the list screens run it, with rows made here in place of a server's. */
export default class DemoRefreshListPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoRefreshListPageState();
  }
}

class DemoRefreshListPageState extends CommBaseState<DemoRefreshListPage> {
  readonly refreshController = new RefreshController();
  rows: string[] = [];
  page = 1;
  /** The next refresh answers no rows. */
  emptyNext = true;
  loads = 0;
  /**
   * Holds the answers still pending, so that dispose can cancel them before they call setState on
   * a page that is gone.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override initPageData(): void {
    this.refreshController.callRefresh();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set first, so the set holds pending ones only.
      this.timers.delete(timer);
      run();
    }, ANSWER_MS);
    this.timers.add(timer);
  }

  private pageRows(page: number): string[] {
    const first = (page - 1) * PAGE_SIZE;
    // The last page is cut short and pages past the end are empty. Page 3 starts at 40 and gets
    // min(20, 5) = 5 rows, numbered 41 to 45; page 4 would give 45 - 60 = -15, raised to 0.
    const count = Math.max(0, Math.min(PAGE_SIZE, TOTAL - first));
    return Array.from({ length: count }, (_, i) => `第 ${first + i + 1} 条运单`);
  }

  readonly onRefresh = () => {
    this.later(() => {
      const empty = this.emptyNext;
      // Refreshes alternate: the first answers no rows, the second the first page, the third none
      // again.
      this.emptyNext = !empty;
      this.setState(() => {
        this.page = 1;
        this.rows = empty ? [] : this.pageRows(1);
        this.refreshController.resetLoadState();
        this.refreshController.finishRefresh(true);
        // The second argument says that nothing is left to load. After a filled refresh 1 * 20 >=
        // 45 is false, so loading stays open; an empty answer closes it. The call comes after
        // resetLoadState so that the reset cannot undo it.
        this.refreshController.finishLoad(true, this.page * PAGE_SIZE >= TOTAL || empty);
      });
    });
  };

  readonly onLoad = () => {
    this.later(() => {
      this.setState(() => {
        this.loads += 1;
        // The page number must rise before the rows are made and the end is tested. From page 2,
        // it becomes 3, rows 41 to 45 are added, and 60 >= 45 reports the end.
        this.page += 1;
        this.rows = [...this.rows, ...this.pageRows(this.page)];
        this.refreshController.finishLoad(true, this.page * PAGE_SIZE >= TOTAL);
      });
    });
  };

  override getViewsWidget(): ReactNode {
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: cssColor(AppColors.background),
        }}
      >
        <div style={{ background: cssColor(AppColors.brand), flex: "none" }}>
          <FullScreenAppBar />
        </div>
        <div style={{ display: "flex", gap: 12, padding: "8px 16px", fontSize: 14, flex: "none" }}>
          <button type="button" onClick={() => this.refreshController.callRefresh()}>
            刷新
          </button>
          <span data-testid="list-count">共 {this.rows.length} 条</span>
          <span data-testid="list-loads">加载 {this.loads} 次</span>
        </div>
        <ContainNodataView
          isShowNoData={this.rows.length === 0}
          msg="暂无数据"
          dataView={
            <RefreshList controller={this.refreshController} onRefresh={this.onRefresh} onLoad={this.onLoad}>
              {this.rows.map((row) => (
                <div
                  key={row}
                  style={{
                    height: 50,
                    display: "flex",
                    alignItems: "center",
                    padding: "0 16px",
                    fontSize: 14,
                    background: cssColor(AppColors.white),
                    borderBottom: `1px solid ${cssColor(AppColors.lightLine)}`,
                  }}
                >
                  {row}
                </div>
              ))}
            </RefreshList>
          }
        />
      </div>
    );
  }
}
