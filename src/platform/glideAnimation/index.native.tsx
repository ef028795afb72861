import { useEffect } from 'react';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { GlideViewProps } from '.';

/** The UI kit's default timed transition. */
const easing = Easing.inOut(Easing.ease);

/** On the device the place is a shared value between 0 (`from`) and 1 (`to`). */
export function GlideView({ arrived, from, to, duration, style, testID, children }: GlideViewProps) {
  const progress = useSharedValue(arrived ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(arrived ? 1 : 0, { duration, easing });
  }, [arrived, duration, progress]);
  // The worklet's closure (the two places) is what it depends on.
  const placement = useAnimatedStyle(() => ({
    top: interpolate(progress.value, [0, 1], [from.top, to.top]),
    left: interpolate(progress.value, [0, 1], [from.left, to.left]),
  }));
  return (
    <Animated.View testID={testID} pointerEvents="none" style={[style, absolute, placement]}>
      {children}
    </Animated.View>
  );
}

const absolute = { position: 'absolute' } as const;
