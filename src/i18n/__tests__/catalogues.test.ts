/*
 * Holds the language catalogues to the English one, then checks which language is chosen and how
 * figures are written in it. `entries` flattens each nested catalogue into dotted keys, so
 * catalogues of different depth or order compare as plain lists. Plural suffixes are stripped
 * before keys are compared, because languages differ in their plural forms; a separate test then
 * checks those forms against `Intl.PluralRules`.
 */
import { catalogues } from '../catalogues';
import { localiseFigures } from '../figures';
import { resolveLanguage, supportedLanguages } from '../languages';
import { i18n } from '../localisation';

type Tree = { [key: string]: string | Tree };

/** Every key of a catalogue, as "home.labels.menu", with its text. */
function entries(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[`${prefix}${key}`, value] as [string, string]]
      : entries(value, `${prefix}${key}.`),
  );
}

/**
 * Matches at the end of a key only: `daysLeft_one` and `daysLeft_other` both reduce to `daysLeft`.
 * An ordinary key with such an ending would be counted as a plural form too.
 */
const pluralSuffix = /_(zero|one|two|few|many|other)$/;

/**
 * Sorted, since a translation may put its placeholders in another order; repeats are kept, so
 * their number must agree as well.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/{{\s*(\w+)/g)].map((match) => match[1]).sort();
}

describe('the language catalogues', () => {
  const english = new Map(entries(catalogues.en));

  it.each(supportedLanguages.filter((language) => language !== 'en'))(
    '%s has the keys of the English one, aside from plural forms, each with the same placeholders',
    (language) => {
      const own = new Map(entries(catalogues[language]));
      const singular = (keys: Iterable<string>) =>
        [...new Set([...keys].map((key) => key.replace(pluralSuffix, '')))].sort();
      expect(singular(own.keys())).toEqual(singular(english.keys()));
      for (const [key, text] of own) {
        const base = key.replace(pluralSuffix, '');
        // A plural form that English lacks, such as `_few`, is held to the English `_other` text.
        const englishText = english.get(key) ?? english.get(`${base}_other`);
        // The key stands on both sides so that a failure names the text at fault.
        expect([key, placeholders(text)]).toEqual([key, placeholders(englishText ?? '')]);
      }
    },
  );

  it.each(supportedLanguages)(
    '%s has a text for every key, and every plural form its language has',
    (language) => {
      const own = entries(catalogues[language]);
      expect(own.filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
      const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      const plurals = new Map<string, string[]>();
      for (const [key] of own) {
        const match = pluralSuffix.exec(key);
        if (match)
          plurals.set(key.replace(pluralSuffix, ''), [
            ...(plurals.get(key.replace(pluralSuffix, '')) ?? []),
            match[1],
          ]);
      }
      // Without this, a catalogue with no plural keys would pass, as the loop below would check
      // nothing.
      expect(plurals.size).toBeGreaterThan(0);
      for (const [key, forms] of plurals) expect([key, forms.sort()]).toEqual([key, [...categories].sort()]);
    },
  );

  it.each([
    ['en', 1, '1 day left'],
    ['en', 2, '2 days left'],
    ['en', 1.5, '1.5 days left'],
    ['fa', 1, '۱ روز باقی مانده'],
    ['fa', 21, '۲۱ روز باقی مانده'],
  ] as const)('counts days in %s by its plural rules: %p', (language, count, line) => {
    const t = i18n.getFixedT(language);
    // `count` stays a number to select the plural form, while `days` is the text shown: 1.5 in
    // English selects `other`, hence "1.5 days left".
    expect(t('drawer.daysLeft', { count, days: localiseFigures(String(count), language) })).toBe(line);
  });
});

describe('the language shown', () => {
  it.each([
    ['the choice, when it names a language the app has', 'fa', ['en-US'], 'fa'],
    ['the first preferred language the app has', undefined, ['de-DE', 'fa-IR', 'en-GB'], 'fa'],
    ['a tag in any case, with an underscore', null, ['FA_ir'], 'fa'],
    ['the preferred languages when the choice is unknown', 'klingon', ['en-AU'], 'en'],
    ['English when none of the preferred languages is there', undefined, ['de', 'fr-CA'], 'en'],
    ['English when nothing is preferred', undefined, [], 'en'],
  ])('is %s', (_case, choice, preferred, language) => {
    expect(resolveLanguage(choice, preferred)).toBe(language);
  });
});

describe('figures in a language', () => {
  // In Persian a point becomes the decimal mark only before a digit: ".5" changes, the full stop
  // after "7" stays.
  it.each([
    ['en', '12.34', '12.34'],
    ['en', '00:01:05', '00:01:05'],
    ['en', '1e+21', '1e+21'],
    ['fa', '12.34', '۱۲٫۳۴'],
    ['fa', '00:01:05', '۰۰:۰۱:۰۵'],
    ['fa', '.5 and 7.', '٫۵ and ۷.'],
    ['fa', '1e+21', '۱e+۲۱'],
  ])('%s writes %p as %p', (language, text, written) => {
    expect(localiseFigures(text, language)).toBe(written);
  });
});
