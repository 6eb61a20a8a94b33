/*
 * Checks when the bus delivers, to whom and in what order. Firing only queues an event together
 * with the listeners of that moment, and a microtask delivers it later. Each test therefore fires,
 * waits for `settle`, and then compares what its recorders collected.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus, eventBus } from "./event_bus_manager.ts";

/**
 * A timer callback runs after the pending microtasks, so the whole queue is delivered by then,
 * including events that listeners fire meanwhile.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorder<E extends string>(bus: EventBus<E>) {
  const got: E[] = [];
  const subscription = bus.on().listen((event) => got.push(event));
  return { got, subscription };
}

describe("eventBus", () => {
  it("is one bus for the whole process", async () => {
    const { got, subscription } = recorder(eventBus);
    eventBus.fire("com.token.invalid");
    await settle();
    // This bus is shared by the whole process, so a subscription left on it would outlive the
    // test.
    subscription.cancel();
    expect(got).toEqual(["com.token.invalid"]);
  });

  it("delivers later, in firing order, to every listener subscribed at the firing", async () => {
    const bus = new EventBus<string>();
    const first = recorder(bus);
    const second = recorder(bus);
    bus.fire("a");
    bus.fire("b");
    // Still empty, because delivery cannot start until the running code yields.
    expect(first.got).toEqual([]);
    await settle();
    expect(first.got).toEqual(["a", "b"]);
    expect(second.got).toEqual(["a", "b"]);
  });

  // The targets are copied at each firing: "before" carries only the early listener, "after"
  // carries both.
  it("gives a listener subscribed after the firing, in the same turn, nothing of it", async () => {
    const bus = new EventBus<string>();
    const early = recorder(bus);
    bus.fire("before");
    const late = recorder(bus);
    bus.fire("after");
    await settle();
    expect(early.got).toEqual(["before", "after"]);
    expect(late.got).toEqual(["after"]);
  });

  it("loses an event fired while nobody listens", async () => {
    const bus = new EventBus<string>();
    // With no listeners `fire` returns without queuing, so there is nothing for a later subscriber
    // to receive.
    bus.fire("lost");
    const late = recorder(bus);
    await settle();
    expect(late.got).toEqual([]);
  });

  it("delivers nothing more to a cancelled subscription, not even what was already queued", async () => {
    const bus = new EventBus<string>();
    // Declared ahead of the canceller, whose callback reads it. The canceller must subscribe
    // first, since listeners are called in order of subscription and it has to run before the
    // victim gets "one".
    let victim: ReturnType<typeof recorder> | null = null;
    // Cancels the next listener while "one" is being delivered, after "one" and "two" were queued for it.
    const canceller = bus.on().listen((event) => {
      if (event === "one") victim?.subscription.cancel();
    });
    victim = recorder(bus);
    const cancelledBefore = recorder(bus);
    const kept = recorder(bus);
    bus.fire("one");
    bus.fire("two");
    // Both events already name this listener as a target; the inactive flag makes the delivery
    // loop skip it.
    cancelledBefore.subscription.cancel();
    await settle();
    canceller.cancel();
    expect(kept.got).toEqual(["one", "two"]);
    expect(victim.got).toEqual([]);
    expect(cancelledBefore.got).toEqual([]);
  });

  it("keeps firing order for events fired by a listener, and survives a failing listener", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const bus = new EventBus<string>();
    bus.on().listen((event) => {
      // Firing during delivery appends to the queue that is being emptied, so this event comes
      // after "second", which was already waiting.
      if (event === "first") bus.fire("from listener");
      throw new Error("listener failed");
    });
    const watcher = recorder(bus);
    bus.fire("first");
    bus.fire("second");
    await settle();
    expect(watcher.got).toEqual(["first", "second", "from listener"]);
    expect(console.error).toHaveBeenCalled();
  });
});
