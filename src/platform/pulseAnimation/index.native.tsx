import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { PulseLook, PulseRound, PulseSettle, PulseValue, PulseViewProps } from '.';
import { lookFigure, pulseEasingPoints } from './pulseShape';

export { setPulseFigure } from './pulseShape';

const easing = Easing.bezier(...pulseEasingPoints);

/** On the device the value is a shared value: its animations run on the UI thread. */
export function usePulseValue(initial: number): PulseValue {
  return useSharedValue(initial);
}

export function startPulse(
  pulseValue: PulseValue,
  round: PulseRound,
  again: () => boolean,
  settle?: () => PulseSettle | undefined,
): () => void {
  const value = pulseValue as SharedValue<number>;
  let stopped = false;

  const roundEnded = (finished: boolean) => {
    if (stopped || !finished) return;
    if (again()) {
      runRound();
      return;
    }
    const last = settle?.();
    if (last) value.value = withTiming(last.to, { duration: last.duration, easing });
  };

  const runRound = () => {
    // The delay holds the whole round: a sequence that opens with a delay starts from its own
    // initial figure instead of the value's current one for its first frame.
    value.value = withDelay(
      round.delay,
      withSequence(
        withTiming(round.peak, { duration: round.rise, easing }),
        withTiming(round.rest, { duration: round.fall, easing }, (finished) => {
          'worklet';
          // Only the question between two rounds comes back to this thread.
          scheduleOnRN(roundEnded, finished === true);
        }),
      ),
    );
  };

  runRound();
  return () => {
    stopped = true;
    cancelAnimation(value);
  };
}

function lookStyle(look: PulseLook, figure: number) {
  'worklet';
  return look.property === 'scale' ? { transform: [{ scale: figure }] } : { opacity: figure };
}

export function PulseView({ value, look, shown = true, style, testID, children }: PulseViewProps) {
  const shared = value as SharedValue<number>;
  // The worklet's closure (look, shown) is what it depends on: a new one starts it afresh.
  const followed = useAnimatedStyle(() => lookStyle(look, shown ? lookFigure(look, shared.value) : 1));
  return (
    <Animated.View style={[style, followed]} testID={testID}>
      {children}
    </Animated.View>
  );
}
