/*
 * Checks the content security policy from three sides: the header against the page's <meta> tag,
 * normal use without violations, and refusal of injected scripts and of framing by another origin.
 * Violations are collected by a listener installed in each new document, which passes them to an
 * array on the test's side. Watchers and header stripping act only on later page loads, so they
 * are set up before the navigation they observe. Small local servers on their own ports play the
 * other site.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { launchToConsent, panel, signIn } from "./sign_in.ts";

const app = setupApp();

/**
 * The parts of a violation event that are kept, as plain strings, because the DOM event itself
 * cannot be handed from the page to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
  document: string;
}

/** Every policy violation any document of the page reports from now on, its frames' included. */
async function watchViolations(page: Page): Promise<Violation[]> {
  // The caller gets this same array and it keeps filling after the function returns, so it can be
  // polled. Call this before navigating: documents already loaded have no listener.
  const seen: Violation[] = [];
  // The binding is present in all frames and survives navigation, so reports from several page
  // loads gather in one list.
  await page.exposeBinding("__policyViolation", (_source, violation: Violation) => void seen.push(violation));
  await page.addInitScript(() => {
    document.addEventListener(
      "securitypolicyviolation",
      (event) => {
        const report = (window as unknown as { __policyViolation(v: Violation): void }).__policyViolation;
        report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          document: event.documentURI,
        });
      },
      true,
    );
  });
  return seen;
}

/**
 * Serves the app's page as a static host without headers would: the policy comes from its <meta> tag
 * only. Answers the addresses so served.
 */
async function withoutHeaders(page: Page): Promise<string[]> {
  // Filled while pages load, so the caller should read it only after its navigation.
  const served: string[] = [];
  // Picks page addresses: same origin and no dot in the path. "/demo?route=x" matches because the
  // query is not part of the path, while a script such as "/main.js" passes untouched.
  await page.route(
    (url) => url.origin === new URL(app.url()).origin && !url.pathname.includes("."),
    async (route) => {
      const response = await route.fetch();
      const headers = response.headers();
      // Playwright gives header names in lower case, so the keys deleted here must be lower case
      // too.
      delete headers["content-security-policy"];
      delete headers["x-frame-options"];
      // Body and status come from the real response; only the headers are replaced.
      await route.fulfill({ response, headers });
      served.push(route.request().url());
    },
  );
  return served;
}

