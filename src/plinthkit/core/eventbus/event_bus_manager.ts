export type EventListener = (event: string) => void;

export interface EventSubscription {
  /** Stops delivery at once, also of events fired before and not yet delivered. */
  cancel(): void;
}

export interface EventStream {
  listen(onEvent: EventListener): EventSubscription;
}

interface Listener {
  readonly onEvent: EventListener;
  active: boolean;
}

/** A process-wide bus of plain texts. */
export class EventBus {
  private readonly listeners = new Set<Listener>();
  private readonly queue: { event: string; targets: Listener[] }[] = [];
  private draining = false;

  /** Queues the event for the listeners subscribed now and returns at once. */
  fire(event: string): void {
    if (this.listeners.size === 0) return;
    this.queue.push({ event, targets: [...this.listeners] });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** The stream of the events fired from now on. */
  on(): EventStream {
    return { listen: (onEvent) => this.listen(onEvent) };
  }

  listen(onEvent: EventListener): EventSubscription {
    const listener: Listener = { onEvent, active: true };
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
