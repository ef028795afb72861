import type { PluralRules as Contract } from '..';

/** What the translator relies on: the global rules, with the forms of both languages. */
export function describePluralRules(name: string, rules: typeof Contract): void {
  describe(`${name} plural rules`, () => {
    it('are the global ones, with the plural forms of English and Persian', () => {
      expect(Intl.PluralRules).toBe(rules);
      expect([1, 2, 0].map((n) => new rules('en').select(n))).toEqual(['one', 'other', 'other']);
      expect([1, 2, 0].map((n) => new rules('fa').select(n))).toEqual(['one', 'other', 'one']);
    });
  });
}
