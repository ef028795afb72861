import { englishTexts } from '@/i18n/catalogues';
import { fillText } from '@/i18n/fillText';

/**
 * The home screen's texts in English, as the tests and browser checks read them; the screen draws
 * them through `t`. The test ids of its views follow.
 */
export const HomeTexts = {
  ...englishTexts.home,
  /** The sign that the account has not been refreshed for a while: with the time of the last answer. */
  lastUpdated: (time: string) => fillText(englishTexts.home.lastUpdated, { time }),
};

/** Icon names of the icon font. */
export const HomeIcons = {
  menu: 'menu',
  notice: 'notifications-outline',
  sitePill: 'help-buoy-outline',
  connect: 'power',
  openServers: 'chevron-up',
  download: 'arrow-down',
  upload: 'arrow-up',
  rowChosen: 'checkmark-circle',
  /** Points towards the end edge: forward in a left-to-right layout, back in a right-to-left one. */
  rowChoose: { ltr: 'chevron-forward', rtl: 'chevron-back' },
  stale: 'cloud-offline-outline',
} as const;

export const HomeTestIds = {
  menu: 'home-menu',
  notice: 'home-notice',
  noticeDot: 'home-notice-dot',
  noticePanel: 'home-notice-panel',
  noticeOk: 'home-notice-ok',
  signInAgain: 'home-sign-in-again',
  sitePill: 'home-site-pill',
  state: 'home-state',
  timer: 'home-timer',
  connect: 'home-connect',
  serverCard: 'home-server-card',
  serverName: 'home-server-name',
  serverCountry: 'home-server-country',
  openServers: 'home-open-servers',
  rx: 'home-rx',
  tx: 'home-tx',
  traffic: 'home-traffic',
  stale: 'home-stale',
  sheet: 'server-sheet',
  row: (id: string | number) => `server-row-${id}`,
} as const;
