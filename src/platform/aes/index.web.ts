/*
 * Deciphers AES-CBC with WebCrypto: the algorithm name is matched first, the key's hex is read and
 * measured against it, and only then is the key imported and the ciphertext deciphered and decoded
 * as UTF-8.
 */
import type { AesCipher } from '.';
import { bytesFromBase64, bytesFromHex } from './byteText';
import { hexToBytes } from './hexBytes';

/** The algorithm names the device library takes; WebCrypto serves only the CBC family here. */
const cbcAlgorithm = /^aes-(128|192|256)-cbc$/i;

export const aesCipher = {
  // WebCrypto takes the bytes themselves.
  ciphertextFromHex: hexToBytes,
  async decrypt(ciphertext, keyHex, ivHex, algorithm) {
    const match = cbcAlgorithm.exec(algorithm);
    if (!match) throw new Error(`Cipher algorithm ${algorithm} is not supported in the browser`);
    const keyBytes = bytesFromHex(keyHex);
    // The name's number counts bits: aes-256-cbc needs 32 bytes, or 64 hex digits. The import
    // below is told only AES-CBC, not the size.
    if (keyBytes.length * 8 !== Number(match[1])) throw new Error('cipher key does not fit the algorithm');
    const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: bytesFromHex(ivHex) },
      key,
      typeof ciphertext === 'string' ? bytesFromBase64(ciphertext) : ciphertext,
    );
    return new TextDecoder('utf-8').decode(plain);
  },
} satisfies AesCipher;
