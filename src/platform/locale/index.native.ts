import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import type { DeviceLocale, LayoutDirection } from '.';

function currentDirection(): LayoutDirection {
  return I18nManager.isRTL ? 'rtl' : 'ltr';
}

export const deviceLocale: DeviceLocale = {
  preferredLanguages: () => getLocales().map((locale) => locale.languageTag),
  layoutDirection: currentDirection,
  applyDirection(direction) {
    // The layout engine reads these once, when the application starts: the new direction
    // shows from the next start on.
    const rtl = direction === 'rtl';
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    return currentDirection();
  },
  // The whole application turns through I18nManager: no view needs telling.
  rootViewProps: () => ({}),
};
