/**
 * The one form of a user name that the service compares: Unicode NFKC, then full case folding,
 * then NFKC again (folding can leave text that is not in NFKC). Names are not trimmed: sign-in
 * takes both fields as typed, so " mike" is another name than "mike", here as everywhere.
 *
 * The database's uniqueness (the `name_key` column), every lookup by name and the sign-in
 * throttle's per-name key all use this form, so two names that look alike to a reader ("mike"
 * and "mi\u212Ae" with the Kelvin sign, "Émile" and "émile") are one account and one key.
 */
export function canonicalUserName(name: string): string {
  return caseFold(name.normalize('NFKC')).normalize('NFKC');
}

/**
 * Full case folding (the C and F mappings of the Unicode case folding table), per code point,
 * without the language-specific T mappings. Most letters fold to their lowercase form; the
 * table below lists the ones that fold otherwise (sharp s to "ss", final sigma to sigma,
 * Greek letters with iota subscript to two letters, symbol variants of Greek letters, ...).
 * Cherokee folds the other way: to its capital letters.
 */
export function caseFold(text: string): string {
  let folded = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const special = foldings.get(code);
    if (special !== undefined) folded += special;
    else if (code >= 0x13a0 && code <= 0x13f5) folded += char;
    else if (code >= 0x13f8 && code <= 0x13fd) folded += String.fromCodePoint(code - 8);
    else if (code >= 0xab70 && code <= 0xabbf) folded += String.fromCodePoint(code - 0xab70 + 0x13a0);
    // One code point at a time: the whole-text lowercase would give a word-final sigma its
    // final form.
    else folded += char.toLowerCase();
  }
  return folded;
}

/** "code folded-code ...", hexadecimal, where folding differs from the lowercase mapping. */
const foldingTable =
  'b5 3bc,df 73 73,149 2bc 6e,17f 73,1f0 6a 30c,345 3b9,390 3b9 308 301,3b0 3c5 308 301,3c2 3c3,' +
  '3d0 3b2,3d1 3b8,3d5 3c6,3d6 3c0,3f0 3ba,3f1 3c1,3f5 3b5,587 565 582,1c80 432,1c81 434,1c82 43e,' +
  '1c83 441,1c84 442,1c85 442,1c86 44a,1c87 463,1c88 a64b,1e96 68 331,1e97 74 308,1e98 77 30a,' +
  '1e99 79 30a,1e9a 61 2be,1e9b 1e61,1e9e 73 73,1f50 3c5 313,1f52 3c5 313 300,1f54 3c5 313 301,' +
  '1f56 3c5 313 342,1f80 1f00 3b9,1f81 1f01 3b9,1f82 1f02 3b9,1f83 1f03 3b9,1f84 1f04 3b9,' +
  '1f85 1f05 3b9,1f86 1f06 3b9,1f87 1f07 3b9,1f88 1f00 3b9,1f89 1f01 3b9,1f8a 1f02 3b9,' +
  '1f8b 1f03 3b9,1f8c 1f04 3b9,1f8d 1f05 3b9,1f8e 1f06 3b9,1f8f 1f07 3b9,1f90 1f20 3b9,' +
  '1f91 1f21 3b9,1f92 1f22 3b9,1f93 1f23 3b9,1f94 1f24 3b9,1f95 1f25 3b9,1f96 1f26 3b9,' +
  '1f97 1f27 3b9,1f98 1f20 3b9,1f99 1f21 3b9,1f9a 1f22 3b9,1f9b 1f23 3b9,1f9c 1f24 3b9,' +
  '1f9d 1f25 3b9,1f9e 1f26 3b9,1f9f 1f27 3b9,1fa0 1f60 3b9,1fa1 1f61 3b9,1fa2 1f62 3b9,' +
  '1fa3 1f63 3b9,1fa4 1f64 3b9,1fa5 1f65 3b9,1fa6 1f66 3b9,1fa7 1f67 3b9,1fa8 1f60 3b9,' +
  '1fa9 1f61 3b9,1faa 1f62 3b9,1fab 1f63 3b9,1fac 1f64 3b9,1fad 1f65 3b9,1fae 1f66 3b9,' +
  '1faf 1f67 3b9,1fb2 1f70 3b9,1fb3 3b1 3b9,1fb4 3ac 3b9,1fb6 3b1 342,1fb7 3b1 342 3b9,1fbc 3b1 3b9,' +
  '1fbe 3b9,1fc2 1f74 3b9,1fc3 3b7 3b9,1fc4 3ae 3b9,1fc6 3b7 342,1fc7 3b7 342 3b9,1fcc 3b7 3b9,' +
  '1fd2 3b9 308 300,1fd3 3b9 308 301,1fd6 3b9 342,1fd7 3b9 308 342,1fe2 3c5 308 300,' +
  '1fe3 3c5 308 301,1fe4 3c1 313,1fe6 3c5 342,1fe7 3c5 308 342,1ff2 1f7c 3b9,1ff3 3c9 3b9,' +
  '1ff4 3ce 3b9,1ff6 3c9 342,1ff7 3c9 342 3b9,1ffc 3c9 3b9,fb00 66 66,fb01 66 69,fb02 66 6c,' +
  'fb03 66 66 69,fb04 66 66 6c,fb05 73 74,fb06 73 74,fb13 574 576,fb14 574 565,fb15 574 56b,' +
  'fb16 57e 576,fb17 574 56d';

const foldings = new Map<number, string>(
  foldingTable.split(',').map((entry) => {
    const [code, ...folded] = entry.split(' ').map((hex) => parseInt(hex, 16));
    return [code, String.fromCodePoint(...folded)];
  }),
);
