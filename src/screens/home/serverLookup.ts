import type { CountryRecord, ServerRecord } from '../../service';

/**
 * Ids are texts (the readers make a number the service sent its text); an id kept by an earlier
 * version, or handed over as a number, is compared by its text: 5 and "5" match, "05" and "5" do not.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The first server whose id is `id`. */
export function serverById(
  servers: readonly ServerRecord[] | undefined,
  id: unknown,
): ServerRecord | undefined {
  if (id === null || id === undefined) return undefined;
  const wanted = String(id);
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
    const key = String(country.id);
    if (!byId.has(key)) byId.set(key, country);
  }
  return byId;
}

/** A server id as a key: its text. */
export function pickKey(id: unknown): string {
  return String(id);
}
