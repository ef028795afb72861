import { englishTexts } from '@/i18n/catalogues';
import { fillText } from '@/i18n/fillText';

const sheet = englishTexts.serverSheet;

/**
 * The server sheet's search, sections, favourites, latency and fastest-server texts in English,
 * as the tests and browser checks read them (the sheet draws them through `t`), and their test ids.
 */
export const ServerSheetTexts = {
  searchPlaceholder: sheet.searchPlaceholder,
  nothingFound: (query: string) => fillText(sheet.nothingFound, { query }),
  sectionFavourites: sheet.sectionFavourites,
  sectionRecent: sheet.sectionRecent,
  /** The section of every server when it is the only one, and of the rest below the others. */
  sectionAll: sheet.sectionAll,
  sectionOthers: sheet.sectionOthers,
  fastestTitle: sheet.fastestTitle,
  fastestPick: (server: string, ms: number) => fillText(sheet.fastestPick, { server, ms }),
  fastestMeasuring: sheet.fastestMeasuring,
  fastestNone: sheet.fastestNone,
  latencyUnknown: sheet.latencyUnknown,
  latencyTimeout: sheet.latencyTimeout,
  latencyMs: (ms: number) => fillText(sheet.latencyMs, { ms }),
} as const;

/** What screen readers announce, in English. */
export const ServerSheetLabels = {
  search: sheet.labels.search,
  clearSearch: sheet.labels.clearSearch,
  star: (server: string) => fillText(sheet.labels.star, { server }),
  unstar: (server: string) => fillText(sheet.labels.unstar, { server }),
  fastestHint: sheet.labels.fastestHint,
  latencyUnknown: sheet.labels.latencyUnknown,
  latencyTimeout: sheet.labels.latencyTimeout,
  latencyMs: (ms: number) => fillText(sheet.labels.latencyMs, { ms }),
} as const;

export const ServerSheetIcons = {
  search: 'search',
  clearSearch: 'close-circle',
  starred: 'star',
  unstarred: 'star-outline',
  fastest: 'flash',
} as const;

export const ServerSheetTestIds = {
  search: 'server-search',
  clearSearch: 'server-search-clear',
  nothingFound: 'server-search-empty',
  fastest: 'server-fastest',
  star: (id: string | number) => `server-star-${id}`,
  latency: (id: string | number) => `server-latency-${id}`,
  section: (section: 'favourites' | 'recent' | 'all') => `server-section-${section}`,
} as const;
