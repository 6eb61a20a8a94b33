import { afterEachTest } from "../between_tests/between_tests.ts";
import { ChannelError } from "./channel_error.ts";
import { type ChannelValue, channelCopy } from "./channel_value.ts";

/** A call that native code makes on a method channel, or that the application makes on one. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/**
 * The application's handler of the calls native code makes on one channel. What it answers goes
 * back to native code (nothing answers null); a `ChannelError` it throws goes back as that error.
 */
export type MethodCallHandler = (
  call: MethodCall,
) => ChannelValue | undefined | Promise<ChannelValue | undefined>;

/** Where a host sends the events of one stream of an event channel. */
export interface EventSink {
  event(value: ChannelValue): void;
  error(error: ChannelError): void;
  /** The stream has ended; nothing more arrives. */
  done(): void;
}

/** The way back: calls native code makes on the application's channels. */
export interface IncomingCalls {
  /** Hands the call to the handler installed on `channel`; answers what the handler answers. */
  deliver(channel: string, method: string, args?: ChannelValue): Promise<ChannelValue>;
}

/**
 * The native side of every channel: a phone's native code, or a stand-in of it. A method it does
 * not implement throws (or rejects with) `ChannelError.notImplemented`.
 */
export interface NativeHost {
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Starts the event stream of `channel`; answers its cancelling. Throws a ChannelError when it has none. */
  listen(channel: string, args: ChannelValue, sink: EventSink): () => void;
  /** Called when the host is installed (with the way back) and when another host takes its place (null). */
  attach?(incoming: IncomingCalls | null): void;
}

/** Before the application installs a host, no native side answers anything. */
const NO_HOST: NativeHost = {
  invoke: async (channel, method) => {
    throw ChannelError.notImplemented(channel, method);
  },
  listen: (channel) => {
    throw ChannelError.notImplemented(channel, "listen");
  },
};

let host: NativeHost = NO_HOST;
const handlers = new Map<string, MethodCallHandler>();

const incoming: IncomingCalls = {
  async deliver(channel, method, args = null) {
    const call: MethodCall = { method, arguments: channelCopy(args, `${channel}.${method} arguments`) };
    const handler = handlers.get(channel);
    if (!handler) throw ChannelError.notImplemented(channel, method);
    let answer: unknown;
    try {
      answer = await handler(call);
    } catch (error) {
      // Native code only learns that the call failed; a fault of the handler itself must show here.
      if (!(error instanceof ChannelError)) console.error(`${channel}.${method}: the handler failed`, error);
      throw ChannelError.from(error);
    }
    return channelCopy(answer, `${channel}.${method} answer`);
  },
};

/** Installs the native side, once at start-up. */
export function setNativeHost(next: NativeHost): void {
  if (next === host) return;
  host.attach?.(null);
  host = next;
  host.attach?.(incoming);
}

export function nativeHost(): NativeHost {
  return host;
}

/** Installs (or with null removes) the handler of the calls native code makes on `channel`. */
export function setChannelHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

/** Removes every installed handler, as a restart of the application does (and each test). */
export function clearChannelHandlers(): void {
  handlers.clear();
}

// Tests install hosts and handlers of their own: after each, the host this module began with and none.
const firstHost = host;
afterEachTest(() => {
  setNativeHost(firstHost);
  clearChannelHandlers();
});
