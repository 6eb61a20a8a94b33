// The long-list part of `npm run bench`: the order inquiry grown to 1,000 rows by hand, under a 4x
// CPU slowdown and an unthrottled network (the figures are the main thread's). Printed, never checked.
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium, PHONE } from "../../e2e/chromium.ts";
import { demoShipper } from "../../server/fixtures/accounts.ts";

const CPU_SLOWDOWN = 4;
const ROWS = 1000;
const STEP_TIMEOUT_MS = 60_000;
/** Interaction to next paint at most this long with 1,000 rows. */
export const INP_GOAL_MS = 100;

export interface LongListRun {
  /** Interaction to next paint over the taps and key presses; with the rows on screen at the longest. */
  readonly inp: number | null;
  readonly inpRows: number;
  readonly interactions: number;
  /** The longest main-thread task while scrolling the grown list to its top and back. */
  readonly longestScrollTask: number;
  /** From the last load-more's scroll to its rows painted. */
  readonly lastLoadMore: number | null;
  readonly rows: number;
}

// Buffered observers from the first script on: the interactions' own Event Timing and Long Tasks.
const OBSERVERS = `(() => {
  const events = (window.__benchEvents = []);
  const tasks = (window.__benchTasks = []);
  window.__benchRows = () => document.querySelectorAll('[data-inquiry-tabs] > [role="tabpanel"]:not([hidden]) [aria-label^="订单 "]').length;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) events.push({ id: entry.interactionId, duration: entry.duration, start: entry.startTime, rows: window.__benchRows() });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
})();`;

interface BenchWindow {
  __benchEvents: { id: number; duration: number; start: number; rows: number }[];
  __benchTasks: { start: number; duration: number }[];
  __benchRows: () => number;
}

const rows = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__benchRows());
const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const shownList = (page: Page) =>
  page.locator('[data-inquiry-tabs] > [role="tabpanel"]:not([hidden]) [data-refresh-list]');

async function signInAndOpen(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: "commit" });
  await page.getByRole("button", { name: /^跳过 [123]$/ }).tap();
  await page.getByRole("button", { name: "同意" }).tap();
  await page.getByPlaceholder("请输入您的账号").fill(demoShipper.account);
  await page.getByPlaceholder("请输入您的登录密码").fill(demoShipper.password);
  await page.getByRole("checkbox").tap();
  await page.getByRole("button", { name: "登录" }).tap();
  await page.getByText("免责声明").waitFor();
  await page.getByRole("button", { name: "同意" }).tap();
  await page.getByText("免责声明").waitFor({ state: "detached" });
  const menu = page.getByRole("navigation", { name: "菜单" });
  await page.getByRole("button", { name: "查询" }).tap();
  await menu.getByRole("button", { name: "货物状态" }).tap();
  await menu.getByRole("button", { name: "城配/干线订单" }).tap();
  await heading(page, "订单").waitFor();
  await page.waitForFunction(() => (window as unknown as BenchWindow).__benchRows() >= 20);
}

