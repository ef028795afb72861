/*
 * Checks the hex reader and the base64 writer against fixed examples and against Node's Buffer.
 * The reader answers undefined for malformed text instead of throwing, and the writer works in
 * chunks, so lengths around a chunk's end get their own cases.
 */
import { bytesToBase64, hexToBytes } from '../hexBytes';

const everyByte = Uint8Array.from({ length: 256 }, (_, value) => value);

/** Deterministic bytes of any length, so chunk boundaries are hit the same way every run. */
function patternedBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = 0x2545f491;
  for (let index = 0; index < length; index += 1) {
    // The product can exceed 2 ** 53 and be rounded, but equally on every run; the shift by zero
    // brings it back to 32 bits.
    state = (state * 1103515245 + 12345) >>> 0;
    // The top eight bits give a value from 0 to 255.
    bytes[index] = state >>> 24;
  }
  return bytes;
}

/**
 * Plain arrays compare with the literals in the tables, and undefined passes through so that a
 * refusal stays distinct from an empty result.
 */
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

  it.each([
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
  ])('refuses %s (%p)', (_case, hex) => {
    expect(hexToBytes(hex)).toBeUndefined();
  });

  it('reads from an index on, and checks only that part', () => {
    expect(listOf(hexToBytes('zz00ff', 2))).toEqual([0, 255]);
    // Starting exactly at the end is valid and gives no bytes, whereas starting beyond it, as in
    // the last line, is refused.
    expect(listOf(hexToBytes('00ff', 4))).toEqual([]);
    expect(hexToBytes('zz00f', 2)).toBeUndefined();
    expect(hexToBytes('zz00fz', 2)).toBeUndefined();
    expect(hexToBytes('00', 3)).toBeUndefined();
  });
});

describe('bytesToBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('writes the bytes of %p as %p', (text, base64) => {
    expect(bytesToBase64(new TextEncoder().encode(text))).toBe(base64);
  });

  it('writes every byte value and both ends of the alphabet', () => {
    expect(bytesToBase64(everyByte)).toBe(Buffer.from(everyByte).toString('base64'));
    // These 24 bits split into 62, 63, 62, 63, the last two places of the alphabet.
    expect(bytesToBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('+/+/');
  });

  // 8192 characters are written at a time: 6144 bytes fill exactly one such chunk.
  it.each([6143, 6144, 6145, 6146, 12288, 12289, 100_000])(
    'agrees with Node across chunk boundaries (%p bytes)',
    (length) => {
      // The lengths leave 0, 1 or 2 bytes after the last group of three, so padding is met on both
      // sides of a boundary.
      const bytes = patternedBytes(length);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('writes only the viewed part of a larger buffer', () => {
    const whole = patternedBytes(64);
    // The view starts at byte 5 and holds 32 bytes; encoding its underlying buffer instead would
    // write all 64.
    const view = whole.subarray(5, 37);
    expect(bytesToBase64(view)).toBe(Buffer.from(view).toString('base64'));
  });

  it('round-trips with hexToBytes', () => {
    const bytes = patternedBytes(4099);
    const hex = Buffer.from(bytes).toString('hex');
    expect(bytesToBase64(hexToBytes(hex) as Uint8Array)).toBe(Buffer.from(hex, 'hex').toString('base64'));
  });
});
