import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { officePaths } from "../server/routes/office.ts";
import { setupApp } from "./harness.ts";
import { account, LAUNCH, launchToConsent, launchToLogin, panel, signIn, skipControl } from "./sign_in.ts";

const app = setupApp();
const LOAD_FAILED = "页面加载失败，请检查网络后重试";
/** A frame this white (share of its pixels) is a blank one. */
const BLANK = 0.99;

/** The script of a page the route table loads on first use, by its module's name. */
const chunk = (module: string) => new RegExp(`/assets/${module}-[\\w-]+\\.js$`);

/** Pages by what shows them (CSS selectors), the most telling first. */
type Markers = Record<string, string>;

/**
 * Samples every animation frame from now on: the top page layer that is not hidden, named by the
 * first marker it shows ("blank" for none). `stop()` ends it and answers the frames, oldest first.
 */
async function film(page: Page, markers: Markers) {
  await page.evaluate((markers) => {
    const frames: string[] = [];
    const take = () => {
      const layers = [...document.querySelectorAll<HTMLElement>("section.lvx-page")].filter(
        (layer) => getComputedStyle(layer).visibility !== "hidden",
      );
      const top = layers.at(-1);
      const found = Object.entries(markers).find(
        ([, selector]) => top?.querySelector<HTMLElement>(selector)?.checkVisibility() === true,
      );
      frames.push(found ? found[0] : "blank");
      (window as { __filming?: boolean }).__filming && requestAnimationFrame(take);
    };
    Object.assign(window, { __filming: true, __frames: frames });
    requestAnimationFrame(take);
  }, markers);
  return {
    stop: () =>
      page.evaluate(() => {
        Object.assign(window, { __filming: false });
        return (window as unknown as { __frames: string[] }).__frames;
      }),
  };
}

/**
 * Films the screen from now on through the browser's screencast; `stop()` ends it and answers, per
 * frame, the share of its pixels that are white or nearly so (a blank frame is all white).
 */
async function screencast(page: Page) {
  const session = await page.context().newCDPSession(page);
  const frames: string[] = [];
  session.on("Page.screencastFrame", (frame: { data: string; sessionId: number }) => {
    frames.push(frame.data);
    void session.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
  });
  await session.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
  return {
    stop: async () => {
      await session.send("Page.stopScreencast");
      await session.detach();
      const decoder = await page.context().newPage();
      try {
        return await decoder.evaluate(async (frames) => {
          const whiteShares: number[] = [];
          for (const data of frames) {
            const bitmap = await createImageBitmap(
              await (await fetch(`data:image/png;base64,${data}`)).blob(),
            );
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const context = canvas.getContext("2d")!;
            context.drawImage(bitmap, 0, 0);
            const { data: rgba } = context.getImageData(0, 0, bitmap.width, bitmap.height);
            let white = 0;
            for (let i = 0; i < rgba.length; i += 4) {
              if (rgba[i] > 245 && rgba[i + 1] > 245 && rgba[i + 2] > 245) white++;
            }
            whiteShares.push(white / (rgba.length / 4));
          }
          return whiteShares;
        }, frames);
      } finally {
        await decoder.close();
      }
    },
  };
}

/** Frames collapsed to the runs of one look: ["old", "old", "new"] -> ["old", "new"]. */
const runs = (frames: string[]) => frames.filter((frame, i) => frame !== frames[i - 1]);

/** Holds back the page's script until `release()`. */
function holdBack(page: Page, module: string) {
  return holdBackFile(page, chunk(module));
}

/** The launch page's local art, as index.html asks for it. */
const START_PICTURE = "**/assets/img/launch_placeholder.webp";

