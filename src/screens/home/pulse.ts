import { Animated } from 'react-native';

import { useNativeDriver } from './animationDriver';
import type { PulseRound } from './homeTimings';

/**
 * A pulse is decoration, not an interaction: driven in JavaScript (the browser), an animation
 * otherwise holds the work that waits for interactions to end (a list filling in its next rows)
 * for as long as the pulse repeats.
 */
const decoration = { useNativeDriver, isInteraction: false } as const;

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
        ...decoration,
      }),
      Animated.timing(value, { toValue: round.rest, duration: round.fall, ...decoration }),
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
