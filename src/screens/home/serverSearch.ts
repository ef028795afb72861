import { countryNameIn } from '@/i18n/countryNames';
import type { Language } from '@/i18n/languages';
import type { CountryRecord, ServerRecord } from '@/service';

/**
 * Combining marks left by canonical decomposition ("ã" becomes "a" and a combining tilde), and
 * the Arabic script's vowel signs and its elongation, which Persian typing may or may not hold.
 */
const combiningMarks =
  /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\u064b-\u065f\u0670\u0640]/g;

/** Arabic letter forms a Persian keyboard may give for the Persian ones: yeh, kaf, alef maksura. */
const persianLetters: Record<string, string> = { '\u064a': '\u06cc', '\u0643': '\u06a9', '\u0649': '\u06cc' };

/** Printable ASCII words, one space between and none at either end. */
const plainWords = /^[!-~]+(?: [!-~]+)*$/;

/**
 * A text as the search compares it: decomposed, without accents, in lower case, with runs of
 * white space (and the zero-width non-joiner between Persian word parts) as one space and none at
 * either end ("  São  Paulo" reads "sao paulo"), Arabic letter forms as the Persian ones.
 */
export function searchForm(text: string): string {
  // Most names are plain words of ASCII, one space between: only their case changes.
  if (plainWords.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(combiningMarks, '')
    .replace(/[\u064a\u0643\u0649]/g, (letter) => persianLetters[letter])
    .toLowerCase()
    .replace(/[\s\u200c]+/g, ' ')
    .trim();
}

/**
 * One server with what the search compares: its name and its country's name (as the service sent
 * it and, in another language, as that language names it), in search form.
 */
export interface SearchEntry {
  readonly server: ServerRecord;
  /** Names with a line break between: a query (which holds no line break) matches within one. */
  readonly key: string;
}

/** The search form of every server of a list, made once per list and language. */
export function searchIndex(
  servers: readonly ServerRecord[],
  countries: ReadonlyMap<string, CountryRecord>,
  language: Language = 'en',
): SearchEntry[] {
  // A few countries hold all the servers: each country's name is put in search form once.
  const countryForms = new Map<string, string>();
  return servers.map((server) => {
    const countryKey = String(server.countryId);
    let countryForm = countryForms.get(countryKey);
    if (countryForm === undefined) {
      const sent = countries.get(countryKey)?.name ?? '';
      const shown = countryNameIn(sent, language);
      countryForm = shown === sent ? searchForm(sent) : `${searchForm(sent)}\n${searchForm(shown)}`;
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
