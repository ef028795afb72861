import type { EventBus, EventSubscription } from '.';

const listeners = new Map<string, Set<(payload: any) => void>>();

/** One bus per page: the simulated tunnel and the push handler emit here, screens listen. */
export const eventBus: EventBus = {
  emit(name: string, payload: unknown): void {
    // A copy, so a listener that unsubscribes while being called does not skip its neighbour.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  },
  addListener(name: string, listener: (payload: any) => void): EventSubscription {
    const set = listeners.get(name) ?? new Set();
    set.add(listener);
    listeners.set(name, set);
    return { remove: () => void set.delete(listener) };
  },
};
