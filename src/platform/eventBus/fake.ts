import type { EventBus, EventSubscription } from '.';

/** A working in-memory bus; `emitted` records every event. */
export class FakeEventBus implements EventBus {
  private listeners = new Map<string, Set<(payload: any) => void>>();
  readonly emitted: { name: string; payload: unknown }[] = [];

  emit(name: string, payload: unknown): void {
    this.emitted.push({ name, payload });
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  addListener(name: string, listener: (payload: any) => void): EventSubscription {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  reset(): void {
    this.listeners.clear();
    this.emitted.length = 0;
  }
}

export const fakeEventBus = new FakeEventBus();
export const eventBus: EventBus = fakeEventBus;
