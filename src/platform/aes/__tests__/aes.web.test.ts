/*
 * Runs the shared contract on the browser cipher, then tries it on ciphertexts that node:crypto
 * makes during the run. Imports run in order, so the browser globals load ahead of the cipher
 * module. What encipher returns is already in the form decrypt takes.
 */
import '../../testing/browserGlobals';

import { createCipheriv } from 'node:crypto';

import { aesCipher } from '..';
import { aesContract } from './aes.contract';

aesContract('browser', () => aesCipher);

/**
 * A vector made the way the service makes it: hex key and IV, base64 ciphertext. Fixed bytes,
 * so that the wrong-key case below fails the padding check on every run, not nearly every run.
 */
function encipher(algorithm: string, plain: string, keyBytes: number) {
  // The length has to fit the algorithm, 32 bytes for aes-256-cbc, or createCipheriv throws.
  const key = Buffer.alloc(keyBytes, 0x5a);
  const iv = Buffer.alloc(16, 0x3c);
  const cipher = createCipheriv(algorithm, key, iv);
  // The final call adds the padded last block, without which the ciphertext would be incomplete.
  const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  return { ciphertext, keyHex: key.toString('hex'), ivHex: iv.toString('hex') };
}

const serverList = JSON.stringify([{ id: 7, name: 'Zürich 1', countryId: 3, host: '10.0.0.7', port: 443 }]);

describe('browser AES', () => {
  it.each([
    ['aes-256-cbc', 32],
    ['aes-128-cbc', 16],
  ])('deciphers a %s vector made by node:crypto', async (algorithm, keyBytes) => {
    const { ciphertext, keyHex, ivHex } = encipher(algorithm, serverList, keyBytes);
    await expect(aesCipher.decrypt(ciphertext, keyHex, ivHex, algorithm)).resolves.toBe(serverList);
  });

  it('rejects what it cannot decipher', async () => {
    const { ciphertext, keyHex, ivHex } = encipher('aes-256-cbc', serverList, 32);
    // 64 hex digits, the right length for aes-256-cbc, so this key passes a length check and fails
    // only in deciphering.
    const otherKey = 'a6'.repeat(32);
    const cases: [string, string, string, string][] = [
      [ciphertext, keyHex, ivHex, 'aes-256-ctr'],
      [ciphertext, keyHex.slice(0, 32), ivHex, 'aes-256-cbc'],
      [ciphertext, keyHex, ivHex.slice(0, 30) + 'zz', 'aes-256-cbc'],
      [ciphertext, keyHex, '', 'aes-256-cbc'],
      ['', keyHex, ivHex, 'aes-256-cbc'],
      [ciphertext, otherKey, ivHex, 'aes-256-cbc'],
    ];
    for (const [text, key, iv, algorithm] of cases) {
      // A rejection with any defined value passes, whether or not it is an Error.
      await expect(aesCipher.decrypt(text, key, iv, algorithm)).rejects.toBeDefined();
    }
  });
});
