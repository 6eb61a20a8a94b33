import { isJsonMap, jsonEncode } from "../json/index.ts";
import type { Navigator } from "../navigator/index.ts";
import { Permissions } from "../permissions/permissions.ts";
import { captureFace } from "./browser_liveness.ts";
import { ChannelError } from "./channel_error.ts";
import { NativeChannelNames as Names } from "./channel_names.ts";
import type { ChannelValue } from "./channel_value.ts";
import type { EventSink, IncomingCalls, NativeHost } from "./native_host.ts";

/** One native method as the browser answers it. */
export type BrowserMethod = (args: ChannelValue) => ChannelValue | Promise<ChannelValue>;

/** The event stream of one channel as the browser produces it; answers its cancelling. */
export type BrowserStream = (args: ChannelValue, sink: EventSink) => () => void;

/** The applications a device-apps query asks about. */
export type WalletApp = "wchat" | "alipay";

export interface BrowserHostOptions {
  /** Where the simulated payment sheet opens. */
  readonly navigator: Navigator;
  /** Exposes the development hook `window.__lanvexHost` while the host is installed. */
  readonly devHook?: boolean;
  /** Opens an http(s) address outside the application. */
  readonly openWindow?: (url: string) => void;
  /**
   * Where a payment confirmed in the simulated sheet is reported, as a wallet reports it to its
   * payment provider (`POST <host>/wallet/pay`); the sheet answers "ok" only once it was accepted.
   * Without it the sheet reports nothing and a confirmation answers "ok" at once.
   */
  readonly walletSimulatorHost?: string;
}

/**
 * The development hook, for browser tests and for trying push routing by hand: a payload is the
 * notification's JSON object text (an object is written as JSON first).
 */
export interface BrowserHostHook {
  /** Held for the application's question which notification opened it (asked once at start). */
  queueLaunchNotification(payload: string | object): void;
  /** The shipper opened a notification: "onNotifyMessageOpened" on the push channel. */
  openNotification(payload: string | object): Promise<ChannelValue>;
  /** A notification arrived while the application was in front: "onNotifyMessageOpenedOnActive". */
  openNotificationOnActive(payload: string | object): Promise<ChannelValue>;
  /** What the device-apps query answers for `app`. */
  setInstalled(app: WalletApp, installed: boolean): void;
}

declare global {
  interface Window {
    __lanvexHost?: BrowserHostHook;
  }
}

const NOTIFY_OPENED = "onNotifyMessageOpened";
const NOTIFY_OPENED_ON_ACTIVE = "onNotifyMessageOpenedOnActive";

/** The argument `key` of a call, as text ("" when absent or not a text). */
function textArgument(args: ChannelValue, key: string): string {
  const value = isJsonMap(args) && Object.hasOwn(args, key) ? args[key] : null;
  return typeof value === "string" ? value : "";
}

/** An address that may leave the application: http or https only. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

const unavailable = (what: string) => () => {
  throw new ChannelError("unavailable", what);
};

const answersNull = () => null;

/** How long a payment report may take before the payment counts as failed. */
const REPORT_TIMEOUT_MS = 15_000;

/**
 * The native side in a browser: it answers as native code would where a browser can (a photo
 * from the front camera for the liveness capture), and simulates the rest honestly (a payment
 * sheet that says it is a simulation, push calls that succeed, no package download). Later pieces
 * add their methods with `implement`.
 */
export class BrowserNativeHost implements NativeHost {
  /** The device-apps query's answers: 1 installed, 0 not. A browser pays through the simulated sheet. */
  readonly installed: Record<WalletApp, number> = { wchat: 1, alipay: 1 };

  readonly #navigator: Navigator;
  readonly #devHook: boolean;
  readonly #openWindow: (url: string) => void;
  readonly #walletSimulatorHost: string | null;
  readonly #methods = new Map<string, Map<string, BrowserMethod>>();
  readonly #streams = new Map<string, BrowserStream>();
  #incoming: IncomingCalls | null = null;
  #launchNotification: string | null = null;
  #hook: BrowserHostHook | null = null;

