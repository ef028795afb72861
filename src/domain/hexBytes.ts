/**
 * Hex and base64 text for byte arrays, written for an interpreter without a JIT: the engine's own
 * facilities do what they can (its hex reader where it has one, its text encoder and decoder to
 * move the characters), and the loops here only look up whole byte pairs in small tables. A long
 * hex text is read in chunks through fixed scratch buffers, so reading it never copies it whole,
 * and turning it into base64 needs no array of all its bytes.
 */

/** Value of every character code below 256 as a hex digit, or above 0x0f. Both cases are digits. */
const hexDigitValue = new Uint8Array(256).fill(0xff);
const hexDigits = '0123456789abcdefABCDEF';
for (let index = 0; index < hexDigits.length; index += 1) {
  hexDigitValue[hexDigits.charCodeAt(index)] = parseInt(hexDigits[index], 16);
}

/** Whether a Uint16Array reads the first of two bytes as its low half (every phone and browser). */
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
/** The 16-bit value under which two adjacent bytes `first`, `second` read in this byte order. */
const pairOf = (first: number, second: number) =>
  littleEndian ? (second << 8) | first : (first << 8) | second;

/** The byte that two ASCII hex digits spell, indexed by the 16-bit read of the two; `notAByte` else. */
const notAByte = 0x100;
const byteOfDigitPair = new Uint16Array(0x10000).fill(notAByte);
for (let high = 0; high < hexDigits.length; high += 1) {
  for (let low = 0; low < hexDigits.length; low += 1) {
    const highCode = hexDigits.charCodeAt(high);
    const lowCode = hexDigits.charCodeAt(low);
    byteOfDigitPair[pairOf(highCode, lowCode)] = (hexDigitValue[highCode] << 4) | hexDigitValue[lowCode];
  }
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Code = Uint8Array.from(base64Alphabet, (digit) => digit.charCodeAt(0));
const padCode = '='.charCodeAt(0);
/** The two base64 digits of every 12-bit value, as the 16-bit read of their two ASCII codes. */
const base64DigitPair = new Uint16Array(0x1000);
for (let value = 0; value < 0x1000; value += 1) {
  base64DigitPair[value] = pairOf(base64Code[value >>> 6], base64Code[value & 0x3f]);
}

// The loops below read these tables through locals: a local is a register to an interpreter, and
// a JIT keeps it out of the loop, where it reloads a module's variable at every use.

/** Hex characters read at a time: whole bytes, and whole 3-byte groups of base64. */
const hexCharsPerChunk = 12288;
/** The characters of one chunk as bytes (only ASCII gets there), and the same read pairwise. */
const chunkCodes = new Uint8Array(hexCharsPerChunk);
const chunkPairs = new Uint16Array(chunkCodes.buffer);
/** The same read four characters (two bytes) at a time: three of them are two base64 quads. */
const chunkQuads = new Uint32Array(chunkCodes.buffer);
/** The base64 digits written for one chunk (4 for every 6 hex characters), bytewise and pairwise. */
const base64Codes = new Uint8Array((hexCharsPerChunk / 6) * 4);
const base64Pairs = new Uint16Array(base64Codes.buffer);
const base64Quads = new Uint32Array(base64Codes.buffer);

/**
 * Whether the engine has its own hex reader (browsers since 2025). It refuses what `hexToBytes`
 * refuses, by throwing.
 */
const engineReadsHex = typeof Uint8Array.fromHex === 'function';

// Browsers and recent Hermes have both; an engine without them takes the plain loops below.
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const decoder = typeof TextDecoder === 'function' ? new TextDecoder() : undefined;

/**
 * Puts the character codes of `text` from `from` to `to` into `chunkCodes`; false when one of them
 * is not ASCII (and so no hex digit). Each character becomes one byte exactly when all are ASCII.
 */
function readChunk(text: string, from: number, to: number): boolean {
  const length = to - from;
  if (encoder?.encodeInto) {
    const { read, written } = encoder.encodeInto(text.substring(from, to), chunkCodes);
    return read === length && written === length;
  }
  for (let index = 0; index < length; index += 1) {
    const code = text.charCodeAt(from + index);
    if (code > 0x7f) return false;
    chunkCodes[index] = code;
  }
  return true;
}

/** The text of the ASCII codes in `codes`. */
function asciiText(codes: Uint8Array): string {
  return decoder ? decoder.decode(codes) : String.fromCharCode.apply(null, Array.from(codes));
}

/**
 * The bytes that `text` spells in hex from index `start` on (the whole text by default), two digits
 * a byte, upper or lower case; undefined when that part's length is odd or any of its characters is
 * not a hex digit. An empty part is no bytes. Reading from an index spares copying a long text.
 */
export function hexToBytes(text: string, start = 0): Uint8Array<ArrayBuffer> | undefined {
  const length = text.length - start;
  if (length < 0 || length % 2 !== 0) return undefined;
  if (engineReadsHex) {
    try {
      // A part from an index is a view of the text in the engines that have this reader.
      return Uint8Array.fromHex(start === 0 ? text : text.substring(start));
    } catch {
      // A character that is not a hex digit.
      return undefined;
    }
  }
  const bytes = new Uint8Array(length / 2);
  const digitPairs = chunkPairs;
  const byteOf = byteOfDigitPair;
  for (let from = start, to = 0; from < text.length; from += hexCharsPerChunk) {
    const end = Math.min(text.length, from + hexCharsPerChunk);
    if (!readChunk(text, from, end)) return undefined;
    // Any pair that is no byte sets a bit above the low 8, seen once the chunk is done.
    let seen = 0;
    for (let pair = 0, pairs = (end - from) / 2; pair < pairs; pair += 1, to += 1) {
      const byte = byteOf[digitPairs[pair]];
      seen |= byte;
      bytes[to] = byte;
    }
    if (seen > 0xff) return undefined;
  }
  return bytes;
}

/**
 * The bytes that `text` spells in hex from index `start` on, as padded base64 text (the standard
 * alphabet, no line breaks); undefined exactly where `hexToBytes` gives undefined.
 */
export function hexToBase64(text: string, start = 0): string | undefined {
  const length = text.length - start;
  if (length < 0 || length % 2 !== 0) return undefined;
  const parts: string[] = [];
  const digitPairs = chunkPairs;
  const digitQuads = chunkQuads;
  const byteOf = byteOfDigitPair;
  const digitsOut = base64Pairs;
  const quadsOut = base64Quads;
  const digitsOf = base64DigitPair;
  for (let from = start; from < text.length; from += hexCharsPerChunk) {
    const end = Math.min(text.length, from + hexCharsPerChunk);
    if (!readChunk(text, from, end)) return undefined;
    const pairs = (end - from) / 2;
    // Only the last chunk can end inside a 3-byte group.
    const whole = pairs - (pairs % 3);
    let seen = 0;
    let to = 0;
    if (littleEndian) {
      // Six bytes a step: three 32-bit reads of four digits each, two 32-bit writes of four
      // base64 digits each (the first character in the low half, as this byte order reads it).
      const steps = Math.floor(whole / 6);
      for (let step = 0, quad = 0; step < steps; step += 1, quad += 3) {
        const firstFour = digitQuads[quad];
        const secondFour = digitQuads[quad + 1];
        const thirdFour = digitQuads[quad + 2];
        const first = byteOf[firstFour & 0xffff];
        const second = byteOf[firstFour >>> 16];
        const third = byteOf[secondFour & 0xffff];
        const fourth = byteOf[secondFour >>> 16];
        const fifth = byteOf[thirdFour & 0xffff];
        const sixth = byteOf[thirdFour >>> 16];
        seen |= first | second | third | fourth | fifth | sixth;
        quadsOut[step * 2] =
          digitsOf[((first << 4) | (second >>> 4)) & 0xfff] |
          (digitsOf[(((second & 0x0f) << 8) | third) & 0xfff] << 16);
        quadsOut[step * 2 + 1] =
          digitsOf[((fourth << 4) | (fifth >>> 4)) & 0xfff] |
          (digitsOf[(((fifth & 0x0f) << 8) | sixth) & 0xfff] << 16);
      }
      to = steps * 4;
    }
    for (let pair = (to / 2) * 3; pair < whole; pair += 3, to += 2) {
      const first = byteOf[digitPairs[pair]];
      const second = byteOf[digitPairs[pair + 1]];
      const third = byteOf[digitPairs[pair + 2]];
      seen |= first | second | third;
      // Masked, so a pair that is no byte still indexes inside the table (`seen` refuses it).
      digitsOut[to] = digitsOf[((first << 4) | (second >>> 4)) & 0xfff];
      digitsOut[to + 1] = digitsOf[(((second & 0x0f) << 8) | third) & 0xfff];
    }
    let codes = to * 2;
    if (pairs - whole === 1) {
      const single = byteOfDigitPair[chunkPairs[whole]];
      seen |= single;
      base64Codes[codes] = base64Code[(single >>> 2) & 0x3f];
      base64Codes[codes + 1] = base64Code[(single << 4) & 0x3f];
      base64Codes[codes + 2] = padCode;
      base64Codes[codes + 3] = padCode;
      codes += 4;
    } else if (pairs - whole === 2) {
      const first = byteOfDigitPair[chunkPairs[whole]];
      const second = byteOfDigitPair[chunkPairs[whole + 1]];
      seen |= first | second;
      const pair = (first << 8) | second;
      base64Codes[codes] = base64Code[(pair >>> 10) & 0x3f];
      base64Codes[codes + 1] = base64Code[(pair >>> 4) & 0x3f];
      base64Codes[codes + 2] = base64Code[(pair << 2) & 0x3f];
      base64Codes[codes + 3] = padCode;
      codes += 4;
    }
    if (seen > 0xff) return undefined;
    parts.push(asciiText(base64Codes.subarray(0, codes)));
  }
  return parts.join('');
}

/**
 * Character codes handed to String.fromCharCode at once: a multiple of 4, so chunks end between
 * base64 quads, and well below any engine's limit on the arguments of one call.
 */
const charsPerChunk = 8192;

/** `bytes` as padded base64 text (the standard alphabet, no line breaks). */
export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const chunks: string[] = [];
  // One plain array of codes, refilled for every chunk: applying a typed array is slower.
  const codes: number[] = new Array<number>(charsPerChunk).fill(0);
  let to = 0;
  for (let from = 0; from < whole; from += 3) {
    const triplet = (bytes[from] << 16) | (bytes[from + 1] << 8) | bytes[from + 2];
    codes[to] = base64Code[triplet >>> 18];
    codes[to + 1] = base64Code[(triplet >>> 12) & 0x3f];
    codes[to + 2] = base64Code[(triplet >>> 6) & 0x3f];
    codes[to + 3] = base64Code[triplet & 0x3f];
    to += 4;
    if (to === charsPerChunk) {
      chunks.push(String.fromCharCode.apply(null, codes));
      to = 0;
    }
  }
  if (length - whole === 1) {
    const single = bytes[whole];
    codes[to] = base64Code[single >>> 2];
    codes[to + 1] = base64Code[(single << 4) & 0x3f];
    codes[to + 2] = padCode;
    codes[to + 3] = padCode;
    to += 4;
  } else if (length - whole === 2) {
    const pair = (bytes[whole] << 8) | bytes[whole + 1];
    codes[to] = base64Code[pair >>> 10];
    codes[to + 1] = base64Code[(pair >>> 4) & 0x3f];
    codes[to + 2] = base64Code[(pair << 2) & 0x3f];
    codes[to + 3] = padCode;
    to += 4;
  }
  if (to > 0) chunks.push(String.fromCharCode.apply(null, codes.slice(0, to)));
  return chunks.join('');
}
