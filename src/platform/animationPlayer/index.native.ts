import LottieView from 'lottie-react-native';
import type { ForwardRefExoticComponent, RefAttributes } from 'react';

import type { AnimationPlayerHandle, AnimationPlayerProps } from '.';

/** The device's player is the native Lottie view. */
export const AnimationPlayer = LottieView as unknown as ForwardRefExoticComponent<
  AnimationPlayerProps & RefAttributes<AnimationPlayerHandle>
>;
