import { persianCountryNames } from '@/domain/countryNameTable';
import { flagCountries } from '@/domain/flagTable';
import type { Language } from './languages';

/** Region codes by the country text of the server list (the keys of the flag catalogue). */
const codes = new Map(flagCountries.map((country) => [country.key, country.code]));

/** Tables of a language's own country names, for engines that have no region display names. */
const tables: Partial<Record<Language, Readonly<Record<string, string>>>> = { fa: persianCountryNames };

type RegionNames = { of: (code: string) => string | undefined };

const engineNames = new Map<Language, RegionNames | null>();

function regionNamesIn(language: Language): RegionNames | null {
  if (!engineNames.has(language)) {
    let names: RegionNames | null = null;
    try {
      const DisplayNames = (Intl as { DisplayNames?: new (...args: unknown[]) => RegionNames }).DisplayNames;
      if (DisplayNames) names = new DisplayNames([language], { type: 'region', fallback: 'none' });
    } catch {
      // No region names for this language on this engine: the table answers.
    }
    engineNames.set(language, names);
  }
  return engineNames.get(language) ?? null;
}

const named = new Map<string, string>();

/**
 * A country of the server list by its name in `language`: the engine's own region name where it
 * has one, else the application's table, else the text as the service sent it. English shows the
 * service's text itself (its short forms, such as "USA", are the ones the list has always shown).
 */
export function countryNameIn(name: string, language: Language): string {
  if (language === 'en' || name === '') return name;
  const code = codes.get(name);
  if (code === undefined) return name;
  const key = `${language}:${code}`;
  const known = named.get(key);
  if (known !== undefined) return known;
  let shown: string | undefined;
  try {
    shown = regionNamesIn(language)?.of(code.toUpperCase());
  } catch {
    // A code the engine does not know (Kosovo's user-assigned one, say).
  }
  if (shown === undefined || shown === '' || shown.toUpperCase() === code.toUpperCase()) {
    shown = tables[language]?.[code] ?? name;
  }
  named.set(key, shown);
  return shown;
}
