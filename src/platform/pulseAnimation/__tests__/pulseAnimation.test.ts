/*
 * Plays a pulse on a shared value and reads its figure as fake time advances, once through to the
 * settling step and once stopped during the rise.
 */
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { startPulse } from '..';
import { round, roundLength } from './pulseRound';

// The device's side: under Jest a shared value's animations run on the fake clock, and the value
// can be read.

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function valueOf(value: SharedValue<number>): number {
  return value.value;
}

it('repeats its round while asked to, then settles once and leaves no timer', () => {
  const value = makeMutable(1);
  let rounds = 0;
  const settle = jest.fn(() => ({ to: 0, duration: 100 }));
  // The count goes up before the comparison, so the answers are yes, yes, no: three rounds of 1150
  // ms.
  startPulse(value, round, () => ++rounds < 3, settle);

  jest.advanceTimersByTime(round.delay + round.rise);
  expect(valueOf(value)).toBeCloseTo(round.peak, 1);
  jest.advanceTimersByTime(round.fall + 50);
  expect(valueOf(value)).toBeCloseTo(round.rest, 1);

  // 1200 ms have passed; 2300 more reach 3500, just beyond the third round's end at 3450.
  jest.advanceTimersByTime(roundLength * 2);
  expect(rounds).toBe(3);
  expect(settle).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(200);
  expect(valueOf(value)).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('stops where it is, with no round after', () => {
  const value = makeMutable(1);
  const again = jest.fn(() => true);
  const stop = startPulse(value, round, again);
  // 450 ms in: 200 ms into the 400 ms rise, so the figure kept is above 1.
  jest.advanceTimersByTime(round.delay + 200);

  stop();
  jest.advanceTimersByTime(roundLength * 3);
  expect(again).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
  expect(valueOf(value)).toBeGreaterThan(1);
});
