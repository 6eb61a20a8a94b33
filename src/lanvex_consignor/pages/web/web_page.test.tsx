/*
 * Checks which route arguments give the web page a title and a frame, how the sandbox follows the
 * address's origin, and which window messages turn into a snack bar. Apart from the direct calls
 * of `framing`, the cases render `WebPage` with route arguments and read the result from the DOM.
 * Messages are synthetic events dispatched on the application's window, with source and origin set
 * by hand, because the page compares both with its own frame before it looks at the data.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderPage } from "../../../testing/render_page.tsx";
import { framing, WebPage } from "./web_page.tsx";

/**
 * Queried anew on each call, and null when the page left its body empty.
 */
const frame = () => document.querySelector("iframe");
/**
 * Searches the whole document and returns the texts as an array, so `[]` means no bar and `[""]` a
 * bar with an empty text.
 */
const snackBars = () =>
  [...document.querySelectorAll<HTMLElement>("[data-snack-bar]")].map((bar) => bar.textContent);
/**
 * Must be of another origin than the test window, since the cases expect the sandbox that keeps
 * the page's origin.
 */
const SERVICE = "http://127.0.0.1:8080/app/service.html";
/**
 * The test window's own origin, read when called, so the address matches whatever origin the
 * environment sets.
 */
const OWN_PAGE = () => `${window.location.origin}/standin-pages/web-test.html`;

