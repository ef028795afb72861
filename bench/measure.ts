/**
 * Timing, memory and reporting helpers. The clock is taken once at load, so fake timers installed
 * later (the screen benchmarks use them to drive the list and the timer) cannot touch it.
 */
import { appendFileSync } from 'node:fs';

import { Runs } from './goals';

const clock = process.hrtime.bigint;

/** Milliseconds taken by `work`, awaited. */
export async function timeOnce(work: () => unknown): Promise<number> {
  const start = clock();
  await work();
  return Number(clock() - start) / 1e6;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Median of the measurements each kind of run reports, after warm-up runs. The kinds take turns
 * within every round, so a slow moment of the machine falls on all of them alike. No collection is
 * forced between runs: a full collection also drops compiled code (regular expressions among it),
 * and each run would then pay for compiling it again.
 */
export async function medianOfRuns<K extends string>(
  kinds: Record<K, () => Promise<number>>,
  runs: { warmUp: number; timed: number } = Runs,
): Promise<Record<K, number>> {
  const names = Object.keys(kinds) as K[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < runs.warmUp + runs.timed; round += 1) {
    for (const name of names) {
      const measured = await kinds[name]();
      if (round >= runs.warmUp) samples[name].push(measured);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name])])) as Record<K, number>;
}

/** How many times work lasting `onceMs` is repeated so that a timed run lasts about `runMs`. */
export function repeatsToLast(runMs: number, onceMs: number): number {
  return Math.max(1, Math.ceil(runMs / Math.max(onceMs, 0.01)));
}

/** Median milliseconds that each kind of work takes, after warm-up runs. */
export function medianTimes<K extends string>(kinds: Record<K, () => unknown>): Promise<Record<K, number>> {
  const timed = Object.fromEntries(
    Object.entries<() => unknown>(kinds).map(([name, work]) => [name, () => timeOnce(work)]),
  ) as Record<K, () => Promise<number>>;
  return medianOfRuns(timed);
}

const gc = (globalThis as { gc?: () => void }).gc;

/** Whether a full collection can be forced (node runs with --expose-gc). */
export const canCollectGarbage = typeof gc === 'function';

export function collectGarbage(): void {
  gc?.();
}

/** Bytes held by the JavaScript heap plus the memory outside it (byte buffers). */
export function memoryInUse(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

export type Outcome = {
  name: string;
  measured: string;
  goal: string;
  met: boolean;
};

/**
 * Where the launcher collects the outcomes of every benchmark process, one JSON line each (read
 * below by its literal name).
 */
export const resultsFileVariable = 'BENCH_RESULTS';

function write(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Prints one measurement with its goal and verdict, and hands it to the launcher's summary. */
export function report(outcome: Outcome): void {
  write(`${outcome.met ? 'PASS' : 'MISS'}  ${outcome.name}: ${outcome.measured} (goal: ${outcome.goal})`);
  const resultsFile = process.env.BENCH_RESULTS;
  if (resultsFile) appendFileSync(resultsFile, `${JSON.stringify(outcome)}\n`);
}

/** Prints a line of context under the measurements. */
export function note(text: string): void {
  write(`      ${text}`);
}

export function ratioText(ratio: number): string {
  return `${ratio.toFixed(2)}x`;
}

export function msText(ms: number): string {
  return `${ms.toFixed(ms < 1 ? 3 : 1)} ms`;
}
