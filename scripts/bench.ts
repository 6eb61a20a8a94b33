// `npm run bench`: how quickly the first screen comes up on a slow phone. It builds the production app
// and a bare React page (one heading) with the same Vite setup, serves each with the stand-in on
// loopback, and loads them in headless Chromium throttled like a mid-range phone on a mobile network,
// each load in a fresh browser with a cold cache. It prints medians; it is no test and fails nothing.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type CDPSession, chromium, type Locator, type Page } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_ARGS, findChromium, PHONE } from "../e2e/chromium.ts";
import { compareWithLast } from "../e2e/screen_compare.ts";
import { buildStandin, type Standin } from "../server/app.ts";
import { longListBench } from "./bench/long_list.ts";
import { firstScreenScripts } from "./size-budget.ts";

const root = resolve(import.meta.dirname, "..");

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second), and a CPU four times slower. */
const THROTTLING = {
  latencyMs: 150,
  downloadBytesPerSecond: 200_000,
  uploadBytesPerSecond: 93_750,
  cpuSlowdown: 4,
} as const;

/** What the first screen should reach under THROTTLING. */
const GOALS = {
  launchLcpMs: 800,
  lcpRatio: 0.6,
  /** The application's own share: from the skip tap to the account field taking input. */
  loginAfterSkipMs: 1000,
  /** The first screen's scripts as the stand-in sends them to a browser. */
  firstScreenScriptKiB: 85,
} as const;

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Films of the take-over at each CPU slowdown. */
const TAKEOVER_RUNS = 3;
const STEP_TIMEOUT_MS = 30_000;

const SKIP = /^跳过 [123]$/;
const ACCOUNT_HINT = "请输入您的账号";
/** The launch picture's file, in either of its forms. */
const LAUNCH_PICTURE = /\/assets\/img\/launch_placeholder\.(?:png|webp)$/;

/** What a page painted, in ms since the navigation, read after the fact from its own buffered entries. */
interface PaintRecord {
  fcp: number | null;
  lcp: number | null;
  lcpElement: string | null;
  /** When the launch picture had arrived. */
  pictureLoaded: number | null;
}

/** The login journey, in ms since the navigation, by the page's own clock. */
interface LoginRecord {
  skipTapped: number | null;
  /** The launch page's first render has replaced index.html's splash. */
  takenOver: number | null;
  /** The consent dialog of the login page is in the page. */
  consentShown: number | null;
  agreed: number | null;
  /** The first frame after the agreement in which a tap on the account field lands on it. */
  accountReady: number | null;
  accountTyped: number | null;
}

// Read after the load, so that no script of the driver's runs in either page before it paints: both
// pages are measured alike, from the entries the browser buffers for them.
const PAINTS = `new Promise((resolve) => {
  const record = { fcp: null, lcp: null, lcpElement: null, pictureLoaded: null };
  const paint = performance.getEntriesByName("first-contentful-paint")[0];
  if (paint) record.fcp = paint.startTime;
  const picture = performance.getEntriesByType("resource").find((entry) => ${LAUNCH_PICTURE}.test(entry.name));
  if (picture) record.pictureLoaded = picture.responseEnd;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.lcp = entry.startTime;
      record.lcpElement = entry.element ? entry.element.tagName.toLowerCase() + (entry.url ? " " + new URL(entry.url).pathname : "") : "(removed)";
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  setTimeout(() => resolve(record), 100);
})`;

