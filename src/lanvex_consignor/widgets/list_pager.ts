/**
 * The paging of a list screen: which page to ask for, what an answer does to the rows, and the
 * indicators of its `RefreshList`.
 *
 *   readonly pager = new ListPager<Row>({
 *     controller: this.refreshController,
 *     fetch: (page, answer) => this.presenter.queryRows(this.query(page), answer),
 *     isOpen: () => this.isOpen(),
 *     update: (change) => this.setState(change),
 *     toast: (message) => this.showToastTip(message),
 *   });
 *   <RefreshList controller={this.refreshController} onRefresh={this.pager.onRefresh} onLoad={this.pager.onLoad}>
 *
 * Only the latest request's answer counts: a refresh overtaken by a newer one, a load-more sent before
 * the latest refresh, or a request of a tab the list has since left (`clear()`) changes nothing. A
 * failed load-more gives its page back, so the next one asks for the same page.
 */
import type { RefreshController } from "../../platform/refresh/refresh_list.tsx";
import { LatestLoad } from "../utils/latest_load.ts";

export const LIST_PAGE_SIZE = 20;

/** What a list knows after an accepted answer, for its rule to decide whether more pages follow. */
export interface PageProgress {
  /** The page just answered (1 for a refresh). */
  readonly page: number;
  /** The total of all pages, as the first page told it. */
  readonly total: number;
  /** The rows of the page just answered; null when the answer held no page. */
  readonly pageRows: number | null;
  readonly pageSize: number;
}

/** When a list has more to load. */
export interface PagingRule {
  /** Whether a load-more after this answer asks for the next page. */
  readonly hasMore: (progress: PageProgress) => boolean;
  /** A failed answer ends the list too (until the next refresh). */
  readonly failureEnds?: boolean;
  /** Every accepted page's total counts, not only the first page's. */
  readonly everyPageTotal?: boolean;
}

/** The settlement lists: more while page × size < total. */
export const byTotal: PagingRule = {
  hasMore: ({ page, total, pageSize }) => page * pageSize < total,
};

/** As `byTotal`, with the total each page tells (the re-order list). */
export const byLatestTotal: PagingRule = { ...byTotal, everyPageTotal: true };

/** Lists without a total: more while a page came back full (so a full last page costs one empty request). */
export const byFullPage: PagingRule = {
  hasMore: ({ pageRows, pageSize }) => pageRows !== null && pageRows >= pageSize,
  failureEnds: true,
};

/**
 * The answer a fetch hands its presenter (the shape of a paged presenter callback). It returns whether
 * the answer was taken: false for an answer that came too late, so the caller drops what else it
 * carried (the payee of the payment records).
 */
export type PageAnswer<T> = (
  success: boolean,
  total: number,
  rows: readonly T[] | null,
  message: string,
) => boolean;

export interface ListPagerOptions<T> {
  readonly controller: RefreshController;
  /** Asks for one page; the page number starts at 1. */
  readonly fetch: (page: number, answer: PageAnswer<T>) => void;
  /** The screen is still there: a later answer changes nothing. */
  readonly isOpen: () => boolean;
  /** Runs a change of the pager's fields and redraws (the state's `setState`). */
  readonly update: (change: () => void) => void;
  /** Shows a failure's message. */
  readonly toast: (message: string) => void;
  readonly rule?: PagingRule;
  readonly pageSize?: number;
}

interface PageLoad {
  readonly page: number;
}

export class ListPager<T> {
  readonly #options: ListPagerOptions<T>;
  readonly #rule: PagingRule;
  readonly #pageSize: number;
  readonly #loads = new LatestLoad<PageLoad>();
  #rows: readonly T[] = [];
  #total = 0;
  #page = 0;
  #answered = false;
  #more = false;

  constructor(options: ListPagerOptions<T>) {
    this.#options = options;
    this.#rule = options.rule ?? byTotal;
    this.#pageSize = options.pageSize ?? LIST_PAGE_SIZE;
  }

