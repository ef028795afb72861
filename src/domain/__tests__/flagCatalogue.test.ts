/*
 * Pins down the flag catalogue: its keys and their order, its aliases, the form of its image
 * addresses and the country codes behind them. The expected keys are written out here rather than
 * derived from the table, so an accidental change there shows up. The lookup is then tested for
 * exact matching, and the codes of the table are compared with the files of the flag-icons package
 * on disk, which therefore has to be installed.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { FlagCatalogue, lookUpFlag } from '../flagCatalogue';
import { flagCountries } from '../flagTable';
import { settings } from '@/settings';

// prettier-ignore
const keysInOrder = [
  'Afghanistan', 'Albania', 'Algeria', 'Andorra', 'Angola', 'Antigua', 'Argentina', 'Armenia',
  'Australia', 'Austria', 'Azerbaijan', 'Bahamas', 'Bahrain', 'Bangladesh', 'Barbados', 'Belarus',
  'Belgium', 'Belize', 'Benin', 'Bhutan', 'Bolivia', 'Bosnia', 'Botswana', 'Brazil', 'Brunei',
  'Bulgaria', 'Burkina', 'Burundi', 'Cambodia', 'Cameroon', 'Canada', 'Verde', 'CAR', 'Chad', 'Chile',
  'Colombia', 'Comoros', 'Cook', 'CostaRica', 'Ivoire', 'Croatia', 'Cuba', 'Cyprus', 'Czech', 'DRC',
  'Denmark', 'Djibouti', 'Dominica', 'DR', 'Timor', 'Ecuador', 'Egypt', 'Salvador', 'EGuinea',
  'Eritrea', 'Estonia', 'Ethiopia', 'Fiji', 'Finland', 'France', 'Gabon', 'Gambia', 'Georgia',
  'Germany', 'Ghana', 'Greece', 'Grenada', 'Guatemala', 'Guinea', 'GuineaB', 'Guyana', 'Haiti',
  'Honduras', 'Hungary', 'Iceland', 'India', 'Indonesia', 'Iran', 'Iraq', 'Ireland', 'Israel', 'Italy',
  'Jamaica', 'Japan', 'Jordan', 'Kazakhstan', 'Kenya', 'Kiribati', 'Kosovo', 'Kuwait', 'Kyrgyzstan',
  'Laos', 'Latvia', 'Lebanon', 'Lesotho', 'Liberia', 'Libya', 'Liechtenstein', 'Lithuania',
  'Luxembourg', 'Macedonia', 'Madagascar', 'Malawi', 'Malaysia', 'Maldives', 'Mali', 'Malta',
  'Marshall', 'Mauritania', 'Mauritius', 'Mexico', 'Micronesia', 'Moldova', 'Monaco', 'Mongolia',
  'Montenegro', 'Morocco', 'Mozambique', 'Myanmar', 'Namibia', 'Nauru', 'Nepal', 'Netherlands', 'NZ',
  'Nicaragua', 'Niger', 'Nigeria', 'Niue', 'NKorea', 'Norway', 'Oman', 'Pakistan', 'Palau', 'Panama',
  'PGuinea', 'Paraguay', 'China', 'Peru', 'Philippines', 'Poland', 'Portugal', 'Qatar', 'Taiwan', 'RC',
  'Romania', 'Russia', 'Rwanda', 'SKN', 'SL', 'SVG', 'Samoa', 'SM', 'STP', 'Arab', 'Senegal', 'Serbia',
  'Seychelles', 'Sierra', 'Singapore', 'Slovakia', 'Slovenia', 'Solomon', 'Somalia', 'RSA', 'SKorea',
  'SSudan', 'Spain', 'Lanka', 'Sudan', 'Suriname', 'Swaziland', 'Sweden', 'Switzerland', 'Syria',
  'Tajikistan', 'Tanzania', 'Thailand', 'Togo', 'Tonga', 'Trinidad and Tobago', 'Tunisia', 'Turkey',
  'Turkmenistan', 'Tuvalu', 'Uganda', 'Ukraine', 'UAE', 'UK', 'USA', 'Uruguay', 'Uzbekistan',
  'Vanuatu', 'Vatican', 'Venezuela', 'Vietnam', 'Sahara', 'Yemen', 'Zambia', 'Zimbabwe',
];

// prettier-ignore
const aliased = [
  'Antigua', 'Bosnia', 'Burkina', 'Verde', 'CAR', 'Cook', 'CostaRica', 'Ivoire', 'Czech', 'DRC', 'DR',
  'Timor', 'Salvador', 'EGuinea', 'GuineaB', 'Marshall', 'NZ', 'NKorea', 'PGuinea', 'China', 'RC',
  'SKN', 'SL', 'SVG', 'SM', 'STP', 'Arab', 'Sierra', 'Solomon', 'RSA', 'SKorea', 'SSudan', 'Lanka',
  'Trinidad and Tobago', 'UAE', 'UK', 'USA', 'Vatican', 'Sahara',
];

const entries = Object.entries(FlagCatalogue).map(([key, entry]) => [key, entry!] as const);

describe('FlagCatalogue', () => {
  it('holds the 199 countries in table order', () => {
    // Checks the list above itself, so that a key dropped from both the list and the table is
    // still noticed.
    expect(keysInOrder).toHaveLength(199);
    // Array equality includes order, and Object.keys gives these keys in the order they were
    // inserted, so moving a country fails here.
    expect(Object.keys(FlagCatalogue)).toEqual(keysInOrder);
  });

  it('gives an alias to exactly the 39 short keys, each a longer name', () => {
    expect(aliased).toHaveLength(39);
    // Tests for the property and not its value: an entry holding alias: undefined would be
    // counted, so entries without an alias must lack the property.
    const withAlias = entries.filter(([, entry]) => 'alias' in entry).map(([key]) => key);
    expect(withAlias).toEqual(aliased);
    for (const [key, entry] of entries) {
      if (entry.alias !== undefined) expect(entry.alias.length).toBeGreaterThan(key.length);
    }
    expect(FlagCatalogue.CAR?.alias).toBe('Central African Republic');
    expect(FlagCatalogue.UK?.alias).toBe('United Kingdom');
    expect(FlagCatalogue.Arab?.alias).toBe('Saudi Arabia');
    expect(FlagCatalogue.RC?.alias).toBe('Republic of the Congo');
    expect(FlagCatalogue.DRC?.alias).toBe('Democratic Republic of the Congo');
  });

  it('gives every entry two image addresses, none shared', () => {
    const addresses = entries.flatMap(([, entry]) => [entry.normal, entry.mini]);
    // 199 entries with two addresses each make 398; a set drops duplicates, so one shared image
    // would lower the size.
    expect(new Set(addresses).size).toBe(2 * 199);
  });

  it('roots every address at the flag base, normal images in one folder, small ones by region', () => {
    const base = settings.flagBaseAddress;
    // The folder names are joined directly to the base, as the patterns below expect, so the base
    // has to end in a slash.
    expect(base.endsWith('/')).toBe(true);
    const miniFolders = new Set<string>();
    for (const [, entry] of entries) {
      expect(entry.normal).toMatch(new RegExp(`^${base}normal/[a-z]{2}\\.png$`));
      // The captured group is the region folder, collected to compare the whole set of regions
      // afterwards.
      const mini = new RegExp(`^${base}mini/([a-z]+)/[a-z]{2}\\.png$`).exec(entry.mini);
      expect(mini).not.toBeNull();
      miniFolders.add(mini![1]);
    }
    // Sorted because a set keeps the order of first use, which depends on the table. An unknown
    // region and an unused one both fail.
    expect([...miniFolders].sort()).toEqual(['africa', 'americas', 'asia', 'europe', 'oceania']);
  });

  // Codes cannot be taken from the letters of a key: SL has lc while Sierra has sl, and DR has do
  // while Dominica has dm.
  it('uses the ISO codes of the keys that are easy to get wrong', () => {
    // prettier-ignore
    const codes: Record<string, string> = {
      Kosovo: 'xk', Sahara: 'eh', Cook: 'ck', Niue: 'nu', Taiwan: 'tw', Swaziland: 'sz',
      Macedonia: 'mk', Czech: 'cz', Vatican: 'va', UK: 'gb', SL: 'lc', Sierra: 'sl', SVG: 'vc',
      SKN: 'kn', STP: 'st', RC: 'cg', DRC: 'cd', DR: 'do', Dominica: 'dm', RSA: 'za', Arab: 'sa',
      NKorea: 'kp', SKorea: 'kr', Timor: 'tl', EGuinea: 'gq', GuineaB: 'gw', PGuinea: 'pg',
      Verde: 'cv', Ivoire: 'ci', Comoros: 'km', Micronesia: 'fm', Salvador: 'sv',
    };
    for (const [key, code] of Object.entries(codes)) {
      // A key missing from the catalogue gives undefined here, which is not true, so it fails as a
      // wrong code does.
      expect(FlagCatalogue[key]?.normal.endsWith(`/normal/${code}.png`)).toBe(true);
    }
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(FlagCatalogue)).toBe(true);
    // Object.freeze is shallow, so a frozen catalogue alone would still let an entry's addresses
    // be changed.
    expect(Object.isFrozen(FlagCatalogue.Germany)).toBe(true);
  });
});

describe('lookUpFlag', () => {
  it('finds a key written exactly', () => {
    expect(lookUpFlag('UK')).toBe(FlagCatalogue.UK);
    expect(lookUpFlag('Trinidad and Tobago')?.mini).toMatch(/\/americas\/tt\.png$/);
  });

  // Case, surrounding or doubled spaces and the alias all miss, since only the exact key counts.
  // The prototype names would find inherited members on an ordinary object.
  it.each([
    'uk',
    'Uk',
    ' UK',
    'United Kingdom',
    'Trinidad  and Tobago',
    '',
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
    undefined,
  ])('finds nothing for %p', (country) => {
    expect(lookUpFlag(country)).toBeUndefined();
  });

  it('indexing the catalogue directly with a prototype name finds nothing either', () => {
    // On an object that inherits from Object.prototype this would be the Object function, so the
    // catalogue must not inherit from it.
    expect(FlagCatalogue.constructor).toBeUndefined();
    expect(FlagCatalogue['__proto__']).toBeUndefined();
  });
});

describe('flag images', () => {
  it('exist in the flag set for every code', () => {
    // Three steps up lead from src/domain/__tests__ to the project root.
    const folder = join(__dirname, '..', '..', '..', 'node_modules', 'flag-icons', 'flags', '4x3');
    const missing = flagCountries.filter((country) => !existsSync(join(folder, `${country.code}.svg`)));
    // Comparing with an empty list, not a count, makes a failure name the countries without an
    // image.
    expect(missing).toEqual([]);
  });
});
