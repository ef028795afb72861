import type { ViewProps } from 'react-native';

import type { DeviceLocale, LayoutDirection } from '.';

/** The browser-side attributes that react-native-web reads for a view's direction and language. */
interface DirectionAttributes {
  dir: LayoutDirection;
  lang: string;
}

export const deviceLocale: DeviceLocale = {
  preferredLanguages() {
    if (typeof navigator === 'undefined') return [];
    if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
  layoutDirection() {
    return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
  },
  applyDirection(direction, language) {
    // The page's own direction and language: the browser lays out, reads aloud and hyphenates by
    // them, and dialogs drawn outside the app's root follow them too.
    if (typeof document === 'undefined') return direction;
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
    return direction;
  },
  rootViewProps(direction, language) {
    // react-native-web turns start/end styles by the nearest view that names its direction.
    const attributes: DirectionAttributes = { dir: direction, lang: language };
    return attributes as ViewProps;
  },
};
