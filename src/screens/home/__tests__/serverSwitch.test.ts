/*
 * Scripts the fake probe's answers and checks which server `fastestAnswering` settles on, and how
 * many it measures at once.
 */
import { fastestAnswering } from '../serverSwitch';
import { fakeLatencyProbe } from '@/platform/testing';
import { manyServers } from './serverLists';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function search(excluded: string[], count = 5) {
  // Not awaited until the clock has moved: the answers come from fake timers, so awaiting here
  // would hang.
  const found = fastestAnswering(manyServers(count) as never, excluded, fakeLatencyProbe);
  await jest.advanceTimersByTimeAsync(10_000);
  return (await found)?.id;
}

describe('the search for another server', () => {
  it('takes the fastest that answers, passing over the excluded, the silent and the refusing', async () => {
    // Server 1 would win with 10 ms, but it is excluded and must not even be measured; of those
    // that answer, 70 ms beats 90.
    fakeLatencyProbe.setLatency(1, 10);
    fakeLatencyProbe.timeOut(2);
    fakeLatencyProbe.refuse(3);
    fakeLatencyProbe.setLatency(4, 90);
    fakeLatencyProbe.setLatency(5, 70);
    expect(String(await search(['1']))).toBe('5');
    expect(fakeLatencyProbe.callsFor(1)).toBe(0);
  });

  it('finds none when nothing answers, measuring at most 8 at once', async () => {
    for (let id = 1; id <= 20; id += 1) fakeLatencyProbe.timeOut(id);
    expect(await search([], 20)).toBeUndefined();
    expect(fakeLatencyProbe.maxInFlight).toBe(8);
    expect(fakeLatencyProbe.calls).toHaveLength(20);
  });
});
