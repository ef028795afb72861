import type { ServerRecord } from '../../service';
import { HomeSizes } from './homeLook';
import { matchingServers, type SearchEntry } from './serverSearch';
import { pickKey, type ServerPicks } from './serverPicks';

export type SheetSection = 'favourites' | 'recent' | 'all';

/** One line of the sheet's list. */
export type SheetItem =
  | { kind: 'fastest' }
  | { kind: 'header'; section: SheetSection; alone: boolean }
  | { kind: 'row'; section: SheetSection; server: ServerRecord }
  | { kind: 'nothingFound'; query: string };

/** Heights of the lines that are not server rows (rows have `HomeSizes.rowHeight`). */
export const SheetLineHeights = {
  header: 36,
  nothingFound: 88,
} as const;

export function itemHeight(item: SheetItem): number {
  if (item.kind === 'header') return SheetLineHeights.header;
  if (item.kind === 'nothingFound') return SheetLineHeights.nothingFound;
  return HomeSizes.rowHeight;
}

/** The lines of the list and where each one starts, so the list places them without measuring. */
export interface SheetLines {
  items: SheetItem[];
  offsets: number[];
  /** The servers of the three sections, in the order shown (what the sheet measures). */
  shownServers: ServerRecord[];
}

/** The servers of `keys` that the list has, in the order of `keys`; ids it lacks are skipped. */
function serversOf(keys: readonly string[], byKey: ReadonlyMap<string, ServerRecord>): ServerRecord[] {
  const found: ServerRecord[] = [];
  for (const key of keys) {
    const server = byKey.get(key);
    if (server && !found.includes(server)) found.push(server);
  }
  return found;
}

/**
 * The sheet's list: without a query, the "fastest server" line, then the favourites (in the order
 * they were starred), the recent servers (newest first, favourites left out) and every other
 * server in list order, each section under its header and only when it has servers. With a
 * query, the same sections hold only the servers that match, and one line says so when none does.
 * Each server shows once.
 */
export function sheetLines(
  servers: readonly ServerRecord[],
  index: readonly SearchEntry[],
  picks: ServerPicks,
  query: string,
): SheetLines {
  const byKey = new Map<string, ServerRecord>();
  for (const server of servers) {
    const key = pickKey(server.id);
    if (!byKey.has(key)) byKey.set(key, server);
  }
  const favourites = serversOf(picks.favourites, byKey);
  const recent = serversOf(picks.recent, byKey).filter((server) => !favourites.includes(server));
  const above = new Set([...favourites, ...recent]);
  const rest = servers.filter((server) => !above.has(server));
  const shownServers = [...favourites, ...recent, ...rest];

  const searching = query.trim() !== '';
  const matches = searching ? new Set(matchingServers(index, query)) : undefined;
  const keep = (list: ServerRecord[]) => (matches ? list.filter((server) => matches.has(server)) : list);
  const sections: [SheetSection, ServerRecord[]][] = [
    ['favourites', keep(favourites)],
    ['recent', keep(recent)],
    ['all', keep(rest)],
  ];
  const shown = sections.filter(([, list]) => list.length > 0);

  const items: SheetItem[] = [];
  if (!searching && servers.length > 0) items.push({ kind: 'fastest' });
  for (const [section, list] of shown) {
    items.push({ kind: 'header', section, alone: shown.length === 1 });
    for (const server of list) items.push({ kind: 'row', section, server });
  }
  if (searching && shown.length === 0) items.push({ kind: 'nothingFound', query: query.trim() });

  const offsets = new Array<number>(items.length);
  let offset = 0;
  items.forEach((item, position) => {
    offsets[position] = offset;
    offset += itemHeight(item);
  });
  return { items, offsets, shownServers };
}
