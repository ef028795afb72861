/*
 * Keeps a set of subscriptions per event name and calls them synchronously on emit, after
 * recording the event.
 */
import type { EventBus, EventSubscription } from '.';

type Listener = (payload: unknown) => void;

/** A working in-memory bus; `emitted` records every event. */
export class FakeEventBus implements EventBus {
  /** One entry per subscription, as the device's emitter keeps them. */
  private subscriptions = new Map<string, Set<{ listener: Listener }>>();
  readonly emitted: { name: string; payload: unknown }[] = [];

  emit(name: string, payload: unknown): void {
    this.emitted.push({ name, payload });
    // The spread copies the set first, so listeners that subscribe or leave during the emit do not
    // change who is called.
    for (const { listener } of [...(this.subscriptions.get(name) ?? [])]) listener(payload);
  }

  addListener(name: string, listener: Listener): EventSubscription {
    const set = this.subscriptions.get(name) ?? new Set();
    // A new wrapper per call keeps the set from merging a function added twice, and remove deletes
    // just its own wrapper.
    const subscription = { listener };
    set.add(subscription);
    this.subscriptions.set(name, set);
    return { remove: () => void set.delete(subscription) };
  }

  listenerCount(name: string): number {
    return this.subscriptions.get(name)?.size ?? 0;
  }

  reset(): void {
    this.subscriptions.clear();
    // Emptied in place, so a reference to the array taken earlier stays current.
    this.emitted.length = 0;
  }
}

export const fakeEventBus = new FakeEventBus();
export const eventBus: EventBus = fakeEventBus;
