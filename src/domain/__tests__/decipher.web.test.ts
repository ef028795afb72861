/*
 * Runs the server list decoding on the browser cipher, with the same vectors and undecipherable
 * texts as the other platform's tests. The side-effect import stands first because modules run in
 * import order, so its setup precedes the loading of the cipher.
 */
import '@/platform/testing/browserGlobals';

import { decodeServerList } from '../decipher';
import { aesCipher } from '@/platform/aes';
import { listedServers } from './fixtures/listedServers';
import fixture from './fixtures/serverListVectors.json';

/** The browser's side: WebCrypto takes the bytes read from the hex, with no base64 between. */
describe('decodeServerList in the browser', () => {
  it('runs on the browser AES, which takes bytes', () => {
    // Reading starts at index 2, so the two non-hex characters before it are neither converted nor
    // checked.
    expect(aesCipher.ciphertextFromHex('zz00ff', 2)).toEqual(Uint8Array.of(0, 255));
  });

  it.each(fixture.vectors.map((v) => [v.description, v] as const))(
    'decodes %s, in either case',
    async (_description, vector) => {
      const expected = listedServers(vector.plaintext);
      await expect(decodeServerList(vector.iv + vector.ciphertextHex)).resolves.toEqual(expected);
      await expect(decodeServerList((vector.iv + vector.ciphertextHex).toUpperCase())).resolves.toEqual(
        expected,
      );
    },
  );

  it.each(fixture.undecipherable.map((c) => [c.description, c.enciphered] as const))(
    'rejects %s',
    async (_description, enciphered) => {
      await expect(decodeServerList(enciphered)).rejects.toThrow(/server list/);
    },
  );

  it('rejects a non-hex character in the IV or the ciphertext as malformed', async () => {
    const [vector] = fixture.vectors;
    const text = vector.iv + vector.ciphertextHex;
    for (const index of [0, 31, 32, text.length - 1]) {
      // U+0130 has the low byte 0x30, the code of "0", so a reader that kept only eight bits would
      // accept it.
      const spoilt = `${text.slice(0, index)}\u0130${text.slice(index + 1)}`;
      await expect(decodeServerList(spoilt)).rejects.toThrow('malformed');
    }
  });
});
