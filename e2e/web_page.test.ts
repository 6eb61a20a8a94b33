/*
 * Tests the page that shows web content in an iframe: how it opens and closes, how back treats the
 * frame's own history, and what a framed page can reach. The tests come to it from the agreement
 * link in the consent popup, from the login page's banner, or straight by the /webPage route with
 * a url of their choice. Framed pages speak to the app by messages to its window. The counter from
 * countMessages lets a test wait until a message has arrived before it looks at the snack bar,
 * which matters above all where nothing should show.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { account, launchToConsent, launchToLogin } from "./sign_in.ts";
import { animationsDone } from "./touch.ts";

const app = setupApp();
const TEST_PAGE = "/standin-pages/web-test.html";

const frameElement = (page: Page) => page.locator("iframe");
const frame = (page: Page) => page.frameLocator("iframe");
const backIcon = (page: Page) => page.getByRole("button", { name: "返回" });
const snackBar = (page: Page) => page.locator("[data-snack-bar]");

/** Counts the messages the application's window has received, from now on. */
async function countMessages(page: Page) {
  // The count is kept on the page's window because this function runs in the browser and shares no
  // variables with the test. A reload of the top page would lose it.
  await page.evaluate(() => {
    const counted = window as unknown as { messagesSeen: number };
    counted.messagesSeen = 0;
    window.addEventListener("message", () => {
      counted.messagesSeen += 1;
    });
  });
  // Takes the total since the counter was installed, not the number of new messages, so successive
  // calls in a test pass 1, 2, 3 and so on.
  return (count: number) =>
    page.waitForFunction((n) => (window as unknown as { messagesSeen: number }).messagesSeen >= n, count);
}

/** The login page with the banners a first start-up fetched and stored. */
async function toLoginWithBanners(page: Page) {
  await page.goto(app.url("/"));
  // The banners have to be stored before the launch below, and they arrive some time after the
  // page has loaded, so this polls until a stored value names the test page.
  await expect
    .poll(() => page.evaluate(() => Object.values(localStorage).some((v) => v.includes("web-test.html"))))
    .toBe(true);
  await launchToLogin(app, { skip: true });
}

/** On the login page: taps its banner, which opens the stand-in's test page in the web page. */
async function openTestPage(page: Page) {
  await page.getByRole("button", { name: "横幅" }).tap();
  await frame(page).getByRole("heading", { name: "网页测试页" }).waitFor();
  expect(await frameElement(page).getAttribute("src")).toBe(app.url(TEST_PAGE));
}

