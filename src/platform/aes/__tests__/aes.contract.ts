/*
 * Describes the behaviour that the AES sides share, as a function that registers the same tests
 * for whichever cipher it is given. Known vectors come first, then inputs that decrypt must
 * reject, then the reading of hex into bytes. The last test joins the two, passing the bytes from
 * ciphertextFromHex on to decrypt.
 */
import type { AesCipher } from '..';

/** Hex key and IV, base64 ciphertext, as the service sends them; the plain text is UTF-8. */
interface Vector {
  /**
   * Names the key size and the block mode, and keyHex has to match it: aes-192-cbc goes with 24
   * bytes, which is 48 hex digits.
   */
  algorithm: string;
  keyHex: string;
  ivHex: string;
  ciphertext: string;
  plain: string;
}

/**
 * 32 hex digits make the 16 bytes of one AES block, the IV length CBC needs at any key size.
 */
const iv = 'fffcf9f6f3f0edeae7e4e1dedbd8d5d2';
/**
 * The "ü" takes two bytes in UTF-8, so a side that turned each byte into a character would fail
 * here.
 */
const serverList = '[{"id":7,"name":"Zürich 1","countryId":3,"host":"10.0.0.7","port":443}]';

/** Fixed answers, so that no side can agree with itself on a wrong cipher. */
const vectors: Vector[] = [
  {
    algorithm: 'aes-256-cbc',
    keyHex: '01080f161d242b323940474e555c636a71787f868d949ba2a9b0b7bec5ccd3da',
    ivHex: iv,
    ciphertext:
      'Gv4VrVBwvpd8CR8wEqBlXZNebAlBE/EnxlQp52e7lpaMM1UNrI/KYFvJBxfVoN+W+WUkTNlG8AsP5wOoZjKt05sz1baRhnaiGflsCLf72UI=',
    plain: serverList,
  },
  {
    algorithm: 'aes-128-cbc',
    keyHex: '01080f161d242b323940474e555c636a',
    ivHex: iv,
    ciphertext:
      'w22EPMrHcpGcO4tw8DpraZM5BmPXt5REvBVmDALlWOeO3STBzH1AK2JwATCATGC/s2e7UNglmTtCCwvIcyCYyTJm2nx1ccFUssIOPvUohiI=',
    plain: serverList,
  },
  {
    algorithm: 'aes-192-cbc',
    keyHex: '01080f161d242b323940474e555c636a71787f868d949ba2',
    ivHex: iv.toUpperCase(),
    ciphertext: 'w7exU/XHcXHVBe/FNppkdQ==',
    plain: '',
  },
];

/** What the configuration cipher relies on, whichever side deciphers. */
export function aesContract(side: string, makeCipher: () => AesCipher): void {
  describe(`AES cipher: ${side}`, () => {
    let aes: AesCipher;

    beforeEach(() => {
      aes = makeCipher();
    });

    it.each(vectors.map((vector) => [vector.algorithm, vector] as const))(
      'deciphers a known %s vector',
      async (_algorithm, { algorithm, keyHex, ivHex, ciphertext, plain }) => {
        // The vector with the empty text still has 16 bytes of ciphertext, a whole block of
        // padding, so the answer is an empty string and not a refusal. Its upper-case IV shows
        // that the case of hex digits makes no difference.
        await expect(aes.decrypt(ciphertext, keyHex, ivHex, algorithm)).resolves.toBe(plain);
      },
    );

    // Each case below changes one argument of this first vector, so the refusal comes from that
    // argument. The short key is 16 bytes, valid for aes-128-cbc, which catches a side that goes
    // by key length instead of the name. The cut ciphertext is 40 base64 characters, 30 bytes, and
    // so not whole blocks.
    const [{ algorithm, keyHex, ivHex, ciphertext }] = vectors;
    it.each<[string, string, string, string, string]>([
      ['an algorithm it does not know', ciphertext, keyHex, ivHex, 'aes-256-xyz'],
      ['a block mode the application does not use', ciphertext, keyHex, ivHex, 'aes-256-ecb'],
      ['a key too short for the algorithm', ciphertext, keyHex.slice(0, 32), ivHex, algorithm],
      ['a key of odd length', ciphertext, `${keyHex}0`, ivHex, algorithm],
      ['an IV with characters that are not hex', ciphertext, keyHex, `${ivHex.slice(0, 30)}zz`, algorithm],
      ['an IV with more after its hex', ciphertext, keyHex, `${ivHex}zz`, algorithm],
      ['an empty IV', ciphertext, keyHex, '', algorithm],
      ['an empty ciphertext', '', keyHex, ivHex, algorithm],
      [
        'a ciphertext that is not base64',
        `${ciphertext.slice(0, 20)}!${ciphertext.slice(20)}`,
        keyHex,
        ivHex,
        algorithm,
      ],
      ['a ciphertext cut short of a block', ciphertext.slice(0, 40), keyHex, ivHex, algorithm],
      ['the wrong key', ciphertext, 'a6'.repeat(32), ivHex, algorithm],
    ])('refuses %s', async (_case, text, key, initialisation, name) => {
      await expect(aes.decrypt(text, key, initialisation, name)).rejects.toThrow();
    });

    // Keeps undefined apart from an empty list: a refusal and an empty part are different answers.
    const listOf = (bytes: unknown) => (bytes === undefined ? bytes : Array.from(bytes as Uint8Array));
    it.each<[string, string, number, number[] | undefined]>([
      ['the whole text', '00ff10', 0, [0, 255, 16]],
      ['either case', 'aBcD', 0, [0xab, 0xcd]],
      ['from an index on, checking only that part', 'zz00ff', 2, [0, 255]],
      ['an empty part', '00ff', 4, []],
      ['an odd length', '00ff1', 0, undefined],
      ['a bad digit first', 'g0ff', 0, undefined],
      ['a bad digit in the middle', '00fg00', 0, undefined],
      ['a bad digit last', '00ff0g', 0, undefined],
      ['a character beyond ASCII whose low byte is a digit', '00\u01300', 0, undefined],
      ['a start past the end', '00', 3, undefined],
    ])('reads the hex of a ciphertext: %s', (_case, text, start, bytes) => {
      // A start equal to the length gives no bytes, while one past it is refused.
      expect(listOf(aes.ciphertextFromHex(text, start))).toEqual(bytes);
    });

    it('deciphers the bytes it read from hex as the base64 of the same ciphertext', async () => {
      const hex = Buffer.from(ciphertext, 'base64').toString('hex');
      // The IV's 32 digits lead the string, so reading starts at index 32 and leaves them out.
      const bytes = aes.ciphertextFromHex(`${ivHex}${hex}`, ivHex.length);
      expect(bytes).toBeDefined();
      await expect(aes.decrypt(bytes!, keyHex, ivHex, algorithm)).resolves.toBe(vectors[0].plain);
    });
  });
}
