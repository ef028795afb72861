import { createDecipheriv } from 'node:crypto';

import type { AesCipher } from '.';
import { bytesFromBase64, bytesFromHex } from './byteText';

/** The algorithms the device library takes. */
const deviceAlgorithm = /^aes-(128|192|256)-(cbc|ctr)$/i;

/**
 * Real AES from Node's crypto, with the device library's argument forms. Hex and base64 are read
 * strictly, as the device reads them (Node on its own would skip what is not hex or base64).
 */
export const aesCipher: AesCipher = {
  async decrypt(ciphertextBase64, keyHex, ivHex, algorithm) {
    if (!deviceAlgorithm.test(algorithm)) throw new Error(`Cipher algorithm ${algorithm} is not supported`);
    const decipher = createDecipheriv(algorithm, bytesFromHex(keyHex), bytesFromHex(ivHex));
    return Buffer.concat([decipher.update(bytesFromBase64(ciphertextBase64)), decipher.final()]).toString(
      'utf8',
    );
  },
};
