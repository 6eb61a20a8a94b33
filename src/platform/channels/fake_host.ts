import { ChannelError } from "./channel_error.ts";
import type { ChannelValue } from "./channel_value.ts";
import type { EventSink, IncomingCalls, NativeHost } from "./native_host.ts";

/** One call the application made, as the native side received it. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: ChannelValue;
}

/**
 * How a scripted method answers: with a value, with an error, or through a function of the call's
 * arguments (which may answer later, or throw a ChannelError).
 */
export type FakeAnswer =
  | ChannelValue
  | ChannelError
  | ((
      args: ChannelValue,
      call: RecordedCall,
    ) => ChannelValue | undefined | Promise<ChannelValue | undefined>);

export interface FakeAnswerOptions {
  /** Answers this long after the call (on the clock the test runs, fake or real). */
  readonly delayMs?: number;
}

interface Script {
  readonly answer: FakeAnswer;
  readonly delayMs: number;
}

const keyOf = (channel: string, method: string) => `${channel}\u0000${method}`;

/**
 * A scripted native side for unit tests. It records every call in order, answers per channel and
 * method as scripted (an unscripted method is not implemented), delivers calls and events from
 * "native code", and forgets it all on `reset`.
 *
 *   const host = installFakeHost();                       // src/testing/platform.ts
 *   host.answer("app.nav.core", "canOpenURL", 1);
 *   host.answer("com.r7.facesdkplugin", "startLiveness", new ChannelError("cancel", "已取消"));
 *   await host.callFromNative("com.zelk.consignor.plugin.push", "onNotifyMessageOpened", "{...}");
 */
export class FakeNativeHost implements NativeHost {
  #calls: RecordedCall[] = [];
  readonly #scripts = new Map<string, Script>();
  readonly #streams = new Map<string, Set<EventSink>>();
  #incoming: IncomingCalls | null = null;

  /** The calls so far, oldest first. */
  get calls(): readonly RecordedCall[] {
    return this.#calls;
  }

  answer(channel: string, method: string, answer: FakeAnswer, { delayMs = 0 }: FakeAnswerOptions = {}): this {
    this.#scripts.set(keyOf(channel, method), { answer, delayMs });
    return this;
  }

  async invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const call: RecordedCall = { channel, method, arguments: args };
    this.#calls.push(call);
    const script = this.#scripts.get(keyOf(channel, method));
    if (!script) throw ChannelError.notImplemented(channel, method);
    if (script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    const { answer } = script;
    if (answer instanceof ChannelError) throw answer;
    if (typeof answer === "function") return (await answer(args, call)) ?? null;
    return answer;
  }

  listen(channel: string, _args: ChannelValue, sink: EventSink): () => void {
    let sinks = this.#streams.get(channel);
    if (!sinks) {
      sinks = new Set();
      this.#streams.set(channel, sinks);
    }
    sinks.add(sink);
    return () => sinks.delete(sink);
  }

  /** How many native streams of `channel` are open. */
  listenerCount(channel: string): number {
    return this.#streams.get(channel)?.size ?? 0;
  }

  emit(channel: string, event: ChannelValue): void {
    for (const sink of [...(this.#streams.get(channel) ?? [])]) sink.event(event);
  }

  emitError(channel: string, error: ChannelError): void {
    for (const sink of [...(this.#streams.get(channel) ?? [])]) sink.error(error);
  }

  endStream(channel: string): void {
    const sinks = [...(this.#streams.get(channel) ?? [])];
    this.#streams.delete(channel);
    for (const sink of sinks) sink.done();
  }

  /** A call of native code to the application's handler on `channel`; answers what the handler answers. */
  callFromNative(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    if (!this.#incoming) return Promise.reject(new Error("the fake host is not the installed native host"));
    return this.#incoming.deliver(channel, method, args);
  }

  attach(incoming: IncomingCalls | null): void {
    this.#incoming = incoming;
  }

  /** Forgets the calls, the scripts and the open streams; stays installed. */
  reset(): void {
    this.#calls = [];
    this.#scripts.clear();
    this.#streams.clear();
  }
}
