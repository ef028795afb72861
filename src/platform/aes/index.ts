/**
 * The ciphertext as the platform's AES takes it: bytes, made from the hex by the platform's own
 * reader (the device library's native one, the browser's). Base64 text is taken too, and read
 * strictly.
 */
export type AesCiphertext = string | Uint8Array<ArrayBuffer>;

/** AES deciphering. Key and IV are hex texts; the result is UTF-8 text. */
export interface AesCipher {
  /**
   * The bytes that `text` spells in hex from index `start` on, read in one pass over the text;
   * undefined when that part has an odd length or any character that is not a hex digit (never
   * the bytes up to it).
   */
  ciphertextFromHex(text: string, start: number): AesCiphertext | undefined;
  decrypt(ciphertext: AesCiphertext, keyHex: string, ivHex: string, algorithm: string): Promise<string>;
}

export declare const aesCipher: AesCipher;