  /** The rows shown: page 1's, then every later page's appended. A new array after every change. */
  get rows(): readonly T[] {
    return this.#rows;
  }

  /** The total of all pages, as the latest page 1 told it. */
  get total(): number {
    return this.#total;
  }

  /** The pages the rows hold (0 before any answer): a load-more asks for the one after. */
  get page(): number {
    return this.#page;
  }

  /** A page 1 has answered, well or not: from then on an empty list shows its empty view. */
  get answered(): boolean {
    return this.#answered;
  }

  /** The list's `onRefresh`: asks for page 1. */
  readonly onRefresh = (): void => this.refresh();

  /** The list's `onLoad`: asks for the next page by the list's rule. */
  readonly onLoad = (): void => this.loadMore();

  /**
   * Reloads from page 1 with the indicator of a pull (a search, a new filter). A refresh that runs
   * already asked with the old filter: a new one is sent, and its answer decides.
   */
  search(): void {
    if (!this.#options.isOpen()) return;
    const controller = this.#options.controller;
    if (controller.getState().refreshing) this.refresh();
    else controller.callRefresh();
  }

  /** Asks for page 1; its answer replaces the rows and the total. */
  refresh(): void {
    if (!this.#options.isOpen()) return;
    this.#options.controller.resetLoadState();
    this.#send(1);
  }

  /** Asks for the next page, or ends the list's loading when the rule says there is none. */
  loadMore(): void {
    const controller = this.#options.controller;
    if (!this.#options.isOpen()) return;
    const current = this.#loads.current;
    if (current?.page === 1) {
      // A refresh is under way: its answer decides what comes next.
      controller.finishLoad(true);
      return;
    }
    if (current) return;
    if (!this.#more) {
      controller.finishLoad(true, true);
      return;
    }
    this.#send(this.#page + 1);
  }

  /**
   * Empties the list (another tab or mode): answers still under way change nothing, and their
   * indicators end.
   */
  clear(): void {
    this.#loads.clear();
    this.#options.controller.finishRefresh(true);
    this.#options.controller.finishLoad(true);
    this.#options.update(() => {
      this.#rows = [];
      this.#total = 0;
      this.#page = 0;
      this.#answered = false;
      this.#more = false;
    });
  }

  /**
   * Another tab of the screen takes over the list and its indicators: answers still under way change
   * nothing, and the rows stay for the tab's return.
   */
  leave(): void {
    this.#loads.clear();
  }

  /** The screen went: no answer changes anything any more. */
  dispose(): void {
    this.#loads.clear();
  }

  #send(page: number): void {
    const load = this.#loads.begin({ page });
    this.#options.fetch(page, (success, total, rows, message) => {
      if (!this.#options.isOpen() || !this.#loads.isCurrent(load)) return false;
      this.#loads.clear();
      this.#answer(load, success, total, rows, message);
      return true;
    });
  }

  #answer(load: PageLoad, success: boolean, total: number, rows: readonly T[] | null, message: string): void {
    const { controller, update, toast } = this.#options;
    const first = load.page === 1;
    update(() => {
      if (first) this.#answered = true;
      // A failed page keeps the rows: the next load-more asks for the same page again.
      if (!success) {
        if (this.#rule.failureEnds) this.#more = false;
        return;
      }
      this.#page = load.page;
      if (first || this.#rule.everyPageTotal) this.#total = total;
      if (first) {
        this.#rows = [...(rows ?? [])];
      } else if (rows && rows.length > 0) {
        this.#rows = [...this.#rows, ...rows];
      }
      this.#more = this.#rule.hasMore({
        page: load.page,
        total: this.#total,
        pageRows: rows ? rows.length : null,
        pageSize: this.#pageSize,
      });
    });
    if (!success) toast(message);
    // The toast tells of a failure; the indicator closes as after any answer.
    if (first) controller.finishRefresh(true);
    // After a refresh this only sets the end of the list; a load-more it ends.
    controller.finishLoad(first || success, !this.#more);
  }
}