describe("WebPage", () => {
  // `src: null` stands for no frame at all. The title is judged apart from the address: a refused
  // address still shows its title.
  it.each<{ opened: string; args: unknown; title: string; src: string | null }>([
    {
      opened: "with a url only",
      args: { url: "https://example.com/a?b=1#c" },
      title: "",
      src: "https://example.com/a?b=1#c",
    },
    {
      opened: "with a title and a url",
      args: { title: "用户协议", url: SERVICE },
      title: "用户协议",
      src: SERVICE,
    },
    { opened: "with a number as title", args: { title: 12, url: SERVICE }, title: "12", src: SERVICE },
    { opened: "with a title only", args: { title: "合同签署" }, title: "合同签署", src: null },
    { opened: "with an empty map", args: {}, title: "", src: null },
    { opened: "without arguments", args: null, title: "", src: null },
    { opened: "with a list", args: [SERVICE], title: "", src: null },
    {
      opened: "with a script address",
      args: { title: "x", url: "javascript:alert(1)" },
      title: "x",
      src: null,
    },
    { opened: "with a data address", args: { url: "data:text/html,x" }, title: "", src: null },
    { opened: "with a file address", args: { url: "file:///etc/passwd" }, title: "", src: null },
    { opened: "with an app launch", args: { url: "weixin://dl/test" }, title: "", src: null },
    { opened: "with a relative address", args: { url: "/app/service.html" }, title: "", src: null },
    { opened: "with a null url", args: { url: null }, title: "", src: null },
    // Given as such to a frame, "http:x" would be a path under the application's own address.
    {
      opened: "with a scheme-relative http address",
      args: { url: "http:example.com/a" },
      title: "",
      src: "http://example.com/a",
    },
  ])("opened $opened shows the title $title and frames $src", ({ args, title, src }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderPage(() => <WebPage />, { arguments: args });
    expect(screen.getByRole("heading").textContent).toBe(title);
    // Reads the attribute, not the `src` property, which would return an already resolved address
    // and hide whether the page passed on the parsed form.
    expect(frame()?.getAttribute("src") ?? null).toBe(src);
  });

  it("closes at once by its back icon", () => {
    const page = renderPage(() => <WebPage />, { arguments: { title: "用户协议", url: SERVICE } });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Checked straight after the click with no waiting, which is what "at once" asserts.
    expect(page.navigator.contains(page.route.id)).toBe(false);
  });

  describe("framing", () => {
    // A fixed application origin keeps these cases independent of the test window's address.
    const APP = "https://app.example.com";
    // An origin is scheme, host and port together, so a change in one of them makes a page
    // foreign. The last case would fail if the comparison were by prefix instead of equality.
    it.each<{ page: string; url: string; sandbox: string; origin: string }>([
      {
        page: "a page of the application's own origin",
        url: `${APP}/app/service.html`,
        sandbox: "allow-scripts allow-forms",
        origin: "null",
      },
      {
        page: "a page of another port of the same host",
        url: "https://app.example.com:8443/a",
        sandbox: "allow-scripts allow-same-origin allow-forms",
        origin: "https://app.example.com:8443",
      },
      {
        page: "a page of the same host over http",
        url: "http://app.example.com/a",
        sandbox: "allow-scripts allow-same-origin allow-forms",
        origin: "http://app.example.com",
      },
      {
        page: "a page of a host whose name begins with the application's",
        url: "https://app.example.com.evil.test/a",
        sandbox: "allow-scripts allow-same-origin allow-forms",
        origin: "https://app.example.com.evil.test",
      },
    ])("frames $page with $sandbox and takes messages from $origin", ({ url, sandbox, origin }) => {
      expect(framing(url, APP)).toEqual({ sandbox, origin });
    });

    // Complements the direct cases: the sandbox must also reach the rendered frame, with the
    // window's real origin as the application's.
    it.each([
      { page: "its own origin's", url: OWN_PAGE, sandbox: "allow-scripts allow-forms" },
      {
        page: "another origin's",
        url: () => SERVICE,
        sandbox: "allow-scripts allow-same-origin allow-forms",
      },
    ])("frames a page of $page in the sandbox $sandbox", ({ url, sandbox }) => {
      renderPage(() => <WebPage />, { arguments: { url: url() } });
      expect(frame()?.getAttribute("sandbox")).toBe(sandbox);
    });
  });

  describe("messages of the framed page", () => {
    // Builds exactly the two-key shape `toasterText` accepts; the cases then vary one thing at a
    // time.
    const toaster = (message: unknown) => ({ channel: "Toaster", message });
    const SERVICE_ORIGIN = new URL(SERVICE).origin;

    // `from` picks the event's source window. `origin` and `url` default to the service page, so a
    // case names them just where they matter. For `OWN_PAGE` the accepted origin is "null", as its
    // sandbox makes it opaque, and the window's real origin is refused.
    it.each<{
      sent: string;
      data: unknown;
      from: "frame" | "window" | "none";
      origin?: string;
      url?: () => string;
      shown: string[];
    }>([
      {
        sent: "a text to the Toaster",
        data: toaster("你好<b>x</b>"),
        from: "frame",
        shown: ["你好<b>x</b>"],
      },
      { sent: "an empty text", data: toaster(""), from: "frame", shown: [""] },
      { sent: "the same from another window", data: toaster("你好"), from: "window", shown: [] },
      { sent: "the same from no window", data: toaster("你好"), from: "none", shown: [] },
      { sent: "another channel", data: { channel: "Other", message: "你好" }, from: "frame", shown: [] },
      { sent: "a number", data: toaster(12), from: "frame", shown: [] },
      { sent: "a list of texts", data: toaster(["a"]), from: "frame", shown: [] },
      {
        sent: "a map with more keys",
        data: { ...toaster("你好"), html: "<b>x</b>" },
        from: "frame",
        shown: [],
      },
      { sent: "a bare text", data: "Toaster", from: "frame", shown: [] },
      {
        sent: "a text from the frame once it went to another origin",
        data: toaster("你好"),
        from: "frame",
        origin: "https://other.example.com",
        shown: [],
      },
      {
        sent: "a text from the frame once it went to an opaque origin",
        data: toaster("你好"),
        from: "frame",
        origin: "null",
        shown: [],
      },
      {
        sent: "a text from an opaque page of the application's own origin",
        data: toaster("你好"),
        from: "frame",
        origin: "null",
        url: OWN_PAGE,
        shown: ["你好"],
      },
      {
        sent: "a text in the application's own origin from a page opened in an opaque one",
        data: toaster("你好"),
        from: "frame",
        origin: window.location.origin,
        url: OWN_PAGE,
        shown: [],
      },
    ])("$sent shows $shown", ({ data, from, origin = SERVICE_ORIGIN, url = () => SERVICE, shown }) => {
      renderPage(() => <WebPage />, { arguments: { url: url() } });
      const own = frame()?.contentWindow;
      // Without this check a missing frame would send a null source, and the cases expecting no
      // snack bar would pass for the wrong reason.
      expect(own).toBeTruthy();
      const source = from === "frame" ? own : from === "window" ? window : null;
      // Dispatching runs the listener synchronously; `act` lets React finish resulting updates
      // before the assertions.
      act(
        () =>
          void window.dispatchEvent(new MessageEvent("message", { data, origin, source: source ?? null })),
      );
      expect(snackBars()).toEqual(shown);
      // A bar without child elements proves that markup in the message was shown as text and not
      // parsed.
      for (const bar of document.querySelectorAll("[data-snack-bar]")) expect(bar.children).toHaveLength(0);
    });

    it("stops listening once the page is closed, and takes its snack bar along", () => {
      const page = renderPage(() => <WebPage />, { arguments: { url: SERVICE } });
      // Taken before the page closes, because afterwards `frame()` finds nothing and the second
      // message could not come from the same window.
      const own = frame()?.contentWindow ?? null;
      const origin = SERVICE_ORIGIN;
      act(
        () =>
          void window.dispatchEvent(
            new MessageEvent("message", { data: toaster("一"), origin, source: own }),
          ),
      );
      // Closing runs the page's `dispose`, which removes the listener and closes the bar; the
      // first assertion covers the bar.
      act(() => void page.navigator.close(page.route.id));
      expect(snackBars()).toEqual([]);
      // The same source and origin as before, so what keeps this message from showing is the
      // closed page, not a mismatch.
      act(
        () =>
          void window.dispatchEvent(
            new MessageEvent("message", { data: toaster("二"), origin, source: own }),
          ),
      );
      expect(snackBars()).toEqual([]);
    });
  });
});
