import { createDecipheriv } from 'node:crypto';

import { hexToBase64 } from '../../domain/hexBytes';
import type { AesCipher } from '.';
import { bytesFromHex } from './byteText';

/** Whole base64 quads only, as the device library reads them. */
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/** Checked with one expression, then decoded by Node: the benchmarks time the device path with this fake. */
function strictBase64(text: string): Buffer {
  if (text.length % 4 !== 0 || !base64Text.test(text)) throw new Error('malformed base64 text');
  return Buffer.from(text, 'base64');
}

/** The algorithms the device library takes. */
const deviceAlgorithm = /^aes-(128|192|256)-(cbc|ctr)$/i;

/**
 * Real AES from Node's crypto in the device library's place: the ciphertext comes as the device
 * makes it (base64 from the hex, by the same code), and Node decodes it as the library would.
 * Hex and base64 are read strictly, as the device reads them (Node on its own would skip what is
 * not hex or base64).
 */
export const aesCipher = {
  ciphertextFromHex: hexToBase64,
  async decrypt(ciphertext, keyHex, ivHex, algorithm) {
    if (!deviceAlgorithm.test(algorithm)) throw new Error(`Cipher algorithm ${algorithm} is not supported`);
    const decipher = createDecipheriv(algorithm, bytesFromHex(keyHex), bytesFromHex(ivHex));
    const bytes = typeof ciphertext === 'string' ? strictBase64(ciphertext) : ciphertext;
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  },
} satisfies AesCipher;
