import { createDecipheriv } from 'node:crypto';

import { hexToBase64 } from '../../domain/hexBytes';
import type { AesCipher } from '.';

/**
 * Real AES from Node's crypto in the device library's place: the ciphertext comes as the device
 * makes it (base64 from the hex, by the same code), and Node decodes it as the library would.
 */
export const aesCipher: AesCipher = {
  ciphertextFromHex: hexToBase64,
  async decrypt(ciphertext, keyHex, ivHex, algorithm) {
    const decipher = createDecipheriv(algorithm, Buffer.from(keyHex, 'hex'), Buffer.from(ivHex, 'hex'));
    const bytes = typeof ciphertext === 'string' ? Buffer.from(ciphertext, 'base64') : ciphertext;
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  },
};
