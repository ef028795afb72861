/**
 * Hex and base64 text for byte arrays, written for an interpreter without a JIT: one pass over the
 * input with small lookup tables, typed arrays throughout and no string made per byte.
 */

/** Value of every character code below 256 as a hex digit, or `notHex`. Both cases are digits. */
const notHex = 0xff;
const hexDigitValue = new Uint8Array(256).fill(notHex);
for (let digit = 0; digit < 16; digit += 1) {
  const text = digit.toString(16);
  hexDigitValue[text.charCodeAt(0)] = digit;
  hexDigitValue[text.toUpperCase().charCodeAt(0)] = digit;
}

/**
 * The bytes that `text` spells in hex from index `start` on (the whole text by default), two digits
 * a byte, upper or lower case; undefined when that part's length is odd or any of its characters is
 * not a hex digit. An empty part is no bytes. Reading from an index spares copying a long text.
 */
export function hexToBytes(text: string, start = 0): Uint8Array<ArrayBuffer> | undefined {
  const length = text.length - start;
  if (length < 0 || length % 2 !== 0) return undefined;
  const bytes = new Uint8Array(length / 2);
  for (let from = start, to = 0; to < bytes.length; from += 2, to += 1) {
    const high = text.charCodeAt(from);
    const low = text.charCodeAt(from + 1);
    // Codes of 256 and above fall outside the table; within it, non-digits read as notHex.
    if ((high | low) > 0xff) return undefined;
    const highValue = hexDigitValue[high];
    const lowValue = hexDigitValue[low];
    if ((highValue | lowValue) > 0x0f) return undefined;
    bytes[to] = (highValue << 4) | lowValue;
  }
  return bytes;
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Character code of every base64 digit value, as plain numbers: they go to String.fromCharCode. */
const base64Code: number[] = [];
for (let index = 0; index < 64; index += 1) base64Code.push(base64Alphabet.charCodeAt(index));
const padCode = '='.charCodeAt(0);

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
