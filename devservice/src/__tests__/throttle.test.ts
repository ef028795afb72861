/*
 * Drives the failure throttle with a hand-set clock to see which keys it gives up when it holds
 * too many. Attempts go through `begin` and `settle`, and `waitMs` then tells whether a key is
 * locked, still being checked or free.
 */
import { FailureThrottle, inFlightRetryMs } from '../throttle';

describe('the failure throttle at its key limit', () => {
  const windowMs = 60_000;
  const fail = (throttle: FailureThrottle, key: string) => {
    throttle.begin(key);
    throttle.settle(key, 'failed', true);
  };

  it('keeps a locked key while 10,000 fresh keys come after it', () => {
    const now = () => 1_000_000;
    const throttle = new FailureThrottle(3, windowMs, now);
    for (let i = 0; i < 3; i += 1) fail(throttle, 'victim');
    expect(throttle.waitMs('victim')).toBe(windowMs);
    for (let i = 0; i < 10_000; i += 1) fail(throttle, `flood-${i}`);
    expect(throttle.waitMs('victim')).toBe(windowMs);
    // The flood's oldest key made room.
    expect(throttle.waitMs('flood-9999')).toBe(0);
    // One failure is already counted, so two more reach the limit of 3. Had the key been dropped,
    // the wait would still be 0.
    fail(throttle, 'flood-9999');
    fail(throttle, 'flood-9999');
    expect(throttle.waitMs('flood-9999')).toBe(windowMs);
  });

  it('forgets an idle key, a lock that has run out included, before one being checked', () => {
    let time = 0;
    const throttle = new FailureThrottle(2, windowMs, () => time, 3);
    // Two attempts begun and not settled fill the limit of 2, which gives the short in-flight wait
    // instead of the full window.
    throttle.begin('checking');
    throttle.begin('checking');
    expect(throttle.waitMs('checking')).toBe(inFlightRetryMs);
    fail(throttle, 'stale-lock');
    fail(throttle, 'stale-lock');
    // One millisecond past the window, so the lock has run out.
    time += windowMs + 1;
    fail(throttle, 'fresh-1');
    fail(throttle, 'fresh-2');
    // Four keys for three places: the oldest, still being checked, stays.
    expect(throttle.waitMs('checking')).toBe(inFlightRetryMs);
    expect(throttle.waitMs('fresh-1')).toBe(0);
    // This second failure locks the key only if its first was kept.
    fail(throttle, 'fresh-1');
    expect(throttle.waitMs('fresh-1')).toBe(windowMs);
  });
});
