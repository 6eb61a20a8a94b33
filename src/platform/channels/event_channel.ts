/*
 * Turns a native event stream into one that several listeners can share. The first listen call
 * starts the native side with a sink; each event is copied once and handed to the current
 * listeners, and the last cancel, or the end of the stream, stops it. The listener set decides
 * when to start and stop, and `#stop` holds the way to end the current run.
 */
import { ChannelError } from "./channel_error.ts";
import { type ChannelValue, channelCopy } from "./channel_value.ts";
import { type EventSink, nativeHost } from "./native_host.ts";

export interface EventSubscription {
  /** Stops this listener; the native stream stops with the last one. */
  cancel(): void;
}

export interface EventListeners {
  onError?: (error: ChannelError) => void;
  onDone?: () => void;
}

export interface EventStream {
  listen(onEvent: (event: ChannelValue) => void, listeners?: EventListeners): EventSubscription;
}

interface Listener extends EventListeners {
  readonly onEvent: (event: ChannelValue) => void;
}

/**
 * A named stream of events from native code. The native stream starts with the first listener and
 * is cancelled when the last one cancels; listeners meanwhile share it.
 */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args: unknown = null): EventStream {
    return new BroadcastStream(this.name, channelCopy(args, `${this.name} listen arguments`));
  }
}

class BroadcastStream implements EventStream {
  readonly #listeners = new Set<Listener>();
  #stop: (() => void) | null = null;

  constructor(
    private readonly channel: string,
    private readonly args: ChannelValue,
  ) {}

  listen(onEvent: (event: ChannelValue) => void, listeners: EventListeners = {}): EventSubscription {
    const listener: Listener = { onEvent, ...listeners };
    this.#listeners.add(listener);
    // The listener is added before the start, so events or errors raised during it already reach
    // it.
    if (this.#listeners.size === 1) this.#start();
    return {
      cancel: () => {
        if (this.#listeners.delete(listener) && this.#listeners.size === 0) this.#end();
      },
    };
  }

  #start(): void {
    let live = true;
    const each = (act: (listener: Listener) => void) => {
      // Walking a snapshot keeps the round unchanged when a callback cancels or adds listeners.
      if (live) for (const listener of [...this.#listeners]) act(listener);
    };
    const sink: EventSink = {
      event: (value) => {
        let event: ChannelValue;
        try {
          // Listeners share this one copy; a value that cannot be carried becomes an error event.
          event = channelCopy(value, `${this.channel} event`);
        } catch (error) {
          sink.error(ChannelError.from(error));
          return;
        }
        each((listener) => listener.onEvent(event));
      },
      error: (error) => each((listener) => listener.onError?.(ChannelError.from(error))),
      done: () => {
        each((listener) => listener.onDone?.());
        this.#listeners.clear();
        this.#end();
      },
    };
    // Still null if the host ends the stream inside its own listen call; the check after that call
    // then cancels it.
    let cancelHost: (() => void) | null = null;
    this.#stop = () => {
      live = false;
      cancelHost?.();
    };
    try {
      cancelHost = nativeHost().listen(this.channel, this.args, sink);
      // A stream that ended while it was being started.
      if (!live) cancelHost();
    } catch (error) {
      sink.error(ChannelError.from(error));
    }
  }

  #end(): void {
    // Cleared before it is called, so a repeated end finds nothing to stop.
    const stop = this.#stop;
    this.#stop = null;
    stop?.();
  }
}