// Scrolls the shown list to its end once and answers the time until the next page's rows are
// painted. A text, as the observers are: the bundler's helpers do not exist in the page.
const SCROLL_FOR_MORE = `new Promise((resolve) => {
  const list = document.querySelector('[data-inquiry-tabs] > [role="tabpanel"]:not([hidden]) [data-refresh-list]');
  const before = window.__benchRows();
  const start = performance.now();
  list.scrollTop = list.scrollHeight;
  const check = () => {
    if (window.__benchRows() > before) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const scrollForMore = (page: Page): Promise<number> => page.evaluate(SCROLL_FOR_MORE) as Promise<number>;

async function oneRun(url: string): Promise<LongListRun> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await signInAndOpen(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    let lastLoadMore: number | null = null;
    while ((await rows(page)) < ROWS) lastLoadMore = await scrollForMore(page);
    const grown = await rows(page);

    // Scroll to the top and back, a screen at a time, as a thumb would.
    const scrollStart = await page.evaluate(() => performance.now());
    for (const towardTop of [true, false]) {
      for (let step = 0; step < 40; step++) {
        await shownList(page).evaluate((list, up) => {
          list.scrollTop += ((up ? -1 : 1) * list.scrollHeight) / 40;
        }, towardTop);
        await page.waitForTimeout(16);
      }
    }
    const scrollEnd = await page.evaluate(() => performance.now());

    // The interactions: five cards at different depths, two tabs, the preset popup, the field.
    const interactionsFrom = await page.evaluate(() => performance.now());
    const cards = page.locator('[data-inquiry-tabs] > [role="tabpanel"]:not([hidden]) [aria-label^="订单 "]');
    for (const depth of [0, 250, 500, 750, ROWS - 1]) {
      await cards.nth(depth).tap();
      await heading(page, "订单详情").waitFor();
      await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
      await heading(page, "订单详情").waitFor({ state: "detached" });
    }
    await page.getByRole("tab", { name: "已完成" }).tap();
    await page.getByRole("tab", { name: "全部" }).tap();
    await page.getByRole("button", { name: "10天内" }).tap();
    await page.getByRole("option", { name: "10天内" }).tap();
    await page.getByPlaceholder("请输入订单编号").tap();
    await page.keyboard.type("CPDD0001", { delay: 50 });
    await page.waitForTimeout(500);

    const result = await page.evaluate(
      ({ scrollStart, scrollEnd, interactionsFrom, lastLoadMore, grown }) => {
        const w = window as unknown as BenchWindow;
        const byInteraction = new Map<number, { duration: number; rows: number }>();
        for (const event of w.__benchEvents) {
          if (event.start < interactionsFrom) continue;
          const known = byInteraction.get(event.id);
          if (!known || event.duration > known.duration) byInteraction.set(event.id, event);
        }
        const sorted = [...byInteraction.values()].sort((a, b) => b.duration - a.duration);
        // INP: the longest one below 50 interactions, else one more left out per 50.
        const inp = sorted[Math.min(Math.floor(sorted.length / 50), sorted.length - 1)] ?? null;
        const scrollTasks = w.__benchTasks.filter(
          (task) => task.start >= scrollStart && task.start <= scrollEnd,
        );
        return {
          inp: inp?.duration ?? null,
          inpRows: inp?.rows ?? 0,
          interactions: sorted.length,
          longestScrollTask: Math.max(0, ...scrollTasks.map((task) => task.duration)),
          lastLoadMore,
          rows: grown,
        };
      },
      { scrollStart, scrollEnd, interactionsFrom, lastLoadMore, grown },
    );
    return result;
  } finally {
    await browser.close();
  }
}

const ms = (value: number | null) => (value === null ? "-" : `${Math.round(value)} ms`);

function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  return known.length === 0 ? null : known[Math.floor(known.length / 2)];
}

/** Runs the walk `runs` times against the app served at `url` (the stand-in in its long-list scenario). */
export async function longListBench(url: string, runs: number): Promise<void> {
  console.log(`\nlong list: ${ROWS} orders grown by hand, CPU ${CPU_SLOWDOWN}x slower, network unthrottled`);
  const results: LongListRun[] = [];
  for (let run = 1; run <= runs; run++) {
    const result = await oneRun(url);
    results.push(result);
    console.log(
      `run ${run}: ${result.rows} rows; INP ${ms(result.inp)} (${result.interactions} interactions, ` +
        `${result.inpRows} rows on screen), longest task while scrolling ${ms(result.longestScrollTask)}, ` +
        `last load-more to paint ${ms(result.lastLoadMore)}`,
    );
  }
  const inp = median(results.map((run) => run.inp));
  console.log(`medians of ${runs} runs:`);
  console.log(`  interaction to next paint ${ms(inp)}`);
  console.log(`  longest task while scrolling ${ms(median(results.map((run) => run.longestScrollTask)))}`);
  console.log(`  last load-more to its rows painted ${ms(median(results.map((run) => run.lastLoadMore)))}`);
  console.log(
    `  goal: interaction to next paint <= ${INP_GOAL_MS} ms with ${ROWS} rows: ${inp !== null && inp <= INP_GOAL_MS ? "reached" : "NOT reached"}`,
  );
}
