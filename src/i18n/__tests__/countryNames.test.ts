/*
 * Checks country names and direction marks for each language. The first group asks countryNameIn
 * for names, holds the application's Persian table against the engine's own names, then removes
 * Intl.DisplayNames so that the table has to answer. The second group checks when isolated adds
 * its marks.
 */
import { isolated } from '../bidi';
import { countryNameIn } from '../countryNames';
import { persianCountryNames } from '@/domain/countryNameTable';

describe('country names in the language shown', () => {
  it.each([
    ['Germany', 'fa', 'آلمان'],
    ['USA', 'fa', 'ایالات متحده'],
    ['Czech', 'fa', 'چک'],
    ['USA', 'en', 'USA'],
    // Not a country the catalogue knows: as the service sent it.
    ['Atlantis', 'fa', 'Atlantis'],
    ['', 'fa', ''],
  ] as const)('%j in %s is %j', (name, language, shown) => {
    expect(countryNameIn(name, language)).toBe(shown);
  });

  it("keeps the table for engines without region names in step with the engines' own names", () => {
    const names = new Intl.DisplayNames(['fa'], { type: 'region' });
    for (const [code, name] of Object.entries(persianCountryNames)) {
      // The code stands in both arrays so that a failure says which country differs.
      expect([code, names.of(code.toUpperCase())]).toEqual([code, name]);
    }
  });

  it('takes the table where the engine has no region names (Hermes)', () => {
    const { DisplayNames } = Intl;
    try {
      delete (Intl as { DisplayNames?: unknown }).DisplayNames;
      // countryNames keeps engine names and finished names in module-level maps, so only a copy
      // loaded while DisplayNames is gone is sure to look again.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('../countryNames')>('../countryNames');
        expect(fresh.countryNameIn('Switzerland', 'fa')).toBe('سوئیس');
        // A catalogue country beyond the table: as sent.
        expect(fresh.countryNameIn('Kosovo', 'fa')).toBe('Kosovo');
      });
    } finally {
      Object.assign(Intl, { DisplayNames });
    }
  });
});

describe('mixed-direction texts', () => {
  it('sets a name apart in a right-to-left language only', () => {
    expect(isolated('Kraków', 'fa')).toBe('\u2068Kraków\u2069');
    expect(isolated('Kraków', 'en')).toBe('Kraków');
    expect(isolated('', 'fa')).toBe('');
  });
});
