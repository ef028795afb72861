import type { CountryRecord, ServerRecord } from '../../service';

/** Combining marks left by canonical decomposition: "ã" becomes "a" and a combining tilde. */
const combiningMarks = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

/** Printable ASCII words, one space between and none at either end. */
const plainWords = /^[!-~]+(?: [!-~]+)*$/;

/**
 * A text as the search compares it: decomposed, without accents, in lower case, with runs of
 * white space as one space and none at either end ("  São  Paulo" reads "sao paulo").
 */
export function searchForm(text: string): string {
  // Most names are plain words of ASCII, one space between: only their case changes.
  if (plainWords.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(combiningMarks, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** One server with what the search compares: its name and its country's name, in search form. */
export interface SearchEntry {
  readonly server: ServerRecord;
  /** Name, a line break, country name: a query (which holds no line break) matches within one. */
  readonly key: string;
}

/** The search form of every server of a list, made once per list. */
export function searchIndex(
  servers: readonly ServerRecord[],
  countries: ReadonlyMap<string, CountryRecord>,
): SearchEntry[] {
  // A few countries hold all the servers: each country's name is put in search form once.
  const countryForms = new Map<string, string>();
  return servers.map((server) => {
    const countryKey = String(server.countryId);
    let countryForm = countryForms.get(countryKey);
    if (countryForm === undefined) {
      countryForm = searchForm(countries.get(countryKey)?.name ?? '');
      countryForms.set(countryKey, countryForm);
    }
    return { server, key: `${searchForm(server.name)}\n${countryForm}` };
  });
}

/**
 * The servers whose name or country name holds the query, in list order; every server for a
 * query with nothing to search for.
 */
export function matchingServers(index: readonly SearchEntry[], query: string): ServerRecord[] {
  const wanted = searchForm(query);
  const matches: ServerRecord[] = [];
  for (const entry of index) if (wanted === '' || entry.key.includes(wanted)) matches.push(entry.server);
  return matches;
}
