/** AES deciphering. Key and IV are hex texts, the ciphertext is base64; the result is UTF-8 text. */
export interface AesCipher {
  decrypt(ciphertextBase64: string, keyHex: string, ivHex: string, algorithm: string): Promise<string>;
}

export declare const aesCipher: AesCipher;
