import type { LatencyResult } from '.';

/** A measured figure as the port reports it: whole milliseconds, at least 1. */
export function measured(ms: number): LatencyResult {
  return { status: 'measured', ms: Math.max(1, Math.round(ms)) };
}

/** Milliseconds from a monotonic clock where the runtime has one, else the wall clock. */
export function now(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}
