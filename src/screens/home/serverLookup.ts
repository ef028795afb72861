import { idOf } from '@/domain/fieldValues';
import type { CountryRecord, ServerRecord } from '@/service';

/**
 * Ids are texts (the readers make a number the service sent its text); an id kept by an earlier
 * version, or handed over as a number, is compared by its text: 5 and "5" match, "05" and "5" do not.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const text = idOf(a);
  return text !== undefined && text === idOf(b);
}

/** The first server whose id is `id`. */
export function serverById(
  servers: readonly ServerRecord[] | undefined,
  id: unknown,
): ServerRecord | undefined {
  const wanted = idOf(id);
  if (wanted === undefined) return undefined;
  return servers?.find((server) => server.id === wanted);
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
    const key = idOf(country.id);
    if (key === undefined) continue;
    if (!byId.has(key)) byId.set(key, country);
  }
  return byId;
}

/** A server id as a key: its text (anything that is no id keys as the empty text). */
export function pickKey(id: unknown): string {
  // Ids are texts, and the sheet keys every server of a long list when it opens: a text is its key.
  if (typeof id === 'string') return id;
  return idOf(id) ?? '';
}