// Installed once the page has its document, before the driver's first tap: it watches, it does not
// delay the page's own work. The skip tap is the page's own mark. After the agreement it checks at
// every frame whether a tap at the account field's centre lands on the field (no dialog or mask
// over it), as a finger's would.
const LOGIN_WATCH = `(() => {
  const record = { skipTapped: null, takenOver: null, consentShown: null, agreed: null, accountReady: null, accountTyped: null };
  window.__benchLogin = record;
  const consent = () => [...document.querySelectorAll("button")].some((button) => button.textContent === "同意");
  const observer = new MutationObserver(() => {
    if (record.takenOver === null && document.getElementById("launch-splash") === null) record.takenOver = performance.now();
    if (record.consentShown === null && consent()) {
      record.consentShown = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  const takesTaps = () => {
    const field = document.querySelector(${JSON.stringify(`input[placeholder="${ACCOUNT_HINT}"]`)});
    if (!(field instanceof HTMLInputElement) || field.disabled) return false;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === field;
  };
  const watchField = () => {
    if (takesTaps()) record.accountReady = performance.now();
    else requestAnimationFrame(watchField);
  };
  addEventListener("click", (event) => {
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    if (record.agreed === null && button && button.textContent === "同意") {
      record.agreed = performance.now();
      requestAnimationFrame(watchField);
    }
  }, true);
  addEventListener("input", (event) => {
    const field = event.target;
    if (record.accountTyped === null && field instanceof HTMLInputElement && field.placeholder === ${JSON.stringify(ACCOUNT_HINT)} && field.value !== "") {
      record.accountTyped = performance.now();
    }
  }, true);
})()`;

/**
 * The application's own share of the way to the login form: the driver's taps and typing left out.
 * `from`: the skip tap, or the later of the tap and the launch page's take-over (a tap on
 * index.html's control can come before the first screen's script has arrived).
 */
function appShare(run: LoginRecord, from: "tap" | "takeover" = "tap"): number | null {
  const { skipTapped, takenOver, consentShown, agreed, accountReady } = run;
  if (skipTapped === null || consentShown === null || agreed === null || accountReady === null) return null;
  if (from === "takeover" && takenOver === null) return null;
  const start = from === "tap" ? skipTapped : Math.max(skipTapped, takenOver!);
  return consentShown - start + (accountReady - agreed);
}

async function buildInto(what: "app" | "bare", outDir: string): Promise<void> {
  await build({
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    mode: "production",
    ...(what === "bare" ? { root: resolve(root, "scripts/bench/bare"), publicDir: false } : { root }),
    build: { outDir, emptyOutDir: true },
  });
}

async function serve(distDir: string): Promise<{ standin: Standin; url: string }> {
  const standin = await buildStandin({ distDir });
  const url = await standin.app.listen({ host: "127.0.0.1", port: 0 });
  return { standin, url };
}

/** A fresh browser (its own new profile, so a cold cache) with one throttled phone-sized page. */
async function throttledPage(
  cpuSlowdown: number = THROTTLING.cpuSlowdown,
): Promise<{ browser: Browser; page: Page; cdp: CDPSession }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSecond,
    uploadThroughput: THROTTLING.uploadBytesPerSecond,
    connectionType: "cellular4g",
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { browser, page, cdp };
}

/**
 * Loads a page untouched (any input ends the largest-contentful-paint record) until it shows what
 * `shown` waits for with its pictures decoded, and half a second more for the entries of the last
 * paints. The launch page draws all it draws at its first render; it leaves 3 s later, before which
 * the figures are taken, so the login page's paints never count (a load where it left first, on a
 * busy machine, is taken again, up to three loads).
 */
async function paintsOf(url: string, shown: (page: Page) => Locator): Promise<PaintRecord> {
  for (let load = 1; ; load++) {
    const { browser, page } = await throttledPage();
    try {
      await page.goto(url, { waitUntil: "load" });
      await shown(page).waitFor();
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await page.waitForTimeout(500);
      const record = (await page.evaluate(PAINTS)) as PaintRecord;
      // On a busy machine the launch page can leave first, and the next page's paints would count.
      if ((await shown(page).count()) > 0 || load === 3) return record;
    } finally {
      await browser.close();
    }
  }
}

/**
 * Waits, by a check at every frame of the page, until the page's own record holds `step`. The
 * driver's locators, while they wait, query the page's whole tree again and again (its role
 * queries cost tens of milliseconds at 4x CPU), and that work would count as the application's.
 */
async function recorded(page: Page, step: keyof LoginRecord): Promise<void> {
  await page.waitForFunction(
    (key) => (window as unknown as { __benchLogin: LoginRecord }).__benchLogin[key] !== null,
    step,
    { polling: "raf" },
  );
}

