/**
 * Decoding the server list against parsing its plaintext: the cipher and the re-encoding should
 * cost little beside the parse, and the memory they take should stay a small multiple of the text.
 * The decoder runs with its own hex and base64 codecs and Node's AES.
 */

import { aesCipher } from '../src/platform/aes/fake';
import { settings } from '../src/settings';
import { decodeServerList } from '../src/domain/decipher';
import { bytesToBase64, hexToBytes } from '../src/domain/hexBytes';
import { redirected } from './deviceModules';
import { Goals, Runs, Sizes } from './goals';
import {
  canCollectGarbage,
  collectGarbage,
  median,
  medianTimes,
  memoryInUse,
  msText,
  note,
  ratioText,
  report,
} from './measure';
import { encipherText, manyServers } from './serverLists';

/** Bytes by which memory grows while `work` runs, with what it returns still held. */
async function growthWhile(work: () => Promise<unknown>): Promise<number> {
  collectGarbage();
  const before = memoryInUse();
  const held = await work();
  const grown = memoryInUse() - before;
  if (held === undefined) throw new Error('nothing decoded');
  return grown;
}

export async function benchDecodeServerList(): Promise<void> {
  const plaintext = JSON.stringify(manyServers(Sizes.largeList));
  const enciphered = encipherText(plaintext);
  const plaintextBytes = Buffer.byteLength(plaintext);
  if (!redirected.aes) throw new Error('the decoder is not the device one');

  const decoded = await decodeServerList(enciphered);
  if (decoded.length !== Sizes.largeList) throw new Error(`decoded ${decoded.length} servers`);

  const times = await medianTimes({
    decode: () => decodeServerList(enciphered),
    parse: () => JSON.parse(plaintext),
  });
  const timeRatio = times.decode / times.parse;
  report({
    name: `decode ${Sizes.largeList} servers vs JSON.parse`,
    measured: `${ratioText(timeRatio)} (${msText(times.decode)} vs ${msText(times.parse)})`,
    goal: `at most ${Goals.decodeTimeRatio}x`,
    met: timeRatio <= Goals.decodeTimeRatio,
  });

  const growth: number[] = [];
  const parseGrowth: number[] = [];
  for (let run = 0; run < Runs.timed; run += 1) {
    growth.push(await growthWhile(() => decodeServerList(enciphered)));
    parseGrowth.push(await growthWhile(async () => JSON.parse(plaintext)));
  }
  const heapRatio = median(growth) / plaintextBytes;
  report({
    name: 'heap growth while decoding vs plaintext size',
    measured: `${ratioText(heapRatio)} (${mb(median(growth))} for ${mb(plaintextBytes)} of text)`,
    goal: `at most ${Goals.decodeHeapRatio}x`,
    met: heapRatio <= Goals.decodeHeapRatio,
  });
  note(`JSON.parse alone grows it ${ratioText(median(parseGrowth) / plaintextBytes)}`);
  await noteSteps(enciphered);
  if (!canCollectGarbage) note('no global.gc (run node with --expose-gc): growth includes earlier garbage');
}

/**
 * The decoder's steps one by one, redone here with the same codecs, so a MISS shows where the
 * time goes.
 */
async function noteSteps(enciphered: string): Promise<void> {
  const iv = enciphered.slice(0, 32);
  const bytes = hexToBytes(enciphered, 32);
  if (!bytes) throw new Error('the enciphered list is not hex');
  const base64 = bytesToBase64(bytes);
  const plaintext = await aesCipher.decrypt(base64, settings.cipherKey, iv, settings.cipherAlgorithm);
  const steps = await medianTimes({
    'hex to bytes': () => hexToBytes(enciphered, 32),
    'bytes to base64': () => bytesToBase64(bytes),
    'AES and UTF-8': () => aesCipher.decrypt(base64, settings.cipherKey, iv, settings.cipherAlgorithm),
    'JSON.parse': () => JSON.parse(plaintext),
  });
  note(
    `steps: ${Object.entries(steps)
      .map(([step, ms]) => `${step} ${msText(ms)}`)
      .join(', ')}`,
  );
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}
