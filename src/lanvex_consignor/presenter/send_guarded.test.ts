import { describe, expect, it, vi } from "vitest";
import { sendGuarded } from "./presenter_support.ts";

describe("sendGuarded", () => {
  it("leaves the answer to the request when preparing it succeeds", () => {
    const callback = vi.fn();
    const send = vi.fn();
    sendGuarded(callback, null, send);
    expect(send).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
  });

  it("answers 数据异常 once when preparing the request throws, and keeps a throwing callback inside", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn(() => {
      throw new Error("the screen failed");
    });
    expect(() =>
      sendGuarded(callback, false, () => {
        throw new RangeError("text too long to encrypt");
      }),
    ).not.toThrow();
    expect(callback.mock.calls).toEqual([[false, false, "数据异常"]]);
  });
});
