import type { ViewProps } from 'react-native';

/** Which way a layout runs. */
export type LayoutDirection = 'ltr' | 'rtl';

/** The languages the person prefers, and the direction the application is laid out in. */
export interface DeviceLocale {
  /** The preferred languages, best first, as language tags ("fa-IR", "en-GB"); possibly none. */
  preferredLanguages(): string[];
  /** The direction the application is laid out in now. */
  layoutDirection(): LayoutDirection;
  /**
   * Lays the application out for `language`, written in `direction`, and returns the direction
   * the layout has from now on. A browser turns the page at once; the device turns the whole
   * application at its next start, so until then the direction it started in stays.
   */
  applyDirection(direction: LayoutDirection, language: string): LayoutDirection;
  /**
   * Properties for the application's outermost view that make everything drawn in it follow
   * `direction` and `language` (none where the platform turns the application as a whole).
   */
  rootViewProps(direction: LayoutDirection, language: string): ViewProps;
}

export declare const deviceLocale: DeviceLocale;
