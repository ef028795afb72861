import type { CountryRecord, ServerRecord } from '../../service';
import { parseJsonObject } from '../../utils/jsonObject';

/** Ids arrive as numbers or texts: equal as `==` would find them (5 and "5" match). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return typeof a === typeof b ? a === b : Number(a) === Number(b);
}

/** An id read as a base-10 integer ("12abc" is 12), or NaN. */
export function idAsInteger(id: unknown): number {
  return Number.parseInt(String(id), 10);
}

/** The first server whose id, as an integer, is `id` as an integer. */
export function serverById(
  servers: readonly ServerRecord[] | undefined,
  id: unknown,
): ServerRecord | undefined {
  const wanted = idAsInteger(id);
  if (Number.isNaN(wanted)) return undefined;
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

/** Parses a stored JSON document; undefined unless it is an object. */
export function parseDocument<T extends object>(text: string | null | undefined): T | undefined {
  return parseJsonObject(text) as T | undefined;
}
