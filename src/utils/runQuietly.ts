/**
 * Starts `operation` without waiting for it and drops its failure, whether it throws before
 * handing back a promise or the promise rejects: nothing started this way can end as an
 * unhandled rejection.
 */
export function runQuietly(operation: () => unknown): void {
  try {
    const result = operation();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The caller has said the outcome does not matter.
  }
}
