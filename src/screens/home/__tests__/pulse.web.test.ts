import type { Animated as AnimatedType } from 'react-native';

import type { startPulse as startPulseType } from '../pulse';

// The browser build animates in JavaScript.
jest.mock('../animationDriver', () => ({ useNativeDriver: false }));

const round = { delay: 250, rise: 400, fall: 500, peak: 1.3, rest: 1 };
const roundLength = round.delay + round.rise + round.fall;

let Animated: typeof AnimatedType;
/** The browser UI kit's interaction manager, as far as this test uses it. */
let InteractionManager: { runAfterInteractions(task: () => void): unknown };
let startPulse: typeof startPulseType;

beforeEach(() => {
  jest.useFakeTimers();
  // Under test the UI kit swaps its animation engine for one that finishes at once and never
  // opens an interaction; loaded as outside a test, the browser's own engine runs, on the fake clock.
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    jest.isolateModules(() => {
      // (The browser build's UI kit, as the screens' imports of it are compiled for the browser.)
      ({ Animated, InteractionManager } = require('react-native-web'));
      ({ startPulse } = require('../pulse'));
    });
  } finally {
    process.env.NODE_ENV = environment;
  }
});

afterEach(() => {
  jest.useRealTimers();
});

function valueOf(value: AnimatedType.Value): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}

it('a pulse in the browser opens no interaction, so work waiting for interactions still runs', async () => {
  // A windowed list renders its next rows only once no interaction is open: a repeating pulse
  // that held one would keep the server sheet at its first rows while a notice is unread.
  const value = new Animated.Value(1);
  const stop = startPulse(value, round, () => true);
  const ran = jest.fn();
  InteractionManager.runAfterInteractions(ran);

  await jest.advanceTimersByTimeAsync(round.delay + round.rise);
  expect(valueOf(value)).toBeCloseTo(round.peak, 1);
  await jest.advanceTimersByTimeAsync(roundLength * 3);
  expect(ran).toHaveBeenCalledTimes(1);
  stop();
});
