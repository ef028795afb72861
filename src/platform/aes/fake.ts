import { createDecipheriv } from 'node:crypto';

import type { AesCipher } from '.';

/**
 * Node's native hex reader in place of the device library's: like it, it stops at the first
 * character that is not a hex digit, so a text is hex exactly when it gives half its length in bytes.
 */
function strictHex(text: string): Buffer | undefined {
  if (text.length % 2 !== 0) return undefined;
  const bytes = Buffer.from(text, 'hex');
  return bytes.length * 2 === text.length ? bytes : undefined;
}

/**
 * Whole base64 quads only. Node's decoder, like the library's, skips characters that are not
 * base64, so such a text decodes to fewer bytes than its length promises.
 */
function strictBase64(text: string): Buffer {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = Buffer.from(text, 'base64');
  if (text.length % 4 !== 0 || bytes.length !== (text.length / 4) * 3 - padding) {
    throw new Error('malformed base64 text');
  }
  return bytes;
}

/** The algorithms the device side takes. */
const deviceAlgorithm = /^aes-(128|192|256)-(cbc|ctr)$/i;

/**
 * Real AES from Node's crypto in the device library's place, step for step as the device side
 * goes: the ciphertext's hex read natively and its length checked, key and IV read the same way,
 * the plaintext's UTF-8 decoded natively (the benchmarks time the device path with this fake).
 */
export const aesCipher = {
  ciphertextFromHex(text, start) {
    if (start > text.length) return undefined;
    const bytes = strictHex(start === 0 ? text : text.substring(start));
    return bytes && new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length);
  },
  async decrypt(ciphertext, keyHex, ivHex, algorithm) {
    if (!deviceAlgorithm.test(algorithm)) throw new Error(`Cipher algorithm ${algorithm} is not supported`);
    const key = strictHex(keyHex);
    const iv = strictHex(ivHex);
    if (!key || !iv) throw new Error('malformed hex key or IV');
    const decipher = createDecipheriv(algorithm, key, iv);
    const bytes = typeof ciphertext === 'string' ? strictBase64(ciphertext) : ciphertext;
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  },
} satisfies AesCipher;
