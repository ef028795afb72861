import { Animated } from 'react-native';

import { useNativeDriver } from './animationDriver';
import type { PulseRound } from './homeTimings';

/**
 * Runs rounds of `round` on `value` for as long as `again()` holds when a round ends; then runs
 * `settle()` once, if given. Returns a stop function that ends the pulse where it is.
 */
export function startPulse(
  value: Animated.Value,
  round: PulseRound,
  again: () => boolean,
  settle?: () => Animated.CompositeAnimation | undefined,
): () => void {
  let running: Animated.CompositeAnimation | undefined;
  let stopped = false;

  const runRound = () => {
    running = Animated.sequence([
      Animated.timing(value, {
        toValue: round.peak,
        duration: round.rise,
        delay: round.delay,
        useNativeDriver,
      }),
      Animated.timing(value, { toValue: round.rest, duration: round.fall, useNativeDriver }),
    ]);
    running.start(({ finished }) => {
      if (stopped || !finished) return;
      if (again()) {
        runRound();
        return;
      }
      running = settle?.();
      running?.start();
    });
  };

  runRound();
  return () => {
    stopped = true;
    running?.stop();
  };
}
