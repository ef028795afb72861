/*
 * Checks canonicalUserName against a table of names with their expected forms, then sweeps the
 * whole Unicode range, where a second pass must change nothing.
 */
import { canonicalUserName } from '../userNames';

describe('the canonical form of a user name', () => {
  it.each([
    ['MI\u212AE', 'mike'],
    ['E\u0301mile', 'émile'],
    ['Straße', 'strasse'],
    ['ẞ', 'ss'],
    ['ΣΟΦΟΣ', 'σοφοσ'], // no final sigma: a word-final Σ folds like any other
    ['σοφος', 'σοφοσ'],
    ['ﬃ', 'ffi'],
    ['Ｍｉｋｅ', 'mike'], // full-width letters
    ['ᾼ', 'αι'],
    ['ꭰ', 'Ꭰ'],
    ['İ', 'i\u0307'],
    [' mike ', ' mike '], // no trimming
  ])('of %j is %j', (name, canonical) => {
    expect(canonicalUserName(name)).toBe(canonical);
  });

  it('is its own canonical form, for every code point', () => {
    const unstable: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      // Lone surrogates are not characters, so these 2,048 values are left out; their neighbours
      // 0xd7ff and 0xe000 are still checked.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const once = canonicalUserName(String.fromCodePoint(code));
      if (canonicalUserName(once) !== once) unstable.push(code.toString(16));
    }
    expect(unstable).toEqual([]);
  });
});
