import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

/** Opacity of a pressable while it is held down. */
export const pressedOpacity = 0.7;

const pressedLook = { opacity: pressedOpacity };

/** The style of a pressable that dims while it is held down. */
export function dimWhenPressed(style: StyleProp<ViewStyle>) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> =>
    pressed ? [style, pressedLook] : style;
}
