import { settings } from '@/settings';
import { flagCountries, flagImagePaths } from './flagTable';

/** A country's flag images (full addresses) and, for short keys, its full name. */
export type FlagEntry = {
  readonly mini: string;
  readonly normal: string;
  readonly alias?: string;
};

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function buildCatalogue(base: string): { readonly [country: string]: FlagEntry | undefined } {
  // No prototype: indexing with a text such as "constructor" finds nothing rather than a function.
  const table: Record<string, FlagEntry> = Object.create(null);
  for (const country of flagCountries) {
    const paths = flagImagePaths(country);
    const entry: FlagEntry = {
      mini: base + paths.mini,
      normal: base + paths.normal,
      ...(country.alias === undefined ? {} : { alias: country.alias }),
    };
    table[country.key] = Object.freeze(entry);
  }
  return Object.freeze(table);
}

/**
 * Flag images by the country text of the server list, matched exactly (case and spaces count).
 * The text is also the country label the screens show.
 */
export const FlagCatalogue = buildCatalogue(withTrailingSlash(settings.flagBaseAddress));

/** The entry for a country text, or undefined when there is none (or no text at all). */
export function lookUpFlag(country?: string): FlagEntry | undefined {
  if (typeof country !== 'string' || !Object.prototype.hasOwnProperty.call(FlagCatalogue, country)) {
    return undefined;
  }
  return FlagCatalogue[country];
}
