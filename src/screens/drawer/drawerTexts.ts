import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { englishTexts } from '@/i18n/catalogues';
import { Colours } from '@/theme';

/** An icon name of the drawer's icon font (Ionicons). */
export type DrawerIconName = ComponentProps<typeof Ionicons>['name'];

/** The account drawer's texts in English, as the tests read them; the drawer draws them through `t`. */
export const DrawerTexts = englishTexts.drawer;

/** A menu row's caption, by its key in the catalogue's `drawer.menu`. */
export type DrawerMenuKey = keyof typeof englishTexts.drawer.menu;

/** The menu rows, in order; row i opens the i-th of the drawer's site pages. */
export const DrawerMenu: readonly { key: DrawerMenuKey; icon: DrawerIconName }[] = [
  { key: 'account', icon: 'person-circle-outline' },
  { key: 'plans', icon: 'card-outline' },
  { key: 'help', icon: 'help-buoy-outline' },
  { key: 'privacy', icon: 'shield-checkmark-outline' },
];

/** The drawer's other icons. */
export const DrawerIcons = {
  /** A door with an arrow out of it, towards the end edge: drawn mirrored in a right-to-left layout. */
  signOut: 'log-out-outline',
  warning: 'warning',
  version: 'information-circle-outline',
  language: 'language-outline',
} as const satisfies Record<string, DrawerIconName>;

/** Colours of the account drawer. */
export const DrawerColours = {
  background: Colours.surface,
  foreground: Colours.text,
  /** The days-left line, the menu captions and the allowance. */
  muted: Colours.muted,
  warningIcon: Colours.accent,
  barFill: Colours.brand,
  barTrack: Colours.border,
  version: Colours.caption,
  shadow: Colours.shadow,
  /** The chosen language's fill in the language row. */
  chosen: Colours.border,
} as const;
