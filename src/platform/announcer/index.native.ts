/*
 * Passes each message straight to React Native's accessibility announcement call and keeps no
 * state.
 */
import { AccessibilityInfo } from 'react-native';

import type { Announcer } from '.';

export const announcer: Announcer = {
  announce(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
};
