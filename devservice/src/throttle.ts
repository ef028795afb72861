/** How long a refused caller waits when only attempts still being checked hold the limit. */
export const inFlightRetryMs = 1000;

/**
 * Keys a throttle tracks at most. Beyond it the longest-untouched key that is neither locked nor
 * being checked goes first, so that a flood of fresh keys cannot free a locked one.
 */
export const maxThrottleKeys = 10_000;

interface Entry {
  /** Failure times within the window, oldest first. */
  failures: number[];
  /** Attempts being checked now (counted as failures until they are decided). */
  inFlight: number;
}

/**
 * Failed attempts per key (a user name, a client address) in a sliding window. Once a key holds
 * the limit, further attempts are refused until its oldest failure leaves the window.
 */
export class FailureThrottle {
  private readonly records = new Map<string, Entry>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys: number = maxThrottleKeys,
  ) {}

  /** 0 when an attempt may go ahead; otherwise how long, in milliseconds, until one may. */
  waitMs(key: string): number {
    const record = this.current(key);
    if (record === undefined) return 0;
    if (record.failures.length >= this.limit) {
      return record.failures[record.failures.length - this.limit] + this.windowMs - this.now();
    }
    return record.failures.length + record.inFlight >= this.limit ? inFlightRetryMs : 0;
  }

  /** Marks an attempt as being checked; call `settle` with its outcome. */
  begin(key: string): void {
    this.touch(key).inFlight += 1;
  }

  settle(key: string, outcome: 'failed' | 'succeeded' | 'undecided', resetOnSuccess: boolean): void {
    const record = this.touch(key);
    record.inFlight = Math.max(0, record.inFlight - 1);
    if (outcome === 'failed') {
      record.failures.push(this.now());
      if (record.failures.length > this.limit) record.failures.splice(0, record.failures.length - this.limit);
    } else if (outcome === 'succeeded' && resetOnSuccess) {
      record.failures = [];
    }
    if (record.failures.length === 0 && record.inFlight === 0) this.records.delete(key);
  }

  private current(key: string): Entry | undefined {
    const record = this.records.get(key);
    if (record === undefined) return undefined;
    const since = this.now() - this.windowMs;
    while (record.failures.length > 0 && record.failures[0] <= since) record.failures.shift();
    if (record.failures.length === 0 && record.inFlight === 0) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }

  private touch(key: string): Entry {
    let record = this.current(key);
    if (record === undefined) {
      record = { failures: [], inFlight: 0 };
    } else {
      this.records.delete(key);
    }
    this.records.set(key, record);
    while (this.records.size > this.maxKeys) this.records.delete(this.evictable(key));
    return record;
  }

  /**
   * The key to forget: the longest-untouched idle one (not locked, nothing in flight), else the
   * longest-untouched unlocked one, else the longest-untouched of all; never `keep`.
   */
  private evictable(keep: string): string {
    const since = this.now() - this.windowMs;
    let unlocked: string | undefined;
    let oldest: string | undefined;
    for (const [key, record] of this.records) {
      if (key === keep) continue;
      oldest ??= key;
      const recent = record.failures.filter((time) => time > since).length;
      if (recent >= this.limit) continue;
      if (record.inFlight === 0) return key;
      unlocked ??= key;
    }
    return unlocked ?? oldest ?? keep;
  }
}