/** The shipper's way to the login form: skip as soon as it shows, agree as soon as asked, type the account. */
export async function loginJourney(url: string): Promise<LoginRecord> {
  const { browser, page } = await throttledPage();
  try {
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => document.body !== null);
    await page.evaluate(LOGIN_WATCH);
    await page.getByRole("button", { name: SKIP }).tap();
    await recorded(page, "consentShown");
    await page.getByRole("button", { name: "同意" }).tap();
    await recorded(page, "accountReady");
    const account = page.getByPlaceholder(ACCOUNT_HINT);
    await account.tap();
    await page.keyboard.type("1");
    await page.waitForFunction((hint) => {
      const field = document.querySelector(`input[placeholder="${hint}"]`);
      return field instanceof HTMLInputElement && field.value === "1";
    }, ACCOUNT_HINT);
    return await page.evaluate(() => {
      const record = (window as unknown as { __benchLogin: LoginRecord }).__benchLogin;
      const [skip] = performance.getEntriesByName("launch-skip", "mark");
      return { ...record, skipTapped: skip ? skip.startTime : null };
    });
  } finally {
    await browser.close();
  }
}

/** The first screen's scripts as the stand-in sends them to a browser, in bytes. */
async function firstScreenScriptBytes(standin: Standin): Promise<number> {
  const page = await standin.app.inject({ method: "GET", url: "/" });
  let bytes = 0;
  for (const src of firstScreenScripts(page.body)) {
    const reply = await standin.app.inject({
      method: "GET",
      url: src.startsWith("/") ? src : `/${src}`,
      headers: { "accept-encoding": "gzip, deflate, br, zstd" },
    });
    bytes += reply.rawPayload.length;
  }
  return bytes;
}

/** How the launch picture came on screen, from every frame the page drew while it loaded. */
interface Takeover {
  frames: number;
  /** Frames at which the picture first stood complete and at which the skip control first showed. */
  pictureFrame: number | null;
  skipFrame: number | null;
  /**
   * The largest share of the screen outside the skip control that looked as at the end in one frame
   * and no longer in the next: a blank frame or a shift between the splash and the page shows here.
   */
  largestLoss: number;
}

// Shares of the screen: at most this much lost is anti-aliasing; a control drawn differs in less than this.
const NO_JUMP = 0.002;
const SKIP_DRAWN = 0.05;

/**
 * Records every frame the page draws from the navigation until the launch page has settled, and
 * compares each with the last. A picture that comes in row by row only gains; a blank frame or a
 * picture drawn elsewhere loses what was already right.
 */
export async function takeoverOf(
  url: string,
  cpuSlowdown: number,
  keep: string | undefined,
): Promise<Takeover | null> {
  const { browser, page, cdp } = await throttledPage(cpuSlowdown);
  try {
    // Without banners the page keeps the splash's picture; fetched ones would come in at the first tick.
    await page.route("**/officeWebSite/findByClientTypeForApp**", (route) => route.abort());
    const frames: string[] = [];
    cdp.on("Page.screencastFrame", (frame) => {
      frames.push(frame.data);
      cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
    });
    await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
    await page.goto(url, { waitUntil: "load" });
    // The launch page's own render, not index.html's splash, which shows the control from the start.
    await page.waitForFunction(() => document.getElementById("launch-splash") === null);
    const box = await page.getByRole("button", { name: SKIP }).boundingBox();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // A few frames more of the settled screen, the last of which is the reference.
    await page.waitForTimeout(500);
    await cdp.send("Page.stopScreencast");
    if (frames.length === 0) throw new Error("takeover: no frames");
    // On a slow or busy machine the countdown can run out first (the control gone before it was
    // measured, or by the end): the last frame would be the login page, and every frame of the
    // launch page would look lost against it.
    if (!box || (await page.getByRole("button", { name: SKIP }).count()) === 0) return null;
    if (keep) {
      mkdirSync(keep, { recursive: true });
      for (const [index, data] of frames.entries()) {
        const name = `takeover-${cpuSlowdown}x-${String(index).padStart(3, "0")}.png`;
        writeFileSync(join(keep, name), Buffer.from(data, "base64"));
      }
    }
    // Compared in an unthrottled page of the same browser.
    const changes = await compareWithLast(browser, frames, box);
    const pictureFrame = changes.findIndex((change) => change.outside <= NO_JUMP);
    const skipFrame = changes.findIndex((change) => change.inBox <= SKIP_DRAWN);
    return {
      frames: frames.length,
      pictureFrame: pictureFrame < 0 ? null : pictureFrame,
      skipFrame: skipFrame < 0 ? null : skipFrame,
      largestLoss: Math.max(0, ...changes.map((change) => change.lost)),
    };
  } finally {
    await browser.close();
  }
}

