/**
 * The ciphertext in the form the platform's AES takes it as is: base64 text for the device
 * library, bytes for WebCrypto. `decrypt` takes either form and converts the other.
 */
export type AesCiphertext = string | Uint8Array<ArrayBuffer>;

/** AES deciphering. Key and IV are hex texts; the result is UTF-8 text. */
export interface AesCipher {
  /**
   * The ciphertext that `text` spells in hex from index `start` on, in this platform's form, made
   * in one pass over the text; undefined when that part has an odd length or a non-hex character.
   */
  ciphertextFromHex(text: string, start: number): AesCiphertext | undefined;
  decrypt(ciphertext: AesCiphertext, keyHex: string, ivHex: string, algorithm: string): Promise<string>;
}

export declare const aesCipher: AesCipher;
