import Aes from 'react-native-aes-crypto';

import type { AesCipher } from '.';

type AesAlgorithm = Parameters<typeof Aes.decrypt>[3];

export const aesCipher = {
  async decrypt(ciphertextBase64, keyHex, ivHex, algorithm) {
    // The library's default export is its native module, undefined when it is not linked.
    if (!Aes) throw new Error('The AES native module is not linked into this build');
    return Aes.decrypt(ciphertextBase64, keyHex, ivHex, algorithm as AesAlgorithm);
  },
} satisfies AesCipher;
