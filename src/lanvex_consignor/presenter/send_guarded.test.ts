/*
 * Checks how `sendGuarded` and `sendRow` answer a presenter's callback when a request goes out, is
 * refused, or throws while being prepared. The callback is a spy, and on the answering paths its
 * whole call list is compared, so a second answer fails as surely as a wrong one. No network is
 * used, because each `send` is a local function.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpCallBack } from "../../plinthkit/core/http/HttpCallBack.ts";
import { sendGuarded, sendRow } from "./presenter_support.ts";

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
    // The spy records its arguments before it throws, so the one answer is visible here. The
    // middle `false` is the failure data handed to `sendGuarded`.
    expect(callback.mock.calls).toEqual([[false, false, "数据异常"]]);
  });
});

describe("sendRow", () => {
  const row = {
    read: (result: unknown) => `read ${String(result)}`,
    successMessage: "保存成功",
    failureData: "none",
  };

  it.each([
    ["a success", (cb: HttpCallBack) => cb.success("r"), [[true, "read r", "保存成功"]]],
    ["a refusal", (cb: HttpCallBack) => cb.error(0, "手机号已注册"), [[false, "none", "手机号已注册"]]],
    [
      "an exception while preparing",
      () => {
        throw new RangeError("text too long to encrypt");
      },
      [[false, "none", "数据异常"]],
    ],
  ])("answers %s once, with the row's failure data on both failure paths", (_name, send, answers) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn();
    sendRow(callback, row, send);
    expect(callback.mock.calls).toEqual(answers);
  });
});
