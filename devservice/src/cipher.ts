import { createCipheriv, randomBytes } from 'node:crypto';

/** IV length in bytes; its hex text (32 characters) leads every enciphered text. */
export const ivBytes = 16;

/**
 * Enciphers a text with a fresh random IV: the result is the IV as 32 hex characters followed by
 * the ciphertext as hex, the form in which the application reads the server list.
 */
export function encipherText(plainText: string, keyHex: string, algorithm: string): string {
  const iv = randomBytes(ivBytes);
  const cipher = createCipheriv(algorithm, Buffer.from(keyHex, 'hex'), iv);
  const cipherText = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
  return iv.toString('hex') + cipherText.toString('hex');
}
