// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { canLaunchUri, launchUri, UriLauncher } from "./uri_launcher.ts";

describe("launchUri", () => {
  it.each([
    ["tel://4000802026", "tel:4000802026"],
    ["tel:4000802026", "tel:4000802026"],
    ["TEL://400-080-2026", "tel:4000802026"],
    [" tel://+86 138.0000.0001 ", "tel:+8613800000001"],
  ])("dials %j as %j", (uri, address) => {
    const opened: string[] = [];
    UriLauncher.open = (target) => opened.push(target);
    expect([canLaunchUri(uri), launchUri(uri)]).toEqual([true, true]);
    expect(opened).toEqual([address]);
  });

  // The line break gets as far as the number check, because the scheme pattern's dot matches
  // newlines too; the 21 ones pass that check and fail only on the limit of 20 digits.
  it.each([
    ["another scheme", "https://example.com/"],
    ["script", "javascript:alert(1)"],
    ["no number", "tel://"],
    ["parameters of the call", "tel://4000802026;ext=1"],
    ["a fragment", "tel://4000802026#1"],
    ["a query", "tel://4000802026?x=1"],
    ["letters", "tel://400-CALL-NOW"],
    ["a line break", "tel://400\n080"],
    ["too many digits", `tel://${"1".repeat(21)}`],
  ])("refuses %s and opens nothing", (_case, uri) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const open = vi.fn();
    UriLauncher.open = open;
    expect([canLaunchUri(uri), launchUri(uri)]).toEqual([false, false]);
    expect(open).not.toHaveBeenCalled();
    // Two calls but one line: canLaunchUri only asks, while launchUri also warns.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("hands the address to a link the browser follows", () => {
    const clicked: string[] = [];
    // A plain function, since an arrow would not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    expect(launchUri("tel://4000802026")).toBe(true);
    expect(clicked).toEqual(["tel:4000802026"]);
  });
});
