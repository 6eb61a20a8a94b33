/*
 * Tests PushUtil from both ends of the push channel, with a fake native host in place of the
 * platform. In one direction the host is given an answer and PushUtil asks for the launch
 * notification; in the other the host calls into Dart-style method names and the installed handler
 * picks a route. Both directions pass through the same decoding, so each is fed broken payloads as
 * well as good ones. A new host is installed before each test, which keeps its answers and
 * recorded calls apart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeNativeHost } from "../../platform/channels/fake_host.ts";
import { ChannelError, NativeChannelNames } from "../../platform/channels/index.ts";
import type { PlatformName } from "../../platform/device/platform.ts";
import type { JsonMap } from "../../platform/json/index.ts";
import { Log, LogLevel } from "../../qrv_debug/log.ts";
import { installFakeHost, usePlatform } from "../../testing/platform.ts";
import { PushUtil } from "./push_util.ts";

const PUSH = NativeChannelNames.push;
let host: FakeNativeHost;
beforeEach(() => {
  host = installFakeHost();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** Asks for the launch notification answered `answer`; what the callback received once the answer is in. */
async function launchedWith(answer: Parameters<FakeNativeHost["answer"]>[2]) {
  // The answer has to be in place first, because PushUtil invokes the channel as soon as it is
  // called.
  host.answer(PUSH, "onReceiveRemoteNotification", answer);
  const callback = vi.fn();
  PushUtil.onReceiveRemoteNotification(callback);
  // The fake host answers at once: a few turns let every answer in.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return callback.mock.calls;
}

describe("the notification that opened the application", () => {
  it("reaches the callback once, decoded", async () => {
    const payload = '{"business_type":3,"message_type":"order","order_no":"DD20260101","order_id":"77"}';
    expect(await launchedWith(payload)).toEqual([
      [true, { business_type: 3, message_type: "order", order_no: "DD20260101", order_id: "77" }],
    ]);
    expect(host.calls).toEqual([{ channel: PUSH, method: "onReceiveRemoteNotification", arguments: {} }]);
  });

  // The boolean tells whether an error must be logged. Only null goes without one, since the
  // launch request decodes with noneAllowed; the callback stays silent in all the rows.
  it.each<[string, Parameters<FakeNativeHost["answer"]>[2], boolean]>([
    ["no answer, the usual start", null, false],
    ["a list", "[1]", true],
    ["text that is not JSON", "not json", true],
    ["a number instead of a text", 5, true],
    ["a map instead of a text", { business_type: 1 }, true],
    ["a channel error", new ChannelError("ERR", "推送服务未就绪"), true],
  ])(
    "with %s calls nothing, and logs an error unless that is the usual start",
    async (_, answer, logsError) => {
      const logged = vi.spyOn(Log, "onHandleLog");
      expect(await launchedWith(answer)).toEqual([]);
      // The answer itself is logged as information even on the usual start, so only entries from
      // the error level up are counted.
      const errors = logged.mock.calls.filter(([level]) => level >= LogLevel.error);
      expect(errors.length > 0).toBe(logsError);
    },
  );

  it('keeps a "__proto__" key of the payload an entry of its own', async () => {
    const [[, payload]] = (await launchedWith('{"__proto__":{"isAdmin":true},"order_no":"DD1"}')) as [
      [boolean, JsonMap],
    ];
    // Were the map copied by plain assignment, "__proto__" would set the prototype instead of a
    // key: it would be missing from Object.keys, and isAdmin would read true through inheritance.
    // The three checks rule out each of these effects.
    expect(Object.keys(payload)).toEqual(["__proto__", "order_no"]);
    expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
    expect((payload as { isAdmin?: unknown }).isAdmin).toBeUndefined();
  });
});

describe("notifications native code opens", () => {
  // Installs a handler with two new mocks and returns them, so that a test can see which of the
  // two routes was taken.
  function route() {
    const onOpened = vi.fn();
    const onOpenedOnActive = vi.fn();
    PushUtil.setMessageHandler({ onOpened, onOpenedOnActive });
    return { onOpened, onOpenedOnActive };
  }

  // The last column lists the expected calls as pairs of route name and decoded map; an empty list
  // means that the call is ignored. The "OnActive" method with the same payload is routed on iOS
  // but dropped on Android and the web.
  it.each<[PlatformName, string, string, [string, JsonMap][]]>([
    ["android", "onNotifyMessageOpened", '{"business_type":1}', [["onOpened", { business_type: 1 }]]],
    ["web", "onNotifyMessageOpened", '{"business_type":1}', [["onOpened", { business_type: 1 }]]],
    ["ios", "onNotifyMessageOpened", '{"business_type":1}', [["onOpened", { business_type: 1 }]]],
    [
      "ios",
      "onNotifyMessageOpenedOnActive",
      '{"aps":{"alert":"您有新的订单"}}',
      [["onOpenedOnActive", { aps: { alert: "您有新的订单" } }]],
    ],
    ["android", "onNotifyMessageOpenedOnActive", '{"aps":{"alert":"您有新的订单"}}', []],
    ["web", "onNotifyMessageOpenedOnActive", '{"aps":{"alert":"您有新的订单"}}', []],
    ["android", "onSomethingElse", '{"business_type":1}', []],
    ["android", "onNotifyMessageOpened", "[1]", []],
    ["android", "onNotifyMessageOpened", "not json", []],
  ])("on %s, %s with %s is routed as %j", async (platform, method, payload, routed) => {
    usePlatform(platform);
    const routing = route();
    // The handler answers null whether it routed the call or ignored it, so a bad payload does not
    // reach native code as an error.
    expect(await host.callFromNative(PUSH, method, payload)).toBeNull();
    // Flattens both mocks into [name, map] pairs, so a call to the wrong route or a second call
    // fails the comparison too.
    const calls = Object.entries(routing).flatMap(([name, fn]) => fn.mock.calls.map(([map]) => [name, map]));
    expect(calls).toEqual(routed);
  });

  it("decodes a payload for a handler of the panel's own", () => {
    // payloadOf needs no installed handler: it only prints and decodes the call it is given. The
    // number below takes the path for anything that is not text and gives null.
    expect(PushUtil.payloadOf({ method: "onNotifyMessageOpened", arguments: '{"order_id":"9"}' })).toEqual({
      order_id: "9",
    });
    expect(PushUtil.payloadOf({ method: "onNotifyMessageOpened", arguments: 9 })).toBeNull();
  });

  it("stops routing once the handler is removed", async () => {
    // Installed first and then removed, so the rejection below comes from the removal. "{}" is a
    // valid payload and would otherwise have reached onOpened.
    const routing = route();
    PushUtil.setMessageHandler(null);
    await expect(host.callFromNative(PUSH, "onNotifyMessageOpened", "{}")).rejects.toMatchObject({
      code: "notImplemented",
    });
    expect(routing.onOpened).not.toHaveBeenCalled();
  });
});