/** Holds back the file until `release()`. */
async function holdBackFile(page: Page, file: string | RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(file, async (route: Route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

// The login page's banner; the registration page has one too, so its own field is looked for first.
const LOGIN = { login: "[data-banner]" };
const REGISTER = { register: 'input[placeholder="请再次输入新密码"]' };

describe("opening a page whose code is still loading", () => {
  it("keeps the login page on screen and in use until the registration page's code is in, then shows it", async () => {
    const { page } = app;
    await launchToLogin(app, { skip: true });
    const script = await holdBack(page, "register_page");
    const frames = await film(page, { ...REGISTER, ...LOGIN });
    const video = await screencast(page);
    await page.getByRole("button", { name: "立即注册" }).tap();
    await expect.poll(script.asked).toBe(true);
    // The login page still answers while the next page loads.
    await account(page).fill(demoShipper.account);
    expect(await account(page).inputValue()).toBe(demoShipper.account);
    await page.waitForTimeout(400);
    script.release();
    await page.getByPlaceholder("请再次输入新密码").waitFor();
    await page.waitForTimeout(300);
    const filmed = await frames.stop();
    expect(runs(filmed)).toEqual(["login", "register"]);
    expect(Math.max(...(await video.stop()))).toBeLessThan(BLANK);
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps the launch page on screen until the login page's code is in", async () => {
    const { page } = app;
    // The login page's code comes in one file with the services.
    const script = await holdBack(page, "login_road");
    await page.goto(app.url("/"), LAUNCH);
    await expect.poll(script.asked).toBe(true);
    // The launch page's own render, not index.html's splash, which no page layer holds.
    await page.waitForFunction(() => document.getElementById("launch-splash") === null);
    await skipControl(page).waitFor();
    const frames = await film(page, {
      launch: 'img[src*="launch_placeholder"], img[alt="启动图"]',
      ...LOGIN,
    });
    const video = await screencast(page);
    await skipControl(page).tap();
    await page.waitForTimeout(400);
    script.release();
    await page.getByText("免责声明").waitFor();
    const filmed = await frames.stop();
    expect(runs(filmed)).toEqual(["launch", "login"]);
    // Before the consent the login page is its banner alone: a frame without it would be white.
    expect(Math.max(...(await video.stop()))).toBeLessThan(BLANK);
  });
});

describe("the login road on a slow line", () => {
  it("is asked for as soon as the first screen's file is in, before any of the application has run", async () => {
    const { page } = app;
    // The entry waits for the shell's file; held, nothing of the application can run meanwhile.
    const entry = await holdBack(page, "index");
    const road = await holdBack(page, "login_road");
    // The start picture, which would ask for the road as well, comes last.
    const picture = await holdBackFile(page, START_PICTURE);
    const shell = page.waitForResponse(chunk("shell"));
    await page.goto(app.url("/"), LAUNCH);
    await shell;
    await expect.poll(road.asked).toBe(true);
    expect(entry.asked()).toBe(true);
    expect(await page.evaluate(() => document.getElementById("launch-splash") !== null)).toBe(true);
    entry.release();
    road.release();
    picture.release();
    await skipControl(page).tap();
    await page.getByText("免责声明").waitFor();
  });

  it("comes, as the first screen's file does, marked to be compiled while it streams in", async () => {
    const { page } = app;
    await page.goto(app.url("/"), LAUNCH);
    const firstLines = await page.evaluate(async () => {
      const road = document.querySelector<HTMLMetaElement>('meta[name="lanvex-road"]')!;
      const files = [road.content, road.dataset.after!];
      return Promise.all(files.map(async (file) => (await (await fetch(file)).text()).split("\n")[0]));
    });
    // The hint counts only as the file's first line.
    expect(firstLines).toEqual(["//# allFunctionsCalledOnLoad", "//# allFunctionsCalledOnLoad"]);
  });

  it("is asked for once the start picture is in, while the first screen's file is still on its way", async () => {
    const { page } = app;
    const shell = await holdBack(page, "shell");
    const road = await holdBack(page, "login_road");
    const picture = await holdBackFile(page, START_PICTURE);
    await page.goto(app.url("/"), LAUNCH);
    await expect.poll(() => picture.asked() && shell.asked()).toBe(true);
    // Neither is in: asked for now, the road would share the line with both.
    await page.waitForTimeout(300);
    expect(road.asked()).toBe(false);
    const pictureIn = page.waitForResponse(START_PICTURE);
    picture.release();
    await pictureIn;
    await expect.poll(road.asked).toBe(true);
    shell.release();
    road.release();
    await skipControl(page).tap();
    await page.getByText("免责声明").waitFor();
  });

  it("opens the login page before its banner has come, with the banner's colours in the banner's place", async () => {
    const { page } = app;
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    // Without fetched banners the page draws its own picture.
    await app.fault({ path: officePaths.banners, status: 503 });
    await page.route("**/assets/img/login_main_top_bg.png", async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    await launchToConsent(app, { skip: true });
    await expect.poll(() => asked).toBe(true);
    const banner = page.locator("[data-banner]");
    const colourAt = (x: number, y: number) =>
      page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
    // Under the consent's mask; without the mask (after the agreement) the colours themselves.
    await page.getByRole("button", { name: "同意" }).tap();
    await account(page).waitFor();
    await page.getByText("免责声明").waitFor({ state: "detached" });
    const box = (await banner.boundingBox())!;
    const corners = [
      await colourAt(box.x + 2, box.y + 2),
      await colourAt(box.x + box.width - 3, box.y + 186),
    ];
    // Read in a blank page of its own: the application's policy allows no data: requests.
    const decoder = await page.context().newPage();
    const rgb = await decoder.evaluate(
      async (pngs) => {
        const out: number[][] = [];
        for (const png of pngs) {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
          const canvas = new OffscreenCanvas(1, 1);
          const context = canvas.getContext("2d")!;
          context.drawImage(bitmap, 0, 0);
          out.push([...context.getImageData(0, 0, 1, 1).data.slice(0, 3)]);
        }
        return out;
      },
      corners.map((png) => png.toString("base64")),
    );
    await decoder.close();
    // Near the picture's own corners (0x8c81ce and 0x6a5ca8), a white box would be 255s.
    const near = (seen: number[], wanted: number[]) =>
      seen.every((value, i) => Math.abs(value - wanted[i]) <= 12);
    expect([near(rgb[0], [0x8c, 0x81, 0xce]), near(rgb[1], [0x6a, 0x5c, 0xa8])], JSON.stringify(rgb)).toEqual(
      [true, true],
    );
    release();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("[data-banner] img")].every(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    );
  });
});

describe("a page whose code cannot be fetched", () => {
  it("leaves the login page as it was with a short notice, and opens the registration page once the network is back", async () => {
    const { page } = app;
    await launchToLogin(app, { skip: true });
    await page.route(chunk("register_page"), (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "立即注册" }).tap();
    await page.getByText(LOAD_FAILED).waitFor();
    await account(page).fill(demoShipper.account);
    expect(await page.getByPlaceholder("请再次输入新密码").count()).toBe(0);

    await page.unroute(chunk("register_page"));
    await page.getByRole("button", { name: "立即注册" }).tap();
    await page.getByPlaceholder("请再次输入新密码").waitFor();
    await page.goBack();
    await page.getByPlaceholder("请再次输入新密码").waitFor({ state: "detached" });
    expect(await account(page).inputValue()).toBe(demoShipper.account);
  });

  it("keeps a signed-in shipper on the login page when the main tab panel cannot be fetched, and opens it on the next tap", async () => {
    const { page } = app;
    await launchToConsent(app, { skip: true });
    await page.getByRole("button", { name: "同意" }).tap();
    await account(page).waitFor();
    await page.route(chunk("main_tab_panel"), (route) => route.abort("internetdisconnected"));
    await signIn(page, demoShipper.account, demoShipper.password);
    await page.getByText(LOAD_FAILED).waitFor();
    expect(await page.getByRole("tab").count()).toBe(0);

    await page.unroute(chunk("main_tab_panel"));
    await page.getByRole("button", { name: "登录" }).tap();
    await panel(page);
  });
});
