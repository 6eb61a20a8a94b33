/*
 * Drives a `ListPager` through a `RefreshController`, with the fetch, the screen and its toast
 * faked by `fixture`. A pull or a scroll reaches the pager through the controller and lands as an
 * entry in `asked`; the rows stay as they are until a test answers that entry, so answers can come
 * late, out of order or not at all. The suites cover paging by total, overtaken requests and
 * paging by full pages.
 */
import { describe, expect, it } from "vitest";
import { RefreshController } from "../../platform/refresh/refresh_controller.ts";
import { byFullPage, byTotal, ListPager, type PageAnswer, type PagingRule } from "./list_pager.ts";

interface Asked {
  readonly page: number;
  readonly answer: PageAnswer<number>;
}

/** A list of `count` rows behind a fake presenter whose answers the test sends when it likes. */
function fixture(count: number, rule: PagingRule = byTotal) {
  const asked: Asked[] = [];
  const toasts: string[] = [];
  let open = true;
  let redraws = 0;
  const controller = new RefreshController();
  const pager = new ListPager<number>({
    controller,
    fetch: (page, answer) => asked.push({ page, answer }),
    isOpen: () => open,
    // Counting the redraws lets a test tell an ignored answer from one that drew the same rows
    // again.
    update: (change) => {
      change();
      redraws += 1;
    },
    toast: (message) => toasts.push(message),
    rule,
  });
  controller.attach({ onRefresh: pager.onRefresh, onLoad: pager.onLoad });
  // Rows are numbered from 1, so a gap or a repeat shows. With 45 rows, page 3 starts at 41 and
  // holds min(20, 45 - 40) = 5; a page past the end is clamped to an empty array.
  const pageRows = (page: number) =>
    Array.from(
      { length: Math.max(0, Math.min(20, count - (page - 1) * 20)) },
      (_, i) => (page - 1) * 20 + i + 1,
    );
  const last = () => asked[asked.length - 1];
  return {
    asked,
    toasts,
    controller,
    pager,
    pages: () => asked.map(({ page }) => page),
    redraws: () => redraws,
    close: () => {
      open = false;
    },
    /** Answers request `index` (the latest by default) with its page of the list. */
    succeed(index = asked.length - 1): boolean {
      // Tells the full `count` as the total whichever page is answered, and returns the pager's
      // word on whether it took the answer.
      const { page, answer } = asked[index];
      return answer(true, count, pageRows(page), "查询成功");
    },
    fail(message = "网络异常", index = asked.length - 1): boolean {
      return asked[index].answer(false, 0, null, message);
    },
    last,
    /** A pull, answered at once. */
    pull(): void {
      // The request has to go out before `pulled` returns, since the next line answers the newest
      // entry.
      void controller.pulled();
      this.succeed();
    },
    /** The end of the list came near, answered at once when a request went out. */
    scroll(): void {
      // A load-more after the end sends nothing; without this comparison the last request would be
      // answered a second time.
      const before = asked.length;
      void controller.loadMore().catch(() => undefined);
      if (asked.length > before) this.succeed();
    },
  };
}

