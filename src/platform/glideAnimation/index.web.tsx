import { View, type ViewStyle } from 'react-native';

import type { GlideViewProps } from '.';

/**
 * In the browser the view stands at `from` and is moved to `to` by its transform, which a CSS
 * transition eases (the UI kit's ease in and out): the compositor plays it, no script runs for a
 * frame. A change of the places themselves (a resized window) moves the view the same way.
 */
export function GlideView({ arrived, from, to, duration, style, testID, children }: GlideViewProps) {
  const x = arrived ? to.left - from.left : 0;
  const y = arrived ? to.top - from.top : 0;
  const placement = {
    position: 'absolute',
    top: from.top,
    left: from.left,
    transform: [{ translateX: x }, { translateY: y }],
    // The browser's own style properties, which the view passes on.
    transitionProperty: 'transform',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
  return (
    <View testID={testID} pointerEvents="none" style={[style, placement]}>
      {children}
    </View>
  );
}
