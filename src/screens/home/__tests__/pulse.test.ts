/*
 * Runs `startPulse` on the fake clock and checks the two ways a pulse ends: its callback declines
 * another round and the settling animation runs, or the returned function stops it midway. Both
 * cases end by requiring that no timer is left.
 */
import { Animated } from 'react-native';

import { useNativeDriver } from '../animationDriver';
import { startPulse } from '../pulse';

// Driven in JavaScript, the animation runs on the fake clock and its value can be read.
jest.mock('../animationDriver', () => ({ useNativeDriver: false }));

const round = { delay: 250, rise: 400, fall: 500, peak: 1.3, rest: 1 };
const roundLength = round.delay + round.rise + round.fall;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function valueOf(value: Animated.Value): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}

it('repeats its round while asked to, then settles once and leaves no timer', () => {
  expect(useNativeDriver).toBe(false);
  const value = new Animated.Value(1);
  let rounds = 0;
  const settle = jest.fn(() => Animated.timing(value, { toValue: 0, duration: 100, useNativeDriver }));
  // The callback says yes after rounds one and two and no after the third, so three rounds of 1150
  // ms run.
  startPulse(value, round, () => ++rounds < 3, settle);

  jest.advanceTimersByTime(round.delay + round.rise);
  expect(valueOf(value)).toBeCloseTo(round.peak, 1);
  jest.advanceTimersByTime(round.fall + 50);
  expect(valueOf(value)).toBeCloseTo(round.rest, 1);

  // Brings the clock to 3500 ms, 50 ms past the third round, so settling has begun but needs the
  // next step to finish.
  jest.advanceTimersByTime(roundLength * 2);
  expect(rounds).toBe(3);
  expect(settle).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(200);
  expect(valueOf(value)).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('stops where it is, with no round after', () => {
  const value = new Animated.Value(1);
  const again = jest.fn(() => true);
  const stop = startPulse(value, round, again);
  // Halfway through the 400 ms rise, so the value must stay above 1 after the stop.
  jest.advanceTimersByTime(round.delay + 200);

  stop();
  jest.advanceTimersByTime(roundLength * 3);
  expect(again).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
  expect(valueOf(value)).toBeGreaterThan(1);
});