describe("ListPager by the settlement rule", () => {
  it("loads 45 rows as 20, 40 and 45 and then asks for nothing more", () => {
    const list = fixture(45);
    list.pull();
    const seen = [list.pager.rows.length];
    list.scroll();
    seen.push(list.pager.rows.length);
    list.scroll();
    seen.push(list.pager.rows.length);
    expect(seen).toEqual([20, 40, 45]);
    // The seam between pages 2 and 3, where a lost or doubled row would break the run.
    expect(list.pager.rows.slice(38, 42)).toEqual([39, 40, 41, 42]);
    // Page 3 ends the list because 3 × 20 = 60 is not below 45.
    expect(list.controller.getState().noMore).toBe(true);
    list.scroll();
    expect(list.pages()).toEqual([1, 2, 3]);
  });

  // The border is a full page: 1 × 20 < 20 is false, so a total of 20 ends without an empty
  // request, while 21 asks for page 2.
  it.each([
    { total: 0, offersMore: false },
    { total: 19, offersMore: false },
    { total: 20, offersMore: false },
    { total: 21, offersMore: true },
  ])("a total of $total after page 1 offers a load-more: $offersMore", ({ total, offersMore }) => {
    const list = fixture(total);
    list.pull();
    expect(list.controller.getState().noMore).toBe(!offersMore);
    list.scroll();
    expect(list.pages()).toEqual(offersMore ? [1, 2] : [1]);
  });

  it("a pull after the end starts again from page 1 and offers loading again", () => {
    const list = fixture(45);
    list.pull();
    list.scroll();
    list.scroll();
    // The answer sets the page back to 1 along with the rows, so the next load-more asks for page
    // 2, not 4.
    list.pull();
    expect(list.pager.rows).toHaveLength(20);
    expect(list.controller.getState().noMore).toBe(false);
    list.scroll();
    expect(list.pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it("a failed load-more keeps the rows, says why and is asked for again by the next one", () => {
    const list = fixture(45);
    list.pull();
    void list.controller.loadMore().catch(() => undefined);
    // A failure of the current request is still taken, hence `true`, but the page stays 1, so the
    // retry asks for 1 + 1 = 2 again.
    expect(list.fail("服务器开小差了")).toBe(true);
    expect(list.pager.rows).toHaveLength(20);
    expect(list.toasts).toEqual(["服务器开小差了"]);
    expect(list.controller.getState()).toMatchObject({ loading: false, loadFailed: true, noMore: false });
    list.scroll();
    expect(list.pages()).toEqual([1, 2, 2]);
    expect(list.pager.rows).toHaveLength(40);
  });

  it("a failed refresh keeps the rows shown and ends its indicator", () => {
    const list = fixture(45);
    list.pull();
    list.scroll();
    void list.controller.pulled();
    list.fail("超时");
    expect(list.pager.rows).toHaveLength(40);
    expect(list.toasts).toEqual(["超时"]);
    expect(list.controller.getState().refreshing).toBeNull();
    // The kept rows are two pages: the next load-more goes on after them.
    list.scroll();
    expect(list.pages()).toEqual([1, 2, 1, 3]);
  });
});

describe("ListPager keeps only the latest request's answer", () => {
  it("an older refresh answering after a newer one changes nothing", () => {
    const list = fixture(45);
    list.controller.callRefresh();
    // A refresh is already running, so `search` sends a second page 1 itself instead of going
    // through `callRefresh`.
    list.pager.search();
    expect(list.pages()).toEqual([1, 1]);
    expect(list.succeed(1)).toBe(true);
    const rows = list.pager.rows;
    const redraws = list.redraws();
    expect(list.asked[0].answer(true, 3, [7, 8, 9], "查询成功")).toBe(false);
    // `toBe` compares identity: an accepted page 1 builds a new array even when its rows are
    // equal.
    expect(list.pager.rows).toBe(rows);
    expect(list.pager.total).toBe(45);
    expect(list.redraws()).toBe(redraws);
  });

  it("a load-more sent before the latest refresh changes nothing, and its indicator ends", () => {
    const list = fixture(45);
    list.pull();
    void list.controller.loadMore();
    list.pager.search();
    expect(list.pages()).toEqual([1, 2, 1]);
    // Entry 1 is the request for page 2; its rows must not be appended to a list that the refresh
    // is about to replace.
    expect(list.succeed(1)).toBe(false);
    expect(list.pager.rows).toHaveLength(20);
    list.succeed(2);
    // The dropped answer closes no indicator itself; the accepted refresh calls both
    // `finishRefresh` and `finishLoad`.
    expect(list.controller.getState()).toMatchObject({ refreshing: null, loading: false });
    expect(list.pager.rows).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it("a load-more while a refresh runs sends nothing", () => {
    const list = fixture(45);
    list.pull();
    void list.controller.pulled();
    // Called on the pager directly, so its own check is tested: page 1 is still awaited, and page
    // 2 is not sent.
    list.pager.loadMore();
    expect(list.pages()).toEqual([1, 1]);
  });

  it("an answer for a list that was cleared, or after the screen went, changes nothing", () => {
    const list = fixture(45);
    list.pull();
    list.pager.search();
    // `clear` ends the indicators itself, because the refused answer will not.
    list.pager.clear();
    expect(list.succeed()).toBe(false);
    expect(list.pager).toMatchObject({ rows: [], total: 0, answered: false });
    expect(list.controller.getState()).toMatchObject({ refreshing: null, loading: false });
    list.pager.search();
    list.close();
    // The closed screen is checked before anything else, so the same entry can be answered twice
    // here and is refused both times.
    expect(list.succeed()).toBe(false);
    expect(list.fail()).toBe(false);
    expect(list.toasts).toEqual([]);
  });

  it("a list left for another tab keeps its rows and ignores what it asked for before", () => {
    const list = fixture(45);
    list.pull();
    list.pager.search();
    // Unlike `clear`, this only forgets the request and leaves the rows, total and page alone.
    list.pager.leave();
    expect(list.succeed()).toBe(false);
    expect(list.fail()).toBe(false);
    expect(list.pager).toMatchObject({ total: 45, page: 1, answered: true });
    expect(list.pager.rows).toHaveLength(20);
    expect(list.toasts).toEqual([]);
    // Back on its tab, it loads again as before.
    list.pager.refresh();
    expect(list.succeed()).toBe(true);
  });
});

describe("ListPager by full pages", () => {
  it("loads 45 rows as 20, 40 and 45, then nothing more; a pull goes back to 20", () => {
    const list = fixture(45, byFullPage);
    list.pull();
    list.scroll();
    list.scroll();
    expect(list.pager.rows).toHaveLength(45);
    list.scroll();
    expect(list.pages()).toEqual([1, 2, 3]);
    list.pull();
    expect(list.pager.rows).toHaveLength(20);
  });

  it("exactly 20 rows cost one empty request for page 2, then nothing more", () => {
    const list = fixture(20, byFullPage);
    list.pull();
    // Page 1 came back full, and without a total that has to mean there may be more.
    expect(list.controller.getState().noMore).toBe(false);
    list.scroll();
    expect(list.pager.rows).toHaveLength(20);
    // Page 2 is an empty array: 0 is below 20, so the list ends, and the 20 rows stay because
    // nothing is appended.
    expect(list.controller.getState().noMore).toBe(true);
    list.scroll();
    expect(list.pages()).toEqual([1, 2]);
  });

  it("an answer without a page, or a failure, ends the list", () => {
    const empty = fixture(45, byFullPage);
    void empty.controller.pulled();
    // A success with `null` rows counts as no page, so this rule ends the list.
    empty.last().answer(true, 0, null, "查询成功");
    expect(empty.controller.getState().noMore).toBe(true);

    const failed = fixture(45, byFullPage);
    failed.pull();
    void failed.controller.loadMore().catch(() => undefined);
    // With `failureEnds` the failed page 2 is not asked for again by the scroll, unlike under
    // `byTotal`.
    failed.fail();
    failed.scroll();
    expect(failed.pages()).toEqual([1, 2]);
    expect(failed.pager.rows).toHaveLength(20);
  });
});
