/**
 * Hex text to bytes, for the browser's AES (WebCrypto takes bytes) and the keys and IVs of both
 * sides. Written for an engine without a JIT: the engine's own hex reader where it has one, else
 * its text encoder to move the characters and a loop that only looks up whole digit pairs in a
 * table. A long hex text is read in chunks through a fixed scratch buffer, so reading it never
 * copies it whole.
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

// The loops below read these tables through locals: a local is a register to an interpreter, and
// a JIT keeps it out of the loop, where it reloads a module's variable at every use.

/** Hex characters read at a time: whole bytes. */
const hexCharsPerChunk = 12288;
/** The characters of one chunk as bytes (only ASCII gets there), and the same read pairwise. */
const chunkCodes = new Uint8Array(hexCharsPerChunk);
const chunkPairs = new Uint16Array(chunkCodes.buffer);

/**
 * Whether the engine has its own hex reader (browsers since 2025). It refuses what `hexToBytes`
 * refuses, by throwing.
 */
const engineReadsHex = typeof Uint8Array.fromHex === 'function';

// Browsers and recent Hermes have it; an engine without it takes the plain loop below.
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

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
