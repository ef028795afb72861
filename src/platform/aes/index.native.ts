import type { AesCipher } from '.';

type CipherFile = typeof import('react-native-quick-crypto/lib/module/cipher');
type ConversionFile = typeof import('react-native-quick-crypto/lib/module/utils/conversion');

let library: (CipherFile & ConversionFile) | undefined;

/**
 * The library's cipher and text conversion, loaded at first use: loading them reaches for the
 * library's native objects, and a build without them then fails that use (a list that does not
 * decode) rather than the application's start.
 */
function quickCrypto(): CipherFile & ConversionFile {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded at first use, see above */
  library ??= {
    ...(require('react-native-quick-crypto/lib/module/cipher') as CipherFile),
    ...(require('react-native-quick-crypto/lib/module/utils/conversion') as ConversionFile),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return library;
}

/**
 * The bytes of a hex text, read by the library's native reader. That reader stops at the first
 * character that is not a hex digit (a character beyond ASCII is never one), so the text is hex
 * exactly when it gives half its length in bytes.
 */
function strictHex(text: string): ArrayBuffer | undefined {
  if (text.length % 2 !== 0) return undefined;
  const bytes = quickCrypto().stringToBuffer(text, 'hex');
  return bytes.byteLength * 2 === text.length ? bytes : undefined;
}

/**
 * The bytes of base64 text in whole quads. The library's native reader skips characters that are
 * not base64, so such a text gives fewer bytes than its length promises.
 */
function strictBase64(text: string): ArrayBuffer {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = text === '' ? new ArrayBuffer(0) : quickCrypto().stringToBuffer(text, 'base64');
  if (text.length % 4 !== 0 || bytes.byteLength !== (text.length / 4) * 3 - padding) {
    throw new Error('malformed base64 text');
  }
  return bytes;
}

/** The algorithms this side takes: the library knows many more, the application uses these. */
const deviceAlgorithm = /^aes-(128|192|256)-(cbc|ctr)$/i;

/**
 * AES through the JSI crypto library (OpenSSL). Every long pass is native: the hex of the
 * ciphertext, the deciphering and the UTF-8 of the plaintext; the script only checks lengths.
 */
export const aesCipher = {
  ciphertextFromHex(text, start) {
    if (start > text.length) return undefined;
    const bytes = strictHex(start === 0 ? text : text.substring(start));
    return bytes && new Uint8Array(bytes);
  },
  async decrypt(ciphertext, keyHex, ivHex, algorithm) {
    if (!deviceAlgorithm.test(algorithm)) throw new Error(`Cipher algorithm ${algorithm} is not supported`);
    const key = strictHex(keyHex);
    const iv = strictHex(ivHex);
    if (!key || !iv) throw new Error('malformed hex key or IV');
    const { createDecipheriv, bufferToString } = quickCrypto();
    const decipher = createDecipheriv(algorithm, key, iv);
    const head = decipher.update(typeof ciphertext === 'string' ? strictBase64(ciphertext) : ciphertext);
    const tail = decipher.final();
    const plain = new Uint8Array(head.length + tail.length);
    plain.set(head);
    plain.set(tail, head.length);
    return bufferToString(plain.buffer, 'utf8');
  },
} satisfies AesCipher;
