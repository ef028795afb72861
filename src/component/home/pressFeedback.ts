import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

/** Opacity of a pressable while it is held down. */
const pressedOpacity = 0.7;

/** Style of a pressable that dims while held down. */
export function dimWhenPressed(style: StyleProp<ViewStyle>) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> =>
    pressed ? [style, { opacity: pressedOpacity }] : style;
}
