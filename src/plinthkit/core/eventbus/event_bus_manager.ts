/**
 * The texts the bus carries, by their declaring library: this library fires "com.token.invalid",
 * and the application adds its own union under a key of its own:
 *
 *   declare module "<path to>/plinthkit/core/eventbus/event_bus_manager.ts" {
 *     interface EventNameRegistry { app: AppEventName }
 *   }
 */
export interface EventNameRegistry {
  plinthkit: "com.token.invalid";
}

export type EventName = EventNameRegistry[keyof EventNameRegistry];

export type EventListener<E extends string = EventName> = (event: E) => void;

export interface EventSubscription {
  /** Stops delivery at once, also of events fired before and not yet delivered. */
  cancel(): void;
}

export interface EventStream<E extends string = EventName> {
  listen(onEvent: EventListener<E>): EventSubscription;
}

interface Listener<E extends string> {
  readonly onEvent: EventListener<E>;
  active: boolean;
}

/** A process-wide bus of plain texts. */
export class EventBus<E extends string = EventName> {
  private readonly listeners = new Set<Listener<E>>();
  private readonly queue: { event: E; targets: Listener<E>[] }[] = [];
  private draining = false;

  /** Queues the event for the listeners subscribed now and returns at once. */
  fire(event: E): void {
    if (this.listeners.size === 0) return;
    this.queue.push({ event, targets: [...this.listeners] });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** The stream of the events fired from now on. */
  on(): EventStream<E> {
    return { listen: (onEvent) => this.listen(onEvent) };
  }

  listen(onEvent: EventListener<E>): EventSubscription {
    const listener: Listener<E> = { onEvent, active: true };
    this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  private drain(): void {
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        for (const listener of next.targets) {
          if (!listener.active) continue;
          try {
            listener.onEvent(next.event);
          } catch (error) {
            // One failing listener must not keep the event from the others.
            console.error(error);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

export const eventBus = new EventBus();
