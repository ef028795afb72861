/*
 * Holds items in a plain Map that tests can seed and inspect directly. Each operation writes its
 * log entry first, then asks its own failure switch, and only then touches the map, so an
 * operation that rejects is still logged but leaves the data as it was.
 */
import type { KeyValueStore } from '.';
import { FailureSwitch } from '../testing/failureSwitch';

/** In-memory key-value store; `failures` makes reads, writes or removals reject. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly failures = { get: new FailureSwitch(), set: new FailureSwitch(), remove: new FailureSwitch() };
  /** Every operation in order, as "get key", "set key=value", "remove key". */
  readonly log: string[] = [];

  async getItem(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    this.failures.get.check(`getItem(${key})`);
    // Null means the key is missing; an empty text that was stored comes back as an empty text.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}=${value}`);
    this.failures.set.check(`setItem(${key})`);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.failures.remove.check(`removeItem(${key})`);
    this.data.delete(key);
  }

  /** Seeds items without logging. */
  seed(items: Record<string, string>): void {
    for (const [key, value] of Object.entries(items)) this.data.set(key, value);
  }

  reset(): void {
    this.data.clear();
    // Emptied in place, so a reference to the log taken earlier stays valid.
    this.log.length = 0;
    Object.values(this.failures).forEach((f) => f.reset());
  }
}

export const fakeKeyValueStore = new FakeKeyValueStore();
export const keyValueStore: KeyValueStore = fakeKeyValueStore;
