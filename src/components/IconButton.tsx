import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { dimWhenPressed } from './dimWhenPressed';

/** An icon name of the icon font (Ionicons). */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export type IconButtonProps = {
  icon: IconName;
  iconSize: number;
  iconColor: string;
  /** Drawn on the icon itself, such as a mirroring transform. */
  iconStyle?: StyleProp<TextStyle>;
  onPress: () => void;
  accessibilityLabel: string;
  /** Whether the panel the button opens is open; left out for a button that opens none. */
  expanded?: boolean;
  testID: string;
  hitSlop?: number | Insets;
  /** The pressable box around the icon; pass a style made once, not one made at every render. */
  style: StyleProp<ViewStyle>;
  /** Drawn over the icon, such as an unread dot. */
  children?: ReactNode;
};

/** A button that shows one icon of the icon font; it dims while held down. */
export const IconButton = memo(function IconButton({
  icon,
  iconSize,
  iconColor,
  iconStyle,
  onPress,
  accessibilityLabel,
  expanded,
  testID,
  hitSlop,
  style,
  children,
}: IconButtonProps) {
  const pressableStyle = useMemo(() => dimWhenPressed(style), [style]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-expanded={expanded}
      testID={testID}
      hitSlop={hitSlop}
      style={pressableStyle}
    >
      <Ionicons name={icon} size={iconSize} color={iconColor} style={iconStyle} />
      {children}
    </Pressable>
  );
});