describe("the content security policy in the browser", () => {
  it("is sent by the stand-in with the framing rule the page's own <meta> tag cannot carry", async () => {
    // Fetched by the test process and not by the page, so the raw header can be read. A missing
    // header becomes an empty string and fails the comparison below.
    const reply = await fetch(app.url("/"));
    const header = reply.headers.get("content-security-policy") ?? "";
    const { page } = app;
    await openRoute(app, "/webPage");
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content", { timeout: 1000 });
    expect(meta).toMatch(/script-src 'self' 'sha256-[\w+/=]+'/);
    expect(meta).not.toContain("frame-ancestors");
    // Browsers ignore frame-ancestors in a <meta> tag, so the header must be the tag's policy plus
    // that one rule. A change made to only one of the two fails here.
    expect(header).toBe(`${meta}; frame-ancestors 'self'`);
  });

  it("lets the app run through sign-in, the panel, a web page and a map without a violation", async () => {
    const { page } = app;
    // Must come before the launch, or the first document would go unobserved.
    const violations = await watchViolations(page);
    await launchToConsent(app, { skip: true });
    const consent = page.getByRole("dialog");
    await consent.getByRole("button", { name: "《用户协议》" }).tap();
    await page.frameLocator("iframe").getByRole("heading", { name: "岚途速服务协议" }).waitFor();
    await page.getByRole("button", { name: "返回" }).tap();
    await consent.getByRole("button", { name: "同意" }).tap();
    await signIn(page, demoShipper.account, demoShipper.password);
    await panel(page);
    // The home tab's banner and list pictures, then the order tracking map with its markers and lines.
    await page.getByRole("tab", { name: "首页", selected: true }).waitFor();
    await openRoute(app, "/orderLocus", { args: { orderNo: "GXDD0004", orderId: "DD004" } });
    // Waits until the map has drawn a button; judged earlier, the violation list could be empty
    // only because nothing had loaded yet.
    await page.getByRole("region", { name: "地图" }).getByRole("button").first().waitFor();
    await page.getByText("GXDD0004").waitFor();
    expect(violations).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  // Each injection runs twice, once under the header and the tag together and once under the tag
  // alone, so neither can hide a gap in the other.
  describe.each([
    { served: "with its header", strip: false },
    { served: "by its <meta> tag alone", strip: true },
  ])("served $served", ({ strip }) => {
    let site: Server;
    // Known only once the server listens, after the table below has been built. That is why inject
    // receives the site as an argument.
    let siteOrigin = "";
    beforeAll(async () => {
      site = createServer((_request, reply) => {
        // The type is a valid script type, so the policy is what must stop this script, not a
        // wrong content type.
        reply.setHeader("content-type", "text/javascript");
        reply.end("window.__ran = 'another site';");
      });
      // Port 0 lets the system choose a free port. A different port makes a different origin,
      // which is all that "another site" needs.
      await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
      siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

    // What a script injected into the page would try; none of it may run.
    it.each<{ injected: string; directive: string; inject: (page: Page, site: string) => Promise<unknown> }>([
      {
        injected: "an inline script",
        directive: "script-src-elem",
        inject: (page) =>
          page.evaluate(() => {
            const script = document.createElement("script");
            script.textContent = "window.__ran = 'inline';";
            document.body.append(script);
          }),
      },
      {
        injected: "an event handler in markup",
        directive: "script-src-attr",
        inject: (page) =>
          page.evaluate(() => {
            const box = document.createElement("div");
            // A <script> inserted through innerHTML would not run anyway, but a handler attribute
            // can, so the attribute is what tests the policy.
            box.innerHTML = `<img src="/none.png" onerror="window.__ran = 'handler'">`;
            document.body.append(box);
          }),
      },
      {
        // Later, from the page's own task: the driver's evaluation itself is let through.
        injected: "eval",
        directive: "script-src",
        inject: (page) =>
          page.evaluate(() => {
            // The catch around eval absorbs the refusal, so it does not surface as an uncaught
            // page error; the violation event still reports it.
            setTimeout(() => {
              try {
                // biome-ignore lint/security/noGlobalEval: the policy must refuse exactly this
                eval("window.__ran = 'eval'");
              } catch {}
            });
          }),
      },
      {
        injected: "a timer's code text",
        directive: "script-src",
        inject: (page) =>
          page.evaluate(() => {
            // A timer given a string compiles it as eval does, so the same directive refuses it.
            // The cast is needed because the type asks for a function.
            (setTimeout as (code: string) => number)("window.__ran = 'timer text'");
          }),
      },
      {
        injected: "a script of another site",
        directive: "script-src-elem",
        // The address is passed as an argument because a function run in the page cannot see the
        // test's variables.
        inject: (page, site) =>
          page.evaluate((src) => {
            const script = document.createElement("script");
            script.src = src;
            document.body.append(script);
          }, `${site}/payload.js`),
      },
    ])("refuses $injected", async ({ directive, inject }) => {
      const { page } = app;
      // Both the stripping and the watcher have to be in place before openRoute loads the page.
      const bare = strip ? await withoutHeaders(page) : null;
      const violations = await watchViolations(page);
      await openRoute(app, "/webPage", { args: { title: "注入" } });
      await page.getByRole("heading", { name: "注入" }).waitFor();
      // Proves that this very page was served without the headers; otherwise the round for the
      // <meta> tag could pass thanks to the header.
      if (bare) expect(bare).toContain(page.url());
      await inject(page, siteOrigin);
      await expect.poll(() => violations.map((v) => v.directive)).toContain(directive);
      // Looked at only after the violation arrived, so the attempt has been made. Undefined means
      // that no payload set its mark.
      expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
      // The app goes on.
      expect(await page.getByRole("heading", { name: "注入" }).isVisible()).toBe(true);
    });
  });
});

describe("framing by another site", () => {
  let site: Server;
  let siteUrl = "";
  const framed = ["/", "/app/service.html", "/standin-pages/web-test.html"];
  beforeAll(async () => {
    // The markup is built per request, so the app's addresses are asked for only when the page is
    // opened.
    site = createServer((_request, reply) => {
      reply.setHeader("content-type", "text/html; charset=utf-8");
      reply.end(
        `<!doctype html><h1>别的网站</h1>${framed.map((path) => `<iframe src="${app.url(path)}"></iframe>`).join("")}`,
      );
    });
    await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
    siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

  it("shows neither the app nor its agreement and test pages", async () => {
    const { page } = app;
    await page.goto(siteUrl);
    await page.getByRole("heading", { name: "别的网站" }).waitFor();
    // The main frame counts too, so three framed paths make four frames; it comes first and is
    // sliced off below.
    await expect.poll(() => page.frames().length).toBe(framed.length + 1);
    // A refused frame shows the browser's error page, never the page asked for.
    await expect
      .poll(() =>
        page
          .frames()
          .slice(1)
          .map((frame) => frame.url().split(":", 1)[0]),
      )
      .toEqual(framed.map(() => "chrome-error"));
    // A second check, by content: even under an error address, no frame may show text from the
    // app's pages.
    for (const frame of page.frames().slice(1)) {
      expect(await frame.getByText(/岚途速|网页测试页|免责声明/).count()).toBe(0);
    }
  });
});
