import {
  type ChannelValue,
  type MethodCall,
  MethodChannel,
  NativeChannelNames,
} from "../../platform/channels/index.ts";
import { isIOS } from "../../platform/device/platform.ts";
import { lineText } from "../../platform/http/index.ts";
import { isJsonMap, type JsonMap, jsonDecode } from "../../platform/json/index.ts";
import { Log } from "../../qrv_debug/log.ts";
import { integerOrNull } from "./channel_answers.ts";

const pushChannel = new MethodChannel(NativeChannelNames.push);

/** The routing of opened notifications, by the main tab panel. */
export interface NotificationRouting {
  /** The shipper opened a notification. */
  onOpened(payload: JsonMap): void;
  /** iOS: a notification arrived while the application was in front. */
  onOpenedOnActive(payload: JsonMap): void;
}

/**
 * A payload of native code: a JSON object text, decoded into a map. Push payloads are outside input:
 * anything else is logged as an error and gives null (a "__proto__" key stays an entry of the map).
 * With `noneAllowed`, null is an answer too (there is no notification) and no error.
 */
function decodePayload(what: string, payload: ChannelValue, noneAllowed = false): JsonMap | null {
  if (payload === null && noneAllowed) return null;
  if (typeof payload !== "string") {
    Log.Ex(`${what}: no notification text (${payload === null ? "null" : typeof payload})`);
    return null;
  }
  try {
    const decoded = jsonDecode(payload);
    if (isJsonMap(decoded)) return decoded;
    Log.Ex(`${what}: the notification is no JSON object`);
  } catch (error) {
    Log.Ex(error);
  }
  return null;
}

function printCall(call: MethodCall): void {
  Log.I(`call.method:${call.method}.arguments:${lineText(call.arguments)}`);
}

/** The push channel: the account's alias, the notification that opened the application, opened notifications. */
export class PushUtil {
  /** Binds the signed-in account to the device; rejects with the channel error when it fails. */
  static async setAlias(alias: string): Promise<number | bigint | null> {
    return integerOrNull("setAlias", await pushChannel.invokeMethod("setAlias", { alias }));
  }

  static async deleteAlias(): Promise<number | bigint | null> {
    return integerOrNull("deleteAlias", await pushChannel.invokeMethod("deleteAlias", {}));
  }

  /**
   * Asks for the notification that opened the application, without waiting; `callback(true, map)`
   * runs once when there was one. Without one (no answer, not a JSON object) nothing is called.
   */
  static onReceiveRemoteNotification(callback: (ok: boolean, payload: JsonMap) => void): void {
    pushChannel.invokeMethod("onReceiveRemoteNotification", {}).then(
      (answer) => {
        Log.I(`onReceiveRemoteNotification_res:${lineText(answer)}`);
        // Null: the application was not opened from a notification, the usual start.
        const payload = decodePayload("onReceiveRemoteNotification", answer, true);
        if (!payload) return;
        Log.I(`onReceiveRemoteNotification_data:${lineText(payload)}`);
        callback(true, payload);
      },
      (error: unknown) => Log.Ex(error),
    );
  }

  /** A call of native code on the push channel, printed, and its payload decoded (null when it is none). */
  static payloadOf(call: MethodCall): JsonMap | null {
    printCall(call);
    return decodePayload(call.method, call.arguments);
  }

  /**
   * Installs the handler of the calls native code makes on the push channel: an opened notification
   * goes to `routing.onOpened`; one that arrived in front goes to `routing.onOpenedOnActive` on iOS
   * only; any other call is printed and ignored. It answers nothing. Null removes the handler.
   */
  static setMessageHandler(routing: NotificationRouting | null): void {
    if (!routing) {
      pushChannel.setMethodCallHandler(null);
      return;
    }
    pushChannel.setMethodCallHandler((call) => {
      printCall(call);
      const route =
        call.method === "onNotifyMessageOpened"
          ? routing.onOpened
          : call.method === "onNotifyMessageOpenedOnActive" && isIOS()
            ? routing.onOpenedOnActive
            : null;
      const payload = route && decodePayload(call.method, call.arguments);
      if (route && payload) route(payload);
      return null;
    });
  }
}
