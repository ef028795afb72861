/**
 * Starts work whose outcome nothing depends on, without waiting for it. Its failure is dropped,
 * whether the work throws before handing back a promise or the promise rejects, so nothing
 * started this way can end as an unhandled rejection.
 */
export function startWithoutWaiting(work: () => unknown): void {
  try {
    Promise.resolve(work()).catch(() => undefined);
  } catch {
    // The caller has said the outcome does not matter.
  }
}
