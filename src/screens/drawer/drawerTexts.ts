import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { Palette } from '../../theme';

/** An icon name of the drawer's icon font (Ionicons). */
export type DrawerIconName = ComponentProps<typeof Ionicons>['name'];

/** Every text the account drawer shows or announces. */
export const DrawerTexts = {
  /** Follows the count of days left, as in "12 days left". */
  daysCaption: ' days left',
  /** Shown instead of a count on the last day, after it, and while no account is known. */
  endingCaption: 'Last day of your plan',
  /** The warning row: two texts, one after the other. */
  warningText: 'Your plan is running low.',
  warningAdvice: ' Renew it to stay connected.',
  /** Follows the allowance figure, as in "/ 10240 MB". */
  unitCaption: ' MB',
  /** The used figure while none is known. */
  noUsagePlaceholder: '– ',
  /** The allowance while no account record is known. */
  noAccountPlaceholder: '–',
  versionPrefix: 'Version ',
  logoAnnouncement: 'Open our website',
  signOutAnnouncement: 'Sign out',
  usageAnnouncement: 'Traffic used',
} as const;

/** The menu rows, in order; row i opens the i-th of the drawer's site pages. */
export const DrawerMenu: readonly { title: string; icon: DrawerIconName }[] = [
  { title: 'My account', icon: 'person-circle-outline' },
  { title: 'Plans and renewal', icon: 'card-outline' },
  { title: 'Help centre', icon: 'help-buoy-outline' },
  { title: 'Privacy policy', icon: 'shield-checkmark-outline' },
];

/** The drawer's other icons. */
export const DrawerIcons = {
  signOut: 'log-out-outline',
  warning: 'warning',
  version: 'information-circle-outline',
} as const satisfies Record<string, DrawerIconName>;

/** Colours of the account drawer. */
export const DrawerColours = {
  background: Palette.secondaryColor,
  foreground: Palette.primaryTextColor,
  /** The days-left line, the menu captions and the allowance. */
  muted: Palette.secondaryTextColor,
  warningIcon: Palette.accentColor,
  barFill: Palette.primaryColor,
  barTrack: Palette.newGray,
  version: Palette.thirdTextColor,
  shadow: Palette.boxShadow,
} as const;
