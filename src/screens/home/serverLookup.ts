import type { CountryRecord, ServerRecord } from '../../service';
import { readFigure, readWholeNumber } from '../../utils/figures';

/** Ids arrive as numbers or texts: equal as `==` would find them (5 and "5" match). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  const number = readFigure(a);
  return number !== undefined && number === readFigure(b);
}

/** An id read as a whole number ("12" and 12 are 12), or undefined. */
export function idAsInteger(id: unknown): number | undefined {
  return readWholeNumber(id);
}

/** The first server whose id, as an integer, is `id` as an integer. */
export function serverById(
  servers: readonly ServerRecord[] | undefined,
  id: unknown,
): ServerRecord | undefined {
  const wanted = idAsInteger(id);
  if (wanted === undefined) return undefined;
  return servers?.find((server) => idAsInteger(server.id) === wanted);
}

/** The first country of `countries` whose id is the server's country id. */
export function countryOf(
  countries: readonly CountryRecord[] | undefined,
  server: ServerRecord | undefined,
): CountryRecord | undefined {
  if (!server) return undefined;
  return countries?.find((country) => sameId(country.id, server.countryId));
}

/** Countries by id text, for the sheet's rows. */
export function countriesById(
  countries: readonly CountryRecord[] | undefined,
): ReadonlyMap<string, CountryRecord> {
  const byId = new Map<string, CountryRecord>();
  for (const country of countries ?? []) {
    const key = String(country.id);
    if (!byId.has(key)) byId.set(key, country);
  }
  return byId;
}

/** A server id as a key: a whole number's text ("12" for 12 and "12"), else the text as given. */
export function pickKey(id: unknown): string {
  // Nearly every id is a whole number already, read here at once (and with no global read: the
  // sheet keys every server of a long list when it opens). A fraction, NaN and the infinities
  // leave a remainder that is not 0.
  if (typeof id === 'number' && id % 1 === 0) return `${id}`;
  const whole = idAsInteger(id);
  return whole === undefined ? String(id) : String(whole);
}
