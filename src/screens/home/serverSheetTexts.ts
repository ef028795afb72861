/** The server sheet's search, sections, favourites, latency and fastest-server texts, and their test ids. */
export const ServerSheetTexts = {
  searchPlaceholder: 'Server or country',
  nothingFound: (query: string) => `No server or country matches “${query}”.`,
  sectionFavourites: 'Favourites',
  sectionRecent: 'Recent',
  /** The section of every server when it is the only one, and of the rest below the others. */
  sectionAll: 'All servers',
  sectionOthers: 'Other servers',
  fastestTitle: 'Fastest server',
  fastestPick: (server: string, ms: number) => `${server} · ${ms} ms`,
  fastestMeasuring: 'Measuring…',
  fastestNone: 'No server answered',
  latencyUnknown: '—',
  latencyTimeout: 'timeout',
  latencyMs: (ms: number) => `${ms} ms`,
} as const;

/** What screen readers announce. */
export const ServerSheetLabels = {
  search: 'Search servers by name or country',
  clearSearch: 'Clear the search',
  star: (server: string) => `Add ${server} to favourites`,
  unstar: (server: string) => `Remove ${server} from favourites`,
  fastest: (pick: string | undefined) =>
    pick ? `Connect to the fastest server, ${pick}` : 'Connect to the fastest server',
  latencyUnknown: 'Round trip not measured yet',
  latencyTimeout: 'No answer within 2 seconds',
  latencyMs: (ms: number) => `Round trip ${ms} milliseconds`,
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
