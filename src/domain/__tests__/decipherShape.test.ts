/*
 * Spoils or upper-cases one part of a valid list text at a time, to show that the IV (characters 0
 * to 31) and the ciphertext (from 32 on) are each checked and read in their own place.
 */
import { decodeServerList } from '../decipher';
import { listedServers } from './fixtures/listedServers';
import fixture from './fixtures/serverListVectors.json';

const [vector] = fixture.vectors;
const text = vector.iv + vector.ciphertextHex;
/** `text` with the character at `index` replaced by `character`. */
const withCharacter = (index: number, character: string) =>
  text.slice(0, index) + character + text.slice(index + 1);

describe('decodeServerList reads the IV and ciphertext where they stand', () => {
  it.each([
    ['the first IV character', 0],
    ['the last IV character', 31],
    ['the first ciphertext character', 32],
    ['the last ciphertext character', text.length - 1],
  ])('rejects a non-hex character as %s', async (_case, index) => {
    await expect(decodeServerList(withCharacter(index, 'g'))).rejects.toThrow('malformed');
    // Lower-casing U+0130 yields two UTF-16 units, which would shift all that follows if the text
    // were normalised before it is split.
    await expect(decodeServerList(withCharacter(index, '\u0130'))).rejects.toThrow('malformed');
  });

  it('takes upper case in the IV and the ciphertext apart', async () => {
    const expected = listedServers(vector.plaintext);
    await expect(decodeServerList(vector.iv.toUpperCase() + vector.ciphertextHex)).resolves.toEqual(expected);
    await expect(decodeServerList(vector.iv + vector.ciphertextHex.toUpperCase())).resolves.toEqual(expected);
  });
});
