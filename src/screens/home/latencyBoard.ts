import type { LatencyProbe, LatencyResult } from '@/platform/latency';
import type { ServerRecord } from '@/service';
import { pickKey } from './serverLookup';

/** When and how often the sheet measures its servers. */
export const LatencyRules = {
  /** A server measured this recently is not measured again. */
  freshForMs: 60_000,
  /** Measurements running at once, at most. */
  maxAtOnce: 8,
  /** A server that has not answered by then has timed out. */
  timeoutMs: 2000,
} as const;

/** The last outcome of measuring one server, and when it came. */
export type LatencyReading =
  | { status: 'measured'; ms: number; at: number }
  | { status: 'timeout'; at: number }
  | { status: 'unreachable'; at: number };

/**
 * The round trips of the sheet's servers. While the sheet is open (`open`), every server that
 * has not been measured in the last minute is measured, in the order given, at most 8 at once;
 * closing the sheet (`close`) cancels what is running and drops what is waiting, and nothing is
 * measured until it opens again. A cancelled measurement leaves no reading, so the next opening
 * measures that server again.
 */
export class LatencyBoard {
  private readonly readings = new Map<string, LatencyReading>();
  private waiting: ServerRecord[] = [];
  private readonly waitingKeys = new Set<string>();
  private readonly running = new Map<string, AbortController>();
  private readonly listeners = new Set<() => void>();
  private idleWaiters: (() => void)[] = [];
  private isOpen = false;

  constructor(
    private readonly probe: LatencyProbe,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The last reading of a server, fresh or not. */
  reading(id: unknown): LatencyReading | undefined {
    return this.readings.get(pickKey(id));
  }

  /** Measures every server of `servers` that is not fresh and not being measured already. */
  open(servers: readonly ServerRecord[]): void {
    this.isOpen = true;
    for (const server of servers) {
      const key = pickKey(server.id);
      if (this.isFresh(key) || this.running.has(key) || this.waitingKeys.has(key)) continue;
      this.waiting.push(server);
      this.waitingKeys.add(key);
    }
    this.startWaiting();
    this.noteIdle();
  }

  /** Cancels every running measurement and forgets the waiting ones. */
  close(): void {
    this.isOpen = false;
    this.waiting = [];
    this.waitingKeys.clear();
    const running = [...this.running.values()];
    this.running.clear();
    for (const controller of running) controller.abort();
    this.noteIdle();
  }

  /**
   * The server of `servers` with the lowest round trip measured in the last minute (the first in
   * the list's order among equals). Asked again at every reading while a long list is measured:
   * it goes through the readings, far fewer than the servers, and finds their servers in a map
   * of the list made once per list.
   */
  fastest(servers: readonly ServerRecord[]): { server: ServerRecord; ms: number } | undefined {
    const listed = this.listed(servers);
    const now = this.clock();
    let best: { server: ServerRecord; ms: number; place: number } | undefined;
    for (const [key, reading] of this.readings) {
      if (reading.status !== 'measured' || now - reading.at >= LatencyRules.freshForMs) continue;
      const found = listed.get(key);
      if (!found) continue;
      if (!best || reading.ms < best.ms || (reading.ms === best.ms && found.place < best.place))
        best = { server: found.server, ms: reading.ms, place: found.place };
    }
    return best && { server: best.server, ms: best.ms };
  }

  /** Each list's servers by key, the first of a key with its place in the list. */
  private readonly lists = new WeakMap<
    readonly ServerRecord[],
    Map<string, { server: ServerRecord; place: number }>
  >();

  private listed(servers: readonly ServerRecord[]) {
    let byKey = this.lists.get(servers);
    if (!byKey) {
      byKey = new Map();
      servers.forEach((server, place) => {
        const key = pickKey(server.id);
        if (!byKey!.has(key)) byKey!.set(key, { server, place });
      });
      this.lists.set(servers, byKey);
    }
    return byKey;
  }

  /** Measurements are waiting or running. */
  busy(): boolean {
    return !this.isIdle();
  }

  /** Resolves once nothing is waiting or running (at once when that is so, or when closed). */
  idle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** `listener` runs after every new reading; the returned function stops that. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private isFresh(key: string): boolean {
    const reading = this.readings.get(key);
    return reading !== undefined && this.clock() - reading.at < LatencyRules.freshForMs;
  }

  private isIdle(): boolean {
    return this.waiting.length === 0 && this.running.size === 0;
  }

  private noteIdle(): void {
    if (!this.isIdle()) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private startWaiting(): void {
    while (this.isOpen && this.running.size < LatencyRules.maxAtOnce && this.waiting.length > 0) {
      const server = this.waiting.shift()!;
      const key = pickKey(server.id);
      this.waitingKeys.delete(key);
      const controller = new AbortController();
      this.running.set(key, controller);
      void this.probe
        .measure(server, { timeoutMs: LatencyRules.timeoutMs, signal: controller.signal })
        // The probe reports every outcome as a result; one that throws all the same is no answer.
        .catch((): LatencyResult => ({ status: 'unreachable' }))
        .then((result) => {
          // A measurement the sheet's closing cancelled has been forgotten already.
          if (this.running.get(key) !== controller) return;
          this.running.delete(key);
          if (result.status !== 'cancelled') {
            const at = this.clock();
            this.readings.set(
              key,
              result.status === 'measured'
                ? { status: 'measured', ms: result.ms, at }
                : { status: result.status, at },
            );
            for (const listener of [...this.listeners]) listener();
          }
          this.startWaiting();
          this.noteIdle();
        });
    }
  }
}
