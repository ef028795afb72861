import { hexToBytes } from '../hexBytes';

const everyByte = Uint8Array.from({ length: 256 }, (_, value) => value);

/** Deterministic bytes of any length, so chunk boundaries are hit the same way every run. */
function patternedBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = 0x2545f491;
  for (let index = 0; index < length; index += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  return bytes;
}

/** Texts that are not hex, each with what is wrong with it. */
const notHex: [string, string][] = [
  ['an odd length', 'abc'],
  ['a single digit', 'a'],
  ['a non-digit first', 'g0ff'],
  ['a non-digit second', '0gff'],
  ['a non-digit last', '00fg'],
  ['a space inside', '00 0'],
  ['a 0x prefix', '0x12'],
  ['a sign', '-1'],
  ['"/", just below "0"', '0/'],
  ['":", just above "9"', ':0'],
  ['"@", just below "A"', '@0'],
  ['"G", just above "F"', '0G'],
  ['"`", just below "a"', '`0'],
  ['a Latin-1 letter', '\u00e90'],
  ['a character whose low byte is "0"', '\u01300'],
  ['a character whose low byte is "a"', '0\u0161'],
  ['a full-width digit', '\uff100'],
];

type Stand = [owner: object, name: string, value: unknown];

/**
 * Runs `check` on hexBytes loaded afresh while each value stands in for its owner's property (put
 * back after), as on an engine that has or lacks what the module looks for.
 */
function withStandIns(stands: Stand[], check: (loaded: typeof import('../hexBytes')) => void): void {
  const saved = stands.map(([owner, name]) => Object.getOwnPropertyDescriptor(owner, name));
  try {
    for (const [owner, name, value] of stands) {
      Object.defineProperty(owner, name, { value, configurable: true, writable: true });
    }
    jest.isolateModules(() => check(require('../hexBytes')));
  } finally {
    stands.forEach(([owner, name], index) => {
      const descriptor = saved[index];
      if (descriptor) Object.defineProperty(owner, name, descriptor);
      else Reflect.deleteProperty(owner, name);
    });
  }
}

const listOf = (bytes: Uint8Array | undefined) => (bytes === undefined ? undefined : Array.from(bytes));

describe('hexToBytes', () => {
  it.each([
    ['', []],
    ['00', [0]],
    ['00ff10', [0, 255, 16]],
    ['0123456789abcdef', [0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef]],
    ['ABCDEF', [0xab, 0xcd, 0xef]],
    ['aBcD', [0xab, 0xcd]],
  ])('reads %p as %p (either case)', (hex, bytes) => {
    expect(listOf(hexToBytes(hex))).toEqual(bytes);
  });

  it('reads every byte value, written in either case', () => {
    const hex = Buffer.from(everyByte).toString('hex');
    expect(listOf(hexToBytes(hex))).toEqual(Array.from(everyByte));
    expect(listOf(hexToBytes(hex.toUpperCase()))).toEqual(Array.from(everyByte));
  });

  it.each(notHex)('refuses %s (%p)', (_case, hex) => {
    expect(hexToBytes(hex)).toBeUndefined();
  });

  it('reads from an index on, and checks only that part', () => {
    expect(listOf(hexToBytes('zz00ff', 2))).toEqual([0, 255]);
    expect(listOf(hexToBytes('00ff', 4))).toEqual([]);
    expect(hexToBytes('zz00f', 2)).toBeUndefined();
    expect(hexToBytes('zz00fz', 2)).toBeUndefined();
    expect(hexToBytes('00', 3)).toBeUndefined();
  });
});

/** Hex texts of the patterned bytes: texts are read 12288 characters (6144 bytes) at a time. */
const chunkLengths = [6143, 6144, 6145, 6146, 6147, 12288, 12289, 100_000];

/**
 * Non-hex characters at the places a chunked reader could miss them: the first and last character
 * of a chunk, the first of the next, and the very last. A lone surrogate and a pair (two UTF-16
 * units, one code point) are read differently from a single unit by the engine's encoder.
 */
const spoilt: [string, number, string][] = [0, 12287, 12288, 19999].flatMap((index) =>
  ['g', '\u0130', '\ud800', '\u00ff'].map(
    (character) => [JSON.stringify(character), index, character] as [string, number, string],
  ),
);
const patternedHex = Buffer.from(patternedBytes(10_000)).toString('hex');
const spoiltAt = (index: number, characters: string) =>
  patternedHex.slice(0, index) + characters + patternedHex.slice(index + characters.length);

describe('reading long hex texts', () => {
  it.each(chunkLengths)('reads %p bytes as Node does, in either case', (length) => {
    const bytes = Buffer.from(patternedBytes(length));
    const hex = bytes.toString('hex');
    expect(Buffer.from(hexToBytes(hex) as Uint8Array).equals(bytes)).toBe(true);
    expect(Buffer.from(hexToBytes(hex.toUpperCase()) as Uint8Array).equals(bytes)).toBe(true);
  });

  it.each(spoilt)('refuses %s at index %p', (_name, index, character) => {
    expect(hexToBytes(spoiltAt(index, character))).toBeUndefined();
  });

  it('refuses a surrogate pair standing for two characters', () => {
    expect(hexToBytes(spoiltAt(12287, '\u{1f600}'))).toBeUndefined();
  });

  it('reads the same with neither the text encoder nor the hex reader of the engine (older engines)', () => {
    const stands: Stand[] = [
      [globalThis, 'TextEncoder', undefined],
      [Uint8Array, 'fromHex', undefined],
    ];
    withStandIns(stands, (plain) => {
      const bytes = patternedBytes(12289);
      const hex = Buffer.from(bytes).toString('hex');
      expect(Buffer.from(plain.hexToBytes(hex) as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
      for (const [, index, character] of spoilt) {
        expect(plain.hexToBytes(spoiltAt(index, character))).toBeUndefined();
      }
    });
  });

  it("reads bytes with the engine's own hex reader where there is one (browsers)", () => {
    // As the browsers' reader does: whole pairs of digits or a SyntaxError.
    const fromHex = jest.fn((hex: string) => {
      if (!/^(?:[0-9a-f]{2})*$/i.test(hex)) throw new SyntaxError('not hex');
      return new Uint8Array(Buffer.from(hex, 'hex'));
    });
    withStandIns([[Uint8Array, 'fromHex', fromHex]], (withReader) => {
      expect(listOf(withReader.hexToBytes('zz00ff', 2))).toEqual([0, 255]);
      expect(listOf(withReader.hexToBytes(patternedHex))).toEqual(Array.from(patternedBytes(10_000)));
      expect(fromHex).toHaveBeenCalledTimes(2);
      for (const [, hex] of notHex) expect(withReader.hexToBytes(hex)).toBeUndefined();
      expect(withReader.hexToBytes('zz00fz', 2)).toBeUndefined();
      expect(withReader.hexToBytes('00', 3)).toBeUndefined();
    });
  });
});