  constructor({ navigator, devHook = false, openWindow, walletSimulatorHost }: BrowserHostOptions) {
    this.#navigator = navigator;
    this.#devHook = devHook;
    this.#walletSimulatorHost = walletSimulatorHost?.replace(/\/+$/, "") ?? null;
    this.#openWindow = openWindow ?? ((url) => void window.open(url, "_blank", "noopener"));

    const openUrl: BrowserMethod = (args) => {
      const url = textArgument(args, "url");
      if (isWebAddress(url)) this.#openWindow(url);
      else console.warn("openurl: only http and https addresses open outside the application");
      return null;
    };
    const wxPay: BrowserMethod = (args) =>
      this.#pay("wxPay", textArgument(args, "prepayId"), { prepayId: textArgument(args, "prepayId") });
    const aliPay: BrowserMethod = (args) =>
      this.#pay("aliPay", textArgument(args, "orderStr"), { orderStr: textArgument(args, "orderStr") });

    this.implementAll(Names.androidNative, { openurl: openUrl, wxPay, aliPay });
    this.implementAll(Names.iosNavCore, {
      openurl: openUrl,
      wxPay,
      aliPay,
      canOpenURL: (args) => {
        const url = textArgument(args, "url");
        if (url === "weixin://pay") return this.installed.wchat;
        if (url === "alipay://pay") return this.installed.alipay;
        return 0;
      },
      // A browser cannot open mini programs.
      openWeiXinMiniProgram: answersNull,
    });
    this.implementAll(Names.deviceApps, {
      wchat: () => this.installed.wchat,
      alipay: () => this.installed.alipay,
    });
    this.implementAll(Names.appChannel, { openWeiXinMiniProgram: answersNull });
    this.implementAll(Names.push, {
      setAlias: () => 0,
      deleteAlias: () => 0,
      onReceiveRemoteNotification: () => {
        const payload = this.#launchNotification;
        this.#launchNotification = null;
        return payload;
      },
    });
    this.implementAll(Names.apkDownload, {
      // Nothing to register and no phone permission in a browser.
      registSDK: answersNull,
      registBDFace: answersNull,
      askCallPhonePermissions: answersNull,
      askCameraPermissions: async () => {
        await Permissions.request("camera");
        return null;
      },
      askLocationPermissions: async () => Permissions.request("location"),
      apkDown: unavailable("a browser downloads and installs no application package"),
    });
    this.implement(Names.faceSdk, "startLiveness", captureFace);
  }

  /** Adds (or replaces) how the browser answers `method` on `channel`. */
  implement(channel: string, method: string, answer: BrowserMethod): void {
    let methods = this.#methods.get(channel);
    if (!methods) {
      methods = new Map();
      this.#methods.set(channel, methods);
    }
    methods.set(method, answer);
  }

  implementAll(channel: string, answers: Readonly<Record<string, BrowserMethod>>): void {
    for (const [method, answer] of Object.entries(answers)) this.implement(channel, method, answer);
  }

  /** Adds (or replaces) the event stream of `channel`. */
  implementStream(channel: string, stream: BrowserStream): void {
    this.#streams.set(channel, stream);
  }

  async invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const answer = this.#methods.get(channel)?.get(method);
    if (!answer) throw ChannelError.notImplemented(channel, method);
    return answer(args);
  }

  listen(channel: string, args: ChannelValue, sink: EventSink): () => void {
    const stream = this.#streams.get(channel);
    if (!stream) throw ChannelError.notImplemented(channel, "listen");
    return stream(args, sink);
  }

  attach(incoming: IncomingCalls | null): void {
    this.#incoming = incoming;
    if (!this.#devHook || typeof window === "undefined") return;
    if (incoming) {
      this.#hook = this.#makeHook();
      window.__lanvexHost = this.#hook;
    } else if (window.__lanvexHost === this.#hook) {
      delete window.__lanvexHost;
    }
  }

  /** Holds the notification that "opened" the application, for its question at start. */
  queueLaunchNotification(payload: string): void {
    this.#launchNotification = payload;
  }

  /** A call of native code on the application's push channel. */
  deliverPush(method: string, payload: string): Promise<ChannelValue> {
    if (!this.#incoming) return Promise.reject(new Error("the browser host is not installed"));
    return this.#incoming.deliver(Names.push, method, payload);
  }

  async #pay(
    wallet: "wxPay" | "aliPay",
    reference: string,
    parameters: Record<string, string>,
  ): Promise<string> {
    const { showSimulatedPayment } = await import("./simulated_payment_sheet.tsx");
    const answer = await showSimulatedPayment(this.#navigator, wallet, reference);
    if (answer !== "ok" || this.#walletSimulatorHost === null) return answer;
    return (await this.#reportPayment({ method: wallet, ...parameters })) ? "ok" : "fail";
  }

  /** Tells the wallet simulator of a confirmed payment; whether it accepted it. */
  async #reportPayment(body: Record<string, string>): Promise<boolean> {
    try {
      const reply = await fetch(`${this.#walletSimulatorHost}/wallet/pay`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
        credentials: "omit",
        signal: AbortSignal.timeout(REPORT_TIMEOUT_MS),
      });
      if (!reply.ok) console.warn(`the wallet simulator refused the payment: HTTP ${reply.status}`);
      return reply.ok;
    } catch (error) {
      console.warn("the wallet simulator could not be reached", error);
      return false;
    }
  }

  #makeHook(): BrowserHostHook {
    const text = (payload: string | object) => (typeof payload === "string" ? payload : jsonEncode(payload));
    return {
      queueLaunchNotification: (payload) => this.queueLaunchNotification(text(payload)),
      openNotification: (payload) => this.deliverPush(NOTIFY_OPENED, text(payload)),
      openNotificationOnActive: (payload) => this.deliverPush(NOTIFY_OPENED_ON_ACTIVE, text(payload)),
      setInstalled: (app, installed) => {
        if (app === "wchat" || app === "alipay") this.installed[app] = installed ? 1 : 0;
      },
    };
  }
}
