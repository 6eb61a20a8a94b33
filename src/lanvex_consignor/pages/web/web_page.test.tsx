import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderPage } from "../../../testing/render_page.tsx";
import { WebPage } from "./web_page.tsx";

const frame = () => document.querySelector("iframe");
const snackBars = () =>
  [...document.querySelectorAll<HTMLElement>("[data-snack-bar]")].map((bar) => bar.textContent);
const SERVICE = "http://127.0.0.1:8080/app/service.html";

describe("WebPage", () => {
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
    expect(frame()?.getAttribute("src") ?? null).toBe(src);
  });

  it("closes at once by its back icon", () => {
    const page = renderPage(() => <WebPage />, { arguments: { title: "用户协议", url: SERVICE } });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(page.navigator.contains(page.route.id)).toBe(false);
  });

  describe("messages of the framed page", () => {
    const toaster = (message: unknown) => ({ channel: "Toaster", message });

    it.each<{ sent: string; data: unknown; from: "frame" | "window" | "none"; shown: string[] }>([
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
    ])("$sent shows $shown", ({ data, from, shown }) => {
      renderPage(() => <WebPage />, { arguments: { url: SERVICE } });
      const own = frame()?.contentWindow;
      expect(own).toBeTruthy();
      const source = from === "frame" ? own : from === "window" ? window : null;
      act(() => void window.dispatchEvent(new MessageEvent("message", { data, source: source ?? null })));
      expect(snackBars()).toEqual(shown);
      for (const bar of document.querySelectorAll("[data-snack-bar]")) expect(bar.children).toHaveLength(0);
    });

    it("stops listening once the page is closed, and takes its snack bar along", () => {
      const page = renderPage(() => <WebPage />, { arguments: { url: SERVICE } });
      const own = frame()?.contentWindow ?? null;
      act(() => void window.dispatchEvent(new MessageEvent("message", { data: toaster("一"), source: own })));
      act(() => void page.navigator.close(page.route.id));
      expect(snackBars()).toEqual([]);
      act(() => void window.dispatchEvent(new MessageEvent("message", { data: toaster("二"), source: own })));
      expect(snackBars()).toEqual([]);
    });
  });
});
