import type { ServerRecord } from '@/service';
import { pickKey } from './serverLookup';
import { searchForm, type SearchEntry } from './serverSearch';

/** The user's favourites, in the order they were starred, and the last servers connected to. */
export interface ServerPicks {
  favourites: string[];
  recent: string[];
}

export type SheetSection = 'favourites' | 'recent' | 'all';

type RowItem = { kind: 'row'; section: SheetSection; server: ServerRecord };

/** One line of the sheet's list. */
export type SheetItem =
  | { kind: 'fastest' }
  | { kind: 'header'; section: SheetSection; alone: boolean }
  | RowItem
  | { kind: 'nothingFound'; query: string };

/** Every line has its fixed height, so the list can place lines without measuring them. */
export const SheetLineHeights = {
  /** A server row and the fastest-server line. */
  row: 64,
  header: 36,
  nothingFound: 88,
} as const;

export function itemHeight(item: SheetItem): number {
  if (item.kind === 'header') return SheetLineHeights.header;
  if (item.kind === 'nothingFound') return SheetLineHeights.nothingFound;
  return SheetLineHeights.row;
}

/** The three sections of one list and one user's picks, with each row's line made once. */
export interface SheetSections {
  readonly parts: readonly { section: SheetSection; rows: readonly { key: string; item: RowItem }[] }[];
  /** The servers of the three sections, in the order shown (the order the sheet measures them in). */
  readonly shownServers: ServerRecord[];
  readonly hasServers: boolean;
}

/** The lines of the list and where each one starts, so the list places them without measuring. */
export interface SheetLines {
  items: SheetItem[];
  offsets: number[];
}

/**
 * The sheet's sections: the favourites (in the order they were starred), the recent servers
 * (newest first, favourites left out) and every other server in list order. Each server shows
 * once; a pick that the list no longer has shows nowhere. Made once per list and picks.
 */
export function sheetSections(index: readonly SearchEntry[], picks: ServerPicks): SheetSections {
  const byKey = new Map<string, SearchEntry>();
  for (const entry of index) {
    const key = pickKey(entry.server.id);
    if (!byKey.has(key)) byKey.set(key, entry);
  }
  const taken = new Set<SearchEntry>();
  const pick = (keys: readonly string[]) => {
    const found: SearchEntry[] = [];
    for (const key of keys) {
      const entry = byKey.get(key);
      if (entry && !taken.has(entry)) {
        taken.add(entry);
        found.push(entry);
      }
    }
    return found;
  };
  const favourites = pick(picks.favourites);
  const recent = pick(picks.recent);
  const rest = index.filter((entry) => !taken.has(entry));
  const part = (section: SheetSection, entries: SearchEntry[]) => ({
    section,
    rows: entries.map((entry) => ({
      key: entry.key,
      item: { kind: 'row', section, server: entry.server } as RowItem,
    })),
  });
  return {
    parts: [part('favourites', favourites), part('recent', recent), part('all', rest)],
    shownServers: [...favourites, ...recent, ...rest].map((entry) => entry.server),
    hasServers: index.length > 0,
  };
}

/**
 * The sheet's list for what the search field holds: without a query, the "fastest server" line
 * and every section that has servers, each under its header; with one, the same sections holding
 * only the servers whose name or country name holds the query, and one line that says so when
 * none does.
 */
export function sheetLines(sections: SheetSections, query: string): SheetLines {
  const wanted = searchForm(query);
  const items: SheetItem[] = [];
  const offsets: number[] = [];
  let offset = 0;
  const add = (item: SheetItem, height: number) => {
    items.push(item);
    offsets.push(offset);
    offset += height;
  };
  if (wanted === '' && sections.hasServers) add({ kind: 'fastest' }, SheetLineHeights.row);

  const kept = sections.parts.map(({ section, rows }) => ({
    section,
    rows: wanted === '' ? rows : rows.filter((row) => row.key.includes(wanted)),
  }));
  const shown = kept.filter(({ rows }) => rows.length > 0);
  for (const { section, rows } of shown) {
    add({ kind: 'header', section, alone: shown.length === 1 }, SheetLineHeights.header);
    for (const row of rows) add(row.item, SheetLineHeights.row);
  }
  if (wanted !== '' && shown.length === 0)
    add({ kind: 'nothingFound', query: query.trim() }, SheetLineHeights.nothingFound);
  return { items, offsets };
}