function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

const ms = (value: number | null) => (value === null ? "   -   " : `${Math.round(value)} ms`.padStart(7));
const ratio = (a: number | null, b: number | null) => (a === null || b === null ? "-" : (a / b).toFixed(2));
const verdict = (ok: boolean) => (ok ? "reached" : "NOT reached");

async function main(): Promise<void> {
  // The production app: without the development hook, whatever the caller's shell has set.
  delete process.env.VITE_DEV_HOOKS;
  const work = mkdtempSync(join(tmpdir(), "lanvex-bench-"));
  const servers: Standin[] = [];
  try {
    const appDir = join(work, "app");
    const bareDir = join(work, "bare");
    await buildInto("app", appDir);
    await buildInto("bare", bareDir);
    const app = await serve(appDir);
    const bare = await serve(bareDir);
    servers.push(app.standin, bare.standin);

    console.log(
      `bench: ${RUNS} runs, ${THROTTLING.latencyMs} ms round trip, ${THROTTLING.downloadBytesPerSecond} bytes/s down, ` +
        `CPU ${THROTTLING.cpuSlowdown}x slower, a fresh browser per load`,
    );
    // The CPU slowdown multiplies whatever else the machine is busy with: busy, the figures drift up.
    console.log(`machine: ${availableParallelism()} CPUs, load average ${loadavg()[0].toFixed(1)}`);
    const scriptBytes = await firstScreenScriptBytes(app.standin);
    console.log(`first screen's scripts as served: ${(scriptBytes / 1024).toFixed(1)} KiB`);
    const bareRuns: PaintRecord[] = [];
    const launchRuns: PaintRecord[] = [];
    const loginRuns: LoginRecord[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const bareRun = await paintsOf(bare.url, (page) => page.getByRole("heading"));
      const launchRun = await paintsOf(app.url, (page) => page.getByRole("button", { name: SKIP }));
      const loginRun = await loginJourney(app.url);
      bareRuns.push(bareRun);
      launchRuns.push(launchRun);
      loginRuns.push(loginRun);
      const afterSkip =
        loginRun.accountTyped !== null && loginRun.skipTapped !== null
          ? loginRun.accountTyped - loginRun.skipTapped
          : null;
      console.log(
        `run ${run}: bare FCP ${ms(bareRun.fcp)} LCP ${ms(bareRun.lcp)} | launch FCP ${ms(launchRun.fcp)} ` +
          `LCP ${ms(launchRun.lcp)} (${launchRun.lcpElement}), picture ${ms(launchRun.pictureLoaded)} | skip tapped ${ms(loginRun.skipTapped)}, ` +
          `taken over ${ms(loginRun.takenOver)}, account typed ${ms(loginRun.accountTyped)} (${ms(afterSkip)} after the skip, ` +
          `the app's own ${ms(appShare(loginRun))}, ${ms(appShare(loginRun, "takeover"))} of it after the take-over)`,
      );
    }

    const bareFcp = median(bareRuns.map((run) => run.fcp));
    const bareLcp = median(bareRuns.map((run) => run.lcp));
    const launchFcp = median(launchRuns.map((run) => run.fcp));
    const launchLcp = median(launchRuns.map((run) => run.lcp));
    const skipTapped = median(loginRuns.map((run) => run.skipTapped));
    const accountTyped = median(loginRuns.map((run) => run.accountTyped));
    const afterSkip = median(
      loginRuns.map((run) =>
        run.accountTyped !== null && run.skipTapped !== null ? run.accountTyped - run.skipTapped : null,
      ),
    );
    const ownShare = median(loginRuns.map((run) => appShare(run)));
    const ownAfterTakeover = median(loginRuns.map((run) => appShare(run, "takeover")));
    console.log(`\nmedians of ${RUNS} runs (ms since the navigation):`);
    console.log(`  bare page      FCP ${ms(bareFcp)}   LCP ${ms(bareLcp)}`);
    console.log(
      `  launch page    FCP ${ms(launchFcp)}   LCP ${ms(launchLcp)}   ` +
        `(${ratio(launchFcp, bareFcp)}x and ${ratio(launchLcp, bareLcp)}x the bare page's)`,
    );
    console.log(
      `  login usable   ${ms(accountTyped)} after the navigation, ${ms(afterSkip)} after the skip tap at ${ms(skipTapped)} ` +
        `as driven; the app's own share (skip tap to the consent, agreement to the account field) ${ms(ownShare)}, ` +
        `${ms(ownAfterTakeover)} of it after the launch page took over`,
    );
    // At the bench's CPU the page may take over while the picture still comes in; at a far slower
    // one the splash stands complete first, and the page must take over without a blank frame.
    const takeovers: Takeover[] = [];
    for (const cpu of [THROTTLING.cpuSlowdown, 4 * THROTTLING.cpuSlowdown]) {
      for (let run = 1; run <= TAKEOVER_RUNS; run++) {
        let takeover: Takeover | null = null;
        let left = 0;
        while (takeover === null && left < TAKEOVER_RUNS) {
          takeover = await takeoverOf(app.url, cpu, process.env.BENCH_FRAMES);
          if (takeover === null) left++;
        }
        if (takeover === null) {
          console.log(`takeover at CPU ${cpu}x: the launch page left ${left} times before it had settled`);
          continue;
        }
        takeovers.push(takeover);
        const order =
          takeover.pictureFrame === null || takeover.skipFrame === null
            ? "-"
            : takeover.pictureFrame < takeover.skipFrame
              ? "the whole picture before the skip control"
              : "the skip control before the whole picture";
        console.log(
          `takeover at CPU ${cpu}x, run ${run}: ${takeover.frames} frames, ${order}; at most ` +
            `${(takeover.largestLoss * 100).toFixed(2)}% of the screen outside the skip control undone from one frame ` +
            `to the next (${takeover.largestLoss <= NO_JUMP ? "no jump" : "A JUMP"})` +
            (left > 0
              ? `; ${left} earlier load(s) dropped: the countdown ran out before the page settled`
              : ""),
        );
      }
    }
    const lcpOk = launchLcp !== null && launchLcp <= GOALS.launchLcpMs;
    const ratioOk = launchLcp !== null && bareLcp !== null && launchLcp <= GOALS.lcpRatio * bareLcp;
    const loginOk = ownShare !== null && ownShare <= GOALS.loginAfterSkipMs;
    const scriptOk = scriptBytes <= GOALS.firstScreenScriptKiB * 1024;
    console.log("goals:");
    console.log(`  launch LCP <= ${GOALS.launchLcpMs} ms: ${verdict(lcpOk)}`);
    console.log(`  launch LCP <= ${GOALS.lcpRatio}x the bare page's: ${verdict(ratioOk)}`);
    console.log(
      `  login usable <= ${GOALS.loginAfterSkipMs} ms after the skip tap (the app's own share): ${verdict(loginOk)}`,
    );
    console.log(
      `  the first screen's script <= ${GOALS.firstScreenScriptKiB} KiB as served: ${verdict(scriptOk)}`,
    );
    const smooth =
      takeovers.length === 2 * TAKEOVER_RUNS &&
      takeovers.every((takeover) => takeover.largestLoss <= NO_JUMP);
    console.log(`  the launch page takes over from the splash without a jump: ${verdict(smooth)}`);

    // The long list: the same app over a stand-in of its own, started with 1,000 orders.
    const long = await buildStandin({ distDir: appDir, scenario: "long-order-list" });
    servers.push(long);
    await longListBench(await long.app.listen({ host: "127.0.0.1", port: 0 }), RUNS);
  } finally {
    for (const standin of servers) await standin.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
