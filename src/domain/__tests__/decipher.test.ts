/*
 * Runs the deciphering of one text and of a whole server list against recorded vectors. A list
 * text is the IV in hex followed directly by the ciphertext in hex, while decipherText takes the
 * ciphertext as base64 and the IV apart. The outcome for the last list text is remembered between
 * calls, so state passes from one test to the next, and calls counted on the spied decrypt show
 * whether a text was deciphered again.
 */
import { decipherText, decodeServerList } from '../decipher';
import { aesCipher } from '@/platform/aes';
import { settings } from '@/settings';
import { listedServers } from './fixtures/listedServers';
import fixture from './fixtures/serverListVectors.json';

const base64Of = (hex: string) => Buffer.from(hex, 'hex').toString('base64');

describe('decipherText', () => {
  it.each(fixture.vectors.map((v) => [v.description, v] as const))(
    'opens what OpenSSL enciphered: %s',
    async (_description, vector) => {
      await expect(decipherText(base64Of(vector.ciphertextHex), '', vector.iv)).resolves.toBe(
        vector.plaintext,
      );
    },
  );

  it('always uses the configured key and algorithm, whatever stands in the key place', async () => {
    const decrypt = jest.spyOn(aesCipher, 'decrypt');
    const [vector] = fixture.vectors;
    const ciphertext = base64Of(vector.ciphertextHex);
    // The second argument has the form of a 64-digit hex key, so only ignoring it gives both the
    // right plaintext and the configured key in the recorded call.
    await expect(decipherText(ciphertext, 'ff'.repeat(32), vector.iv)).resolves.toBe(vector.plaintext);
    expect(decrypt).toHaveBeenCalledWith(ciphertext, settings.cipherKey, vector.iv, settings.cipherAlgorithm);
    decrypt.mockRestore();
  });

  it('fails when the text does not decipher', async () => {
    const [vector] = fixture.vectors;
    // Cutting 32 hex digits removes 16 bytes, exactly one AES block, so the failure cannot come
    // from a ragged length.
    await expect(decipherText(base64Of(vector.ciphertextHex.slice(0, -32)), '', vector.iv)).rejects.toThrow();
  });
});

describe('decodeServerList', () => {
  it.each(fixture.vectors.map((v) => [v.description, v] as const))(
    'decodes %s',
    async (_description, vector) => {
      await expect(decodeServerList(vector.iv + vector.ciphertextHex)).resolves.toEqual(
        listedServers(vector.plaintext),
      );
    },
  );

  it('decodes the same text twice to the same list, and upper-case hex alike', async () => {
    const [vector] = fixture.vectors;
    const text = vector.iv + vector.ciphertextHex;
    const first = await decodeServerList(text);
    expect(await decodeServerList(text)).toEqual(first);
    expect(await decodeServerList(text.toUpperCase())).toEqual(first);
    expect(first.map((server) => server.name)).toEqual(['Frankfurt 1', 'New York 1']);
  });

  it('decodes a text equal to the last one decoded no second time, and completes as it did', async () => {
    const decrypt = jest.spyOn(aesCipher, 'decrypt');
    const [first, second] = fixture.vectors.map((vector) => vector.iv + vector.ciphertextHex);
    // Through JSON, as each refresh's reply brings its own string of the same text.
    const copyOf = (text: string) => JSON.parse(JSON.stringify(text)) as string;
    const list = await decodeServerList(first);
    // Counted after the first decode, because an earlier test decides whether that call had to
    // decipher at all.
    const decodings = decrypt.mock.calls.length;
    // toBe asks for the very same list object, so callers with an equal text share one list.
    expect(await decodeServerList(copyOf(first))).toBe(list);
    expect(decrypt.mock.calls.length).toBe(decodings);
    // A changed text is decoded, and then the one before it is decoded again: one text is kept.
    await decodeServerList(second);
    expect(await decodeServerList(first)).toEqual(list);
    // Two more calls: one for the second text, one for the first, which the second had displaced.
    // Keeping both texts would give only one.
    expect(decrypt.mock.calls.length).toBe(decodings + 2);
    decrypt.mockRestore();
  });

  it('fails again, with no second deciphering, for the same text that did not decipher', async () => {
    const decrypt = jest.spyOn(aesCipher, 'decrypt');
    const [vector] = fixture.vectors;
    // The last block is replaced by 16 other bytes, so length and hex digits stay well formed and
    // only the deciphering can fail.
    const spoilt = vector.iv + vector.ciphertextHex.slice(0, -32) + 'ab'.repeat(16);
    await expect(decodeServerList(spoilt)).rejects.toThrow('does not decipher');
    await expect(decodeServerList(spoilt)).rejects.toThrow('does not decipher');
    expect(decrypt).toHaveBeenCalledTimes(1);
    decrypt.mockRestore();
  });

  it.each(fixture.undecipherable.map((c) => [c.description, c.enciphered] as const))(
    'rejects %s, with no part of the text, key or plaintext in the error',
    async (_description, enciphered) => {
      // Turns the rejection into a value to inspect; a decode that succeeds gives undefined and
      // fails the next check.
      const error: unknown = await decodeServerList(enciphered).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(Error);
      const text = `${(error as Error).message} ${(error as Error).stack}`;
      expect(text).not.toContain(settings.cipherKey);
      // The empty case is left out because every string contains the empty string.
      if (enciphered.length > 0) expect(text).not.toContain(enciphered.slice(0, 32));
      expect(text).not.toMatch(/Frankfurt|servers: /);
    },
  );

  it.each([undefined, null, 42])('rejects a server field that is not text (%p)', async (value) => {
    await expect(decodeServerList(value as unknown as string)).rejects.toThrow();
  });
});
