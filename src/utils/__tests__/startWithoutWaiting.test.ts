/*
 * Checks that work starts at once, is not awaited, and fails without a throw or an unhandled
 * rejection.
 */
import { startWithoutWaiting } from '../startWithoutWaiting';

describe('startWithoutWaiting', () => {
  it.each([
    [
      'throws before handing back anything',
      () => {
        throw new Error('refused at once');
      },
    ],
    ['rejects later', () => Promise.reject(new Error('refused later'))],
    [
      'hands back a rejecting thenable',
      () => ({
        // This is no Promise instance; Promise.resolve adopts it by calling then, so its rejection
        // reaches the same catch.
        then: (_resolve: unknown, reject: (reason: unknown) => void) => reject(new Error('refused')),
      }),
    ],
  ])('starts work that %s and drops the failure', async (_case, work) => {
    const seen: unknown[] = [];
    const listener = (reason: unknown) => seen.push(reason);
    process.on('unhandledRejection', listener);
    try {
      expect(startWithoutWaiting(work)).toBeUndefined();
      // Node reports unhandled rejections after the microtasks drain, so this turn lets a stray
      // one reach the listener before the check.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', listener);
    }
    expect(seen).toEqual([]);
  });

  it('starts the work in the same turn and does not wait for it', () => {
    const order: string[] = [];
    // An async body runs synchronously up to its first await, so 'started' precedes 'returned'.
    startWithoutWaiting(async () => {
      order.push('started');
      await new Promise(() => undefined);
      order.push('never');
    });
    order.push('returned');
    expect(order).toEqual(['started', 'returned']);
  });
});