describe("the in-app web page in the browser", () => {
  it("opens the service agreement from the consent popup, and back returns to the popup unchanged", async () => {
    const { page } = app;
    await launchToConsent(app, { skip: true });
    const consent = page.getByRole("dialog");
    const before = await consent.innerText();

    // Runs once with the browser's back and once with the page's icon. The second round starts
    // from the popup the first one left, so it also shows that the agreement can be opened again.
    for (const close of [() => page.goBack(), () => backIcon(page).tap()]) {
      await consent.getByRole("button", { name: "《用户协议》" }).tap();
      await page.getByRole("heading", { name: "用户协议", exact: true }).waitFor();
      expect(await frameElement(page).getAttribute("src")).toBe(app.url("/app/service.html"));
      await frame(page).getByRole("heading", { name: "岚途速服务协议" }).waitFor();

      await close();
      await frameElement(page).waitFor({ state: "detached" });
      expect(await consent.innerText()).toBe(before);
    }
    await consent.getByRole("button", { name: "同意" }).tap();
    await account(page).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("shows the page's Toaster messages as text, keeps app launches in the frame and closes over the frame's history", async () => {
    const { page, context } = app;
    await toLoginWithBanners(page);
    await openTestPage(page);
    const received = await countMessages(page);
    // Taken with the web page already open, so the comparison below sees only entries added from
    // inside the frame.
    const length = await page.evaluate(() => history.length);

    // Another channel reaches nothing.
    await frame(page).getByRole("button", { name: "发送 Other 消息" }).tap();
    // Without this wait the count of zero below could pass simply because the message had not
    // arrived yet.
    await received(1);
    expect(await snackBar(page).count()).toBe(0);

    // The Toaster's text shows as characters, in a bar across the bottom of the screen.
    await frame(page).getByRole("button", { name: "发送 Toaster 消息" }).tap();
    await received(2);
    await snackBar(page).waitFor();
    // The box is measured below, and a bar still in motion could be caught away from its resting
    // place.
    await animationsDone(page);
    expect(await snackBar(page).textContent()).toBe("你好<b>x</b>");
    expect(await snackBar(page).locator("b").count()).toBe(0);
    const bar = await snackBar(page).boundingBox();
    // Left edge, width and bottom edge: a bar 48 high at y 619 would give 619 + 48 = 667. Rounding
    // absorbs fractions of a pixel, and a missing box fails as null.
    expect(bar && [bar.x, bar.width, Math.round(bar.y + bar.height)]).toEqual([0, 375, 667]);

    // App launches go nowhere: the frame keeps its page and the history gains nothing.
    for (const link of ["打开微信", "打开支付宝"]) {
      await frame(page).getByRole("link", { name: link }).tap();
      // A further message after each link shows that the test page is still in the frame with its
      // script running. Two have come before, so the totals are 3 and then 4.
      await frame(page).getByRole("button", { name: "发送 Toaster 消息" }).tap();
      await received(link === "打开微信" ? 3 : 4);
    }
    expect(await frame(page).getByRole("heading").textContent()).toBe("网页测试页");
    expect(await page.evaluate(() => history.length)).toBe(length);
    // No link opened a second tab either.
    expect(context.pages()).toHaveLength(1);

    // A link opens inside the frame; the back icon then closes the page at once.
    await frame(page).getByRole("link", { name: "打开第二页" }).tap();
    await frame(page).getByRole("heading", { name: "网页测试第二页" }).waitFor();
    await backIcon(page).tap();
    await frameElement(page).waitFor({ state: "detached" });
    await account(page).waitFor();

    // The history still matches the stack: back closes the page opened anew.
    await openTestPage(page);
    await page.goBack();
    await frameElement(page).waitFor({ state: "detached" });
    // isVisible reads the present state without waiting: one step back removed the web page and
    // left the login page under it in place.
    expect(await account(page).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "横幅" }).isVisible()).toBe(true);
    // The browser's own refusal of the two app launches is all it reports.
    expect(app.consoleErrors).toHaveLength(2);
    for (const line of app.consoleErrors)
      expect(line).toMatch(/^Navigation to external protocol blocked by sandbox/);
  });

  it("lets the back button walk the frame's own pages first", async () => {
    const { page } = app;
    await toLoginWithBanners(page);
    await openTestPage(page);
    await frame(page).getByRole("link", { name: "打开第二页" }).tap();
    await frame(page).getByRole("heading", { name: "网页测试第二页" }).waitFor();
    // The browser's back button; Playwright's goBack waits for the top page to navigate.
    const back = () => page.evaluate(() => history.back());
    // The frame's navigations share the tab's history, so the first step back returns the frame to
    // its first page, and only the second closes the web page.
    await back();
    await frame(page).getByRole("heading", { name: "网页测试页" }).waitFor();
    await back();
    await frameElement(page).waitFor({ state: "detached" });
    await account(page).waitFor();
  });

  it("shows a page that fails to load inside the frame, and still closes", async () => {
    const { page } = app;
    await toLoginWithBanners(page);
    // Has to be in place before the tap, since the tap is what makes the frame request this path.
    await app.fault({ path: TEST_PAGE, status: 503, body: "服务暂不可用" });
    await page.getByRole("button", { name: "横幅" }).tap();
    await frame(page).getByText("服务暂不可用").waitFor();
    await backIcon(page).tap();
    await frameElement(page).waitFor({ state: "detached" });
    await account(page).waitFor();
  });

  it("keeps a page of the app's own origin in the frame away from the app's storage, DOM, secure store and window", async () => {
    const { page } = app;
    await openRoute(app, "/webPage", { args: { title: "测试", url: app.url(TEST_PAGE) }, signedIn: true });
    await frame(page).getByRole("heading", { name: "网页测试页" }).waitFor();
    // Kept to compare with after the framed page has tried to navigate the top window.
    const address = page.url();
    // What the app keeps, to show there is something to reach.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    expect(await page.evaluate(() => indexedDB.databases().then((all) => all.length))).toBeGreaterThan(0);

    // The Frame itself is needed, not a frame locator, because evaluate must run the tries inside
    // the framed document, under that document's own origin.
    const framed = page.frames().find((f) => f.url() === app.url(TEST_PAGE)) as Frame;
    // Each try, run by the framed page's own script: what it reached, or the name of the error it met.
    const reached = await framed.evaluate(async () => {
      const attempt = async (run: () => unknown) => {
        try {
          // Awaiting here catches rejected promises as well as direct throws. String() turns a
          // null result into "null", and the cut keeps a failure's output short if a whole page's
          // text was reached.
          return { reached: String(await run()).slice(0, 40) };
        } catch (error) {
          return { refused: (error as Error).name };
        }
      };
      const openDatabase = () =>
        new Promise((resolve, reject) => {
          // If open throws at once, the promise constructor turns that into a rejection; onerror
          // covers a failure that comes later. Either way the try ends as refused with the error's
          // name.
          const request = indexedDB.open("lanvex_secure_store");
          request.onsuccess = () => resolve(request.result.objectStoreNames.length);
          request.onerror = () => reject(request.error);
        });
      return {
        ownStorage: await attempt(() => localStorage.length),
        ownCookies: await attempt(() => document.cookie),
        ownDatabase: await attempt(openDatabase),
        appStorage: await attempt(() => parent.localStorage.length),
        appDom: await attempt(() => parent.document.body.textContent),
        appEval: await attempt(() =>
          (parent as unknown as { eval(code: string): unknown }).eval("document.title"),
        ),
        appNavigation: await attempt(() => {
          // Reading the address back across origins throws too, so the comparison of page.url()
          // after the tries is what shows that the app stayed put.
          top!.location.href = "about:blank";
          return top!.location.href;
        }),
        popup: await attempt(() => window.open("/standin-pages/web-second.html")),
      };
    });
    // Its address is on the app's origin, yet even its own storage and cookies are refused, as a
    // browser does for a document with an opaque origin. A blocked window.open throws nothing and
    // returns null, so that try counts as reached.
    expect(reached).toEqual({
      ownStorage: { refused: "SecurityError" },
      ownCookies: { refused: "SecurityError" },
      ownDatabase: { refused: "SecurityError" },
      appStorage: { refused: "SecurityError" },
      appDom: { refused: "SecurityError" },
      appEval: { refused: "SecurityError" },
      appNavigation: { refused: "SecurityError" },
      popup: { reached: "null" },
    });

    // The app is where it was, its page's own script still runs and its channel still works.
    expect(page.url()).toBe(address);
    expect(await page.getByRole("heading", { name: "测试", exact: true }).isVisible()).toBe(true);
    expect(app.context.pages()).toHaveLength(1);
    await frame(page).getByRole("button", { name: "发送 Toaster 消息" }).tap();
    await snackBar(page).waitFor();
    expect(await snackBar(page).textContent()).toBe("你好<b>x</b>");
    // The signed-in account is still in the app's storage, so the tries did not clear it.
    const stored = await page.evaluate(() => Object.values(localStorage).join(""));
    expect(stored).toContain(demoShipper.account);
  });

  describe("a page of another site", () => {
    let site: Server;
    let port = 0;
    // One page that tells, through the Toaster, which host it was loaded from, and links to itself on
    // another host name: another origin.
    beforeAll(async () => {
      // Each request gets the same document whatever its path or host, so the host name in the
      // heading and in the message is all that tells the two origins apart.
      site = createServer((_request, reply) => {
        reply.setHeader("content-type", "text/html; charset=utf-8");
        reply.end(`<!doctype html><meta charset="utf-8"><h1>外站页面</h1>
<button type="button" id="send">发送</button> <a id="away">换个站点</a>
<script>
  document.querySelector("h1").textContent += " " + location.hostname;
  document.getElementById("away").href = "http://localhost:" + location.port + "/";
  document.getElementById("send").addEventListener("click", () =>
    parent.postMessage({ channel: "Toaster", message: "来自 " + location.hostname }, "*"));
</script>`);
      });
      // Port 0 lets the system pick a free one, which is known only once the server listens; the
      // port is therefore read after this wait.
      await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
      port = (site.address() as AddressInfo).port;
    });
    afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

    it("reaches the snack bar from the origin it was opened at, and no longer once the frame went elsewhere", async () => {
      const { page } = app;
      await openRoute(app, "/webPage", { args: { title: "外站", url: `http://127.0.0.1:${port}/` } });
      expect(await frameElement(page).getAttribute("sandbox")).toBe(
        "allow-scripts allow-same-origin allow-forms",
      );
      const received = await countMessages(page);
      await frame(page).getByRole("heading", { name: "外站页面 127.0.0.1" }).waitFor();
      await frame(page).getByRole("button", { name: "发送" }).tap();
      await received(1);
      await snackBar(page).waitFor();
      expect(await snackBar(page).textContent()).toBe("来自 127.0.0.1");

      await frame(page).getByRole("link", { name: "换个站点" }).tap();
      await frame(page).getByRole("heading", { name: "外站页面 localhost" }).waitFor();
      await frame(page).getByRole("button", { name: "发送" }).tap();
      // The counter takes messages from any origin, so reaching 2 proves that the second one was
      // delivered to the app's window.
      await received(2);
      // The app's listener ran before the counter's; give its snack bar a frame to show.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      // The list is empty when no bar is up, and the earlier bar may still be showing; either is
      // fine, as long as no bar carries the localhost text.
      expect(await snackBar(page).allTextContents()).not.toContain("来自 localhost");
    });
  });
});
