/**
 * The enciphered server list's contents, at random: whatever list (or other JSON) the service
 * enciphers, the decoded records are servers of the normalised type, or the text is refused.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import * as fc from 'fast-check';

import { decodeServerList } from '../decipher';
import { settings } from '@/settings';
import { hostileValue, listOf, serverFields } from './support/hostileValues';
import { serverRecordsProblems } from './support/recordTypes';

function encipher(plaintext: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv(settings.cipherAlgorithm, Buffer.from(settings.cipherKey, 'hex'), iv);
  return (
    iv.toString('hex') + Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('hex')
  );
}

/** The JSON text of `value`, with a number that JSON.parse reads as Infinity now and then. */
const plaintextOf = (value: unknown, overflow: boolean) =>
  (JSON.stringify(value) ?? 'null').replace(/"x"/g, overflow ? '1e400' : '"x"');

it('decodes any enciphered JSON to servers of the normalised type, or refuses it', async () => {
  const contents = fc.tuple(
    fc.oneof({ weight: 4, arbitrary: listOf(serverFields) }, hostileValue),
    fc.boolean(),
  );
  await fc.assert(
    fc.asyncProperty(contents, async ([value, overflow]) => {
      let servers: unknown;
      try {
        servers = await decodeServerList(encipher(plaintextOf(value, overflow)));
      } catch (error) {
        return error instanceof Error && /server list/.test(error.message);
      }
      const problems = serverRecordsProblems(servers);
      if (problems.length > 0) throw new Error(problems.join('; '));
      return true;
    }),
    { numRuns: 1_000 },
  );
});
