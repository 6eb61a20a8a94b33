/*
 * Checks method channels, calls made by native code, and event channels against a scripted native
 * host, with no device involved. A new fake host is installed before each test, so scripts and
 * recorded calls start empty, while the channel objects are shared because they look up the
 * current host at each call. Method tests script an answer and compare what comes back; the others
 * drive the fake from the native side with callFromNative, emit, emitError and endStream, and
 * watch the handlers and listeners.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHost } from "../../testing/platform.ts";
import { JsonReal } from "../json/index.ts";
import { ChannelError } from "./channel_error.ts";
import { EventChannel } from "./event_channel.ts";
import type { FakeNativeHost } from "./fake_host.ts";
import { MethodChannel } from "./method_channel.ts";
import { nativeHost, setNativeHost } from "./native_host.ts";

let host: FakeNativeHost;
/**
 * Shared by the tests although the host changes: the channel holds only its name and asks
 * nativeHost() at each call.
 */
const channel = new MethodChannel("test.channel");

beforeEach(() => {
  host = installFakeHost();
});

/** The settled outcome of a promise: its value, or the error's name, code and message. */
async function outcome(promise: Promise<unknown>) {
  // Both ways of settling become a plain object, so one toEqual covers successes and failures. An
  // error without a code, such as a TypeError, gives code undefined.
  try {
    return { value: await promise };
  } catch (error) {
    const { name, message, code } = error as ChannelError;
    return { error: { name, code, message } };
  }
}

describe("a method channel's call", () => {
  // The second column has the type of the fake's answer parameter, so a row can be a plain value,
  // a ChannelError to throw, or a function of the arguments. A function that returns undefined
  // ends as null, since the fake applies `?? null`.
  it.each<[string, Parameters<FakeNativeHost["answer"]>[2], unknown]>([
    ["a text", "ok", { value: "ok" }],
    ["an integer", 5, { value: 5 }],
    ["a real", new JsonReal(2), { value: new JsonReal(2) }],
    ["a list of maps", [{ a: 1 }], { value: [{ a: 1 }] }],
    ["null", null, { value: null }],
    ["a function's answer", (args) => args, { value: { k: "v" } }],
    ["a function that answers nothing", () => undefined, { value: null }],
    [
      "a native failure",
      new ChannelError("PAY_FAIL", "支付失败"),
      { error: { name: "ChannelError", code: "PAY_FAIL", message: "支付失败" } },
    ],
    [
      "a function that fails",
      () => {
        throw new Error("broken");
      },
      { error: { name: "ChannelError", code: "error", message: "broken" } },
    ],
  ])("answers %s as native code gave it", async (_, answer, expected) => {
    host.answer("test.channel", "m", answer);
    expect(await outcome(channel.invokeMethod("m", { k: "v" }))).toEqual(expected);
  });

  // Nothing is scripted for "missing", yet the call is still recorded, because the fake pushes the
  // call before it looks for a script. The omitted arguments arrive as null.
  it("rejects a method native code does not implement with a not-implemented error", async () => {
    const error = await channel.invokeMethod("missing").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect([(error as ChannelError).code, (error as ChannelError).isNotImplemented]).toEqual([
      "notImplemented",
      true,
    ]);
    expect(host.calls).toEqual([{ channel: "test.channel", method: "missing", arguments: null }]);
  });

  // Neither call is awaited before the check: invokeMethod copies the arguments and reaches the
  // host synchronously. Both methods are unscripted and reject, so the empty catches keep the
  // rejections from going unhandled.
  it("records every call in order at the moment it is made, with a copy of its arguments", () => {
    const args = { orderStr: "a=1", nested: { list: [1, "2"] } };
    void channel.invokeMethod("first", args).catch(() => {});
    // Changes the caller's list after the call. The record must still hold [1, "2"], which shows
    // that the host received a copy.
    args.nested.list.push(3);
    void new MethodChannel("other").invokeMethod("second").catch(() => {});
    expect(host.calls).toEqual([
      {
        channel: "test.channel",
        method: "first",
        arguments: { orderStr: "a=1", nested: { list: [1, "2"] } },
      },
      { channel: "other", method: "second", arguments: null },
    ]);
  });

  it("answers after the scripted delay", async () => {
    vi.useFakeTimers();
    host.answer("test.channel", "slow", "done", { delayMs: 3000 });
    const answered = vi.fn();
    void channel.invokeMethod("slow").then(answered);
    // One millisecond short of the 3000 scripted, so the answer must still be pending; the next
    // single millisecond releases it. The async form of advancing also lets the promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toHaveBeenCalledWith("done");
  });

  // The copy of the arguments fails before the host is asked, which is why no call is recorded. It
  // also happens outside the try block that wraps errors, so the caller sees a TypeError and not a
  // ChannelError. For the integer row, 2^64 lies above the largest signed 64-bit value, 2^63 - 1.
  it.each<[string, unknown]>([
    ["a function", { callback: () => {} }],
    ["a date", { at: new Date(0) }],
    ["a map key that is not a text", new Map([[1, "x"]])],
    ["an integer beyond 64 bits", 2n ** 64n],
    [
      "a value that contains itself",
      (() => {
        const looped: Record<string, unknown> = {};
        looped.self = looped;
        return looped;
      })(),
    ],
  ])("refuses %s as an argument without calling native code", async (_, args) => {
    await expect(channel.invokeMethod("m", args)).rejects.toThrow(TypeError);
    expect(host.calls).toEqual([]);
  });

  it("keeps a '__proto__' key an entry of the map on both sides", async () => {
    host.answer("test.channel", "echo", (args) => args);
    // JSON.parse makes "__proto__" an own key, whereas the same key in an object literal would set
    // the prototype instead.
    const sent = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as object;
    const answer = (await channel.invokeMethod("echo", sent)) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(["__proto__", "a"]);
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    // Had a copy assigned the key instead of defining it, the object would inherit `polluted` and
    // this would read true.
    expect((answer as { polluted?: unknown }).polluted).toBeUndefined();
  });

  // Null passes as well as a list. A map is a valid channel answer, so the plain call succeeds and
  // the list check afterwards raises the TypeError, which has no code.
  it.each<[string, unknown, unknown]>([
    ["a list", [{ code: "1" }], { value: [{ code: "1" }] }],
    ["null", null, { value: null }],
    [
      "a map",
      { code: "1" },
      { error: { name: "TypeError", code: undefined, message: "test.channel.openWeb answered no list" } },
    ],
  ])("as a list call takes %s", async (_, answer, expected) => {
    host.answer("test.channel", "openWeb", answer as never);
    expect(await outcome(channel.invokeListMethod("openWeb", { url: "u" }))).toEqual(expected);
  });
});

