import type { LatencyProbe, LatencyResult, LatencyTarget } from '.';

type Behaviour = { kind: 'answer'; ms: number } | { kind: 'timeout' } | { kind: 'unreachable' };

/**
 * The latency probe in memory. Each server answers after its figure (default `defaultMs`) on the
 * test's clock, so fake timers drive it; a server can be made to time out (after the time
 * allowed) or to be unreachable (at once). It counts every measurement and how many ran at once.
 */
export class FakeLatencyProbe implements LatencyProbe {
  defaultMs = 40;
  /** Every measurement asked for, by server id as text, in order. */
  readonly calls: string[] = [];
  readonly cancelled: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  private readonly behaviours = new Map<string, Behaviour>();

  /** The server answers after `ms`. */
  setLatency(id: string | number, ms: number): void {
    this.behaviours.set(String(id), { kind: 'answer', ms });
  }

  /** The server never answers: each measurement ends with a time-out. */
  timeOut(id: string | number): void {
    this.behaviours.set(String(id), { kind: 'timeout' });
  }

  /** The server refuses at once. */
  refuse(id: string | number): void {
    this.behaviours.set(String(id), { kind: 'unreachable' });
  }

  callsFor(id: string | number): number {
    return this.calls.filter((called) => called === String(id)).length;
  }

  measure(
    server: LatencyTarget,
    options: { timeoutMs: number; signal?: AbortSignal },
  ): Promise<LatencyResult> {
    const id = String(server.id);
    this.calls.push(id);
    const { timeoutMs, signal } = options;
    if (signal?.aborted) return Promise.resolve({ status: 'cancelled' });
    const behaviour = this.behaviours.get(id) ?? { kind: 'answer', ms: this.defaultMs };
    if (behaviour.kind === 'unreachable') return Promise.resolve({ status: 'unreachable' });
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise<LatencyResult>((resolve) => {
      const answerIn = behaviour.kind === 'answer' && behaviour.ms < timeoutMs;
      const timer = setTimeout(
        () =>
          finish(
            answerIn
              ? { status: 'measured', ms: Math.max(1, Math.round((behaviour as { ms: number }).ms)) }
              : { status: 'timeout' },
          ),
        answerIn ? (behaviour as { ms: number }).ms : timeoutMs,
      );
      const cancel = () => {
        this.cancelled.push(id);
        finish({ status: 'cancelled' });
      };
      const finish = (result: LatencyResult) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
        this.inFlight -= 1;
        resolve(result);
      };
      signal?.addEventListener('abort', cancel);
    });
  }

  reset(): void {
    this.defaultMs = 40;
    this.calls.length = 0;
    this.cancelled.length = 0;
    this.inFlight = 0;
    this.maxInFlight = 0;
    this.behaviours.clear();
  }
}

export const fakeLatencyProbe = new FakeLatencyProbe();
export const latencyProbe: LatencyProbe = fakeLatencyProbe;
