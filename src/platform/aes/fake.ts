import { createDecipheriv } from 'node:crypto';

import type { AesCipher } from '.';
import { hexToBase64 } from '../../domain/hexBytes';
import { bytesFromHex } from './byteText';

/**
 * Whole base64 quads only, as the device library reads them. Node's decoder skips characters
 * that are not base64, so such a text decodes to fewer bytes than its length promises: comparing
 * the two checks the text in Node's own pass (the benchmarks time the device path with this fake).
 */
function strictBase64(text: string): Buffer {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = Buffer.from(text, 'base64');
  if (text.length % 4 !== 0 || bytes.length !== (text.length / 4) * 3 - padding) {
    throw new Error('malformed base64 text');
  }
  return bytes;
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