describe("calls from native code", () => {
  // The arguments reach the handler as the same text: a channel does not parse JSON, so that is
  // left to the handler.
  it("reach the installed handler with their arguments, and its answer goes back", async () => {
    const handler = vi.fn(() => 7);
    channel.setMethodCallHandler(handler);
    expect(await host.callFromNative("test.channel", "onEvent", '{"a":1}')).toBe(7);
    expect(handler).toHaveBeenCalledWith({ method: "onEvent", arguments: '{"a":1}' });
  });

  // The last column is the code native code receives. A ChannelError keeps its own code, while any
  // other thrown error is turned into one with the code "error".
  it.each<[string, () => void, string]>([
    ["no handler", () => {}, "notImplemented"],
    [
      "a removed handler",
      () => {
        channel.setMethodCallHandler(() => null);
        channel.setMethodCallHandler(null);
      },
      "notImplemented",
    ],
    [
      "a handler that fails",
      () =>
        channel.setMethodCallHandler(() => {
          throw new ChannelError("bad", "坏了");
        }),
      "bad",
    ],
    [
      "a handler with a fault",
      () =>
        channel.setMethodCallHandler(() => {
          throw new TypeError("payload.order_no is undefined");
        }),
      "error",
    ],
  ])("answer native code with an error when there is %s", async (name, install, code) => {
    // Silences the expected report and counts it at the same time.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    install();
    await expect(host.callFromNative("test.channel", "onEvent")).rejects.toMatchObject({ code });
    // Only a fault of the handler shows on the console; a ChannelError is its deliberate answer.
    expect(consoleError.mock.calls.length).toBe(name === "a handler with a fault" ? 1 : 0);
  });

  // Handlers are kept per channel name outside the host, so the one installed here outlives the
  // change of host. The replaced host loses its way back when the next one is installed, and its
  // call fails before reaching the handler.
  it("come only from the installed host", async () => {
    channel.setMethodCallHandler(() => "answered");
    const replaced = host;
    const next = installFakeHost();
    expect(nativeHost()).toBe(next);
    await expect(replaced.callFromNative("test.channel", "x")).rejects.toThrow(/not the installed/);
    expect(await next.callFromNative("test.channel", "x")).toBe("answered");
  });
});

describe("an event channel", () => {
  const events = new EventChannel("test.events");
  let received: unknown[];
  const record = (name: string) => (event: unknown) => received.push([name, event]);

  beforeEach(() => {
    received = [];
  });

  // Both listeners join the same stream object, which opens one native stream. Each further
  // receiveBroadcastStream call would make a separate stream with its own native side.
  it("shares one native stream between its listeners and stops it with the last one", () => {
    const stream = events.receiveBroadcastStream();
    const first = stream.listen(record("first"));
    const second = stream.listen(record("second"));
    expect(host.listenerCount("test.events")).toBe(1);

    host.emit("test.events", { lat: new JsonReal(30.1) });
    first.cancel();
    host.emit("test.events", 2);
    expect(host.listenerCount("test.events")).toBe(1);
    second.cancel();
    // Cancelling again has no effect: the listener is already out of the set, so the native stream
    // is not stopped twice.
    second.cancel();
    host.emit("test.events", 3);

    expect(received).toEqual([
      ["first", { lat: new JsonReal(30.1) }],
      ["second", { lat: new JsonReal(30.1) }],
      ["second", 2],
    ]);
    expect(host.listenerCount("test.events")).toBe(0);
  });

  // The end also drops the listeners without a cancel from them, so the later event finds nobody
  // and `received` stays empty.
  it("passes errors and the end of the stream on, and nothing after the end", () => {
    const onError = vi.fn();
    const onDone = vi.fn();
    events.receiveBroadcastStream().listen(record("only"), { onError, onDone });
    host.emitError("test.events", new ChannelError("NO_FIX", "定位失败"));
    host.endStream("test.events");
    host.emit("test.events", 1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: "NO_FIX" }));
    expect(onDone).toHaveBeenCalledOnce();
    expect(received).toEqual([]);
  });

  it("reports a stream native code does not have as an error", () => {
    const onError = vi.fn();
    // A bare host suffices, since `attach` is optional. Its listen throws at once, and the failure
    // must reach onError instead of escaping from the application's listen call.
    setNativeHost({
      invoke: async () => null,
      listen: (name) => {
        throw ChannelError.notImplemented(name, "listen");
      },
    });
    events.receiveBroadcastStream().listen(record("only"), { onError });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: "notImplemented" }));
  });
});
