// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserNativeHost } from "../../platform/channels/browser_host.ts";
import { setNativeHost } from "../../platform/channels/index.ts";
import type { Navigator } from "../../platform/navigator/index.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { ChannelUtil } from "./channel_util.ts";

beforeEach(() => {
  const { navigator } = renderNavigator(null);
  setNativeHost(new BrowserNativeHost({ navigator: navigator as Navigator }));
  // Keeps the click on the file input from doing anything, so the event dispatched below is what
  // decides the capture.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
});

describe("ChannelUtil.startLiveness over the browser's capture", () => {
  it("rejects when the shipper cancels the camera, so the caller goes on without a picture", async () => {
    // Not awaited yet: the capture stays open until its input reports something. The input must
    // already be in the document when this call returns, because the next line looks for it at
    // once.
    const capture = ChannelUtil.startLiveness();
    document.querySelector("input[type=file]")?.dispatchEvent(new Event("cancel"));
    await expect(capture).rejects.toThrow("startLiveness answered no picture");
  });
});
