import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Pressable, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { dimWhenPressed } from './dimWhenPressed';

/** Left to right: the gradient line of a 90-degree linear gradient. */
const gradientStart = { x: 0, y: 0.5 };
const gradientEnd = { x: 1, y: 0.5 };

export type GradientButtonProps = {
  /** The two colours, from the start edge to the end edge. */
  colors: readonly [string, string];
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  /** The pressable box around the gradient. */
  style?: StyleProp<ViewStyle>;
  /** The gradient fill itself. */
  fillStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A button filled with a two-colour gradient at 90 degrees; it dims while held down. */
export const GradientButton = memo(function GradientButton({
  colors,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  testID,
  style,
  fillStyle,
  children,
}: GradientButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={accessibilityState}
      // The browser reads states from these; the device from either.
      aria-busy={accessibilityState?.busy}
      aria-disabled={accessibilityState?.disabled}
      testID={testID}
      style={dimWhenPressed(style)}
    >
      <LinearGradient colors={colors} start={gradientStart} end={gradientEnd} style={fillStyle}>
        {children}
      </LinearGradient>
    </Pressable>
  );
});
