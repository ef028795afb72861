import { createDecipheriv } from 'node:crypto';

import type { AesCipher } from '.';

/** Real AES from Node's crypto, with the device library's argument forms. */
export const aesCipher: AesCipher = {
  async decrypt(ciphertextBase64, keyHex, ivHex, algorithm) {
    const decipher = createDecipheriv(algorithm, Buffer.from(keyHex, 'hex'), Buffer.from(ivHex, 'hex'));
    return Buffer.concat([
      decipher.update(Buffer.from(ciphertextBase64, 'base64')),
      decipher.final(),
    ]).toString('utf8');
  },
};
