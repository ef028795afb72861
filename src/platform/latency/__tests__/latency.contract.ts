import type { LatencyProbe, LatencyTarget } from '..';

/** A latency probe, servers that behave as asked, and what the probe left open. */
export interface LatencyHarness {
  readonly probe: LatencyProbe;
  /** A server whose round trip is `ms`. */
  answering(ms: number): LatencyTarget;
  /** A server that never answers. */
  silent(): LatencyTarget;
  /** A server that cannot be reached at all. */
  refusing(): LatencyTarget;
  /** Measurements started on the far side (requests seen, measurements asked for). */
  started(): number;
  /** Measurements still open on the far side. */
  open(): number;
}

const timeoutMs = 400;

async function settles(check: () => void, withinMs = 1000): Promise<void> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/**
 * What the server sheet relies on from the latency probe, whichever side measures: a figure for
 * a server that answers, a time-out after the time allowed, "unreachable" for one that cannot be
 * reached, a prompt end when the caller gives up, and nothing left open after any of them.
 */
export function latencyContract(
  side: string,
  makeHarness: () => LatencyHarness | Promise<LatencyHarness>,
): void {
  describe(`latency probe: ${side}`, () => {
    let harness: LatencyHarness;

    beforeEach(async () => {
      harness = await makeHarness();
    });

    it("measures each server's own round trip, several at once", async () => {
      const figures = [30, 120, 75];
      const results = await Promise.all(
        figures.map((ms) => harness.probe.measure(harness.answering(ms), { timeoutMs })),
      );
      results.forEach((result, index) => {
        expect(result.status).toBe('measured');
        const ms = (result as { ms: number }).ms;
        expect(Number.isInteger(ms)).toBe(true);
        expect(ms).toBeGreaterThanOrEqual(figures[index]);
        expect(ms).toBeLessThan(figures[index] + 60);
      });
      await settles(() => expect(harness.open()).toBe(0));
    });

    it('gives up on a server that does not answer in time, and closes what it opened', async () => {
      const started = Date.now();
      await expect(harness.probe.measure(harness.silent(), { timeoutMs })).resolves.toEqual({
        status: 'timeout',
      });
      const elapsed = Date.now() - started;
      expect(elapsed).toBeGreaterThanOrEqual(timeoutMs - 20);
      expect(elapsed).toBeLessThan(timeoutMs + 300);
      await settles(() => expect(harness.open()).toBe(0));
    });

    it('a round trip longer than the time allowed is a time-out, not a figure', async () => {
      await expect(harness.probe.measure(harness.answering(timeoutMs + 200), { timeoutMs })).resolves.toEqual(
        { status: 'timeout' },
      );
    });

    it('reports a server that cannot be reached as unreachable', async () => {
      await expect(harness.probe.measure(harness.refusing(), { timeoutMs })).resolves.toEqual({
        status: 'unreachable',
      });
    });

    it('ends at once when the caller gives up, and closes what it opened', async () => {
      const controller = new AbortController();
      const measuring = harness.probe.measure(harness.silent(), {
        timeoutMs: 5000,
        signal: controller.signal,
      });
      await settles(() => expect(harness.started()).toBe(1));
      const started = Date.now();
      controller.abort();
      await expect(measuring).resolves.toEqual({ status: 'cancelled' });
      expect(Date.now() - started).toBeLessThan(200);
      await settles(() => expect(harness.open()).toBe(0));
    });

    it('starts nothing for a caller that has already given up', async () => {
      const controller = new AbortController();
      controller.abort();
      await expect(
        harness.probe.measure(harness.answering(10), { timeoutMs, signal: controller.signal }),
      ).resolves.toEqual({ status: 'cancelled' });
      expect(harness.open()).toBe(0);
    });
  });
}
