import { AccessibilityInfo } from 'react-native';

import type { ViewFocus } from '.';

export const viewFocus: ViewFocus = {
  reachProps: (unreachable) => ({
    accessibilityElementsHidden: unreachable,
    importantForAccessibility: unreachable ? 'no-hide-descendants' : 'auto',
  }),
  focus(view) {
    // The screen reader's focus: a device without a keyboard has no other.
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
};
