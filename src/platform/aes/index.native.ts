import Aes from 'react-native-aes-crypto';

import type { AesCipher } from '.';
import { bytesToBase64, hexToBase64 } from '../../domain/hexBytes';

type AesAlgorithm = Parameters<typeof Aes.decrypt>[3];

export const aesCipher = {
  // The library takes base64: straight from the hex, with no array of the bytes between.
  ciphertextFromHex: hexToBase64,
  async decrypt(ciphertext, keyHex, ivHex, algorithm) {
    // The library's default export is its native module, undefined when it is not linked.
    if (!Aes) throw new Error('The AES native module is not linked into this build');
    const base64 = typeof ciphertext === 'string' ? ciphertext : bytesToBase64(ciphertext);
    return Aes.decrypt(base64, keyHex, ivHex, algorithm as AesAlgorithm);
  },
} satisfies AesCipher;
