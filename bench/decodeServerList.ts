/**
 * Decoding the server list on the device's path, against its floor: the AES and the JSON.parse
 * that any decoder must pay, here Node's AES and JSON.parse of the very same bytes. The decoder
 * runs as on the device (its hex to base64 code, the ciphertext handed over as base64), with
 * Node's crypto in the native library's place.
 */
import { createDecipheriv } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { GCProfiler } from 'node:v8';

import { decodeServerList } from '../src/domain/decipher';
import { hexToBase64 } from '../src/domain/hexBytes';
import { aesCipher } from '../src/platform/aes/fake';
import { settings } from '../src/settings';
import { redirected } from './deviceModules';
import { DecodeRuns, Goals, Sizes } from './goals';
import {
  canCollectGarbage,
  collectGarbage,
  median,
  medianOfRuns,
  memoryInUse,
  msText,
  note,
  ratioText,
  repeatsToLast,
  report,
  timeOnce,
} from './measure';
import { encipherText, manyServers } from './serverLists';

/** An enciphered list of `count` servers as a reply brings it, and its floor. */
function preparedList(count: number) {
  // Through JSON, as the reply's text reaches the decoder: one flat string.
  const enciphered = JSON.parse(JSON.stringify(encipherText(JSON.stringify(manyServers(count))))) as string;
  const key = Buffer.from(settings.cipherKey, 'hex');
  const iv = Buffer.from(enciphered.slice(0, 32), 'hex');
  const ciphertext = Buffer.from(enciphered.slice(32), 'hex');
  const floor = async (): Promise<unknown> => {
    const decipher = createDecipheriv(settings.cipherAlgorithm, key, iv);
    return JSON.parse(Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('utf8'));
  };
  // What the device path's first step would cost at native speed: a reference for its figure.
  const nativeBase64 = async (): Promise<unknown> =>
    Buffer.from(enciphered.substring(32), 'hex').toString('base64');
  return { enciphered, floor, nativeBase64, decode: () => decodeServerList(enciphered) };
}

/**
 * Median milliseconds of one run of each kind of work. Each timed run repeats the work `repeat`
 * times, the same for every kind, so that short work is not lost in the clock's noise.
 */
async function decodeTimes<K extends string>(
  kinds: Record<K, () => Promise<unknown>>,
  repeat: number,
): Promise<Record<K, number>> {
  const runs = Object.fromEntries(
    Object.entries<() => Promise<unknown>>(kinds).map(([name, work]) => [
      name,
      async () =>
        (await timeOnce(async () => {
          for (let time = 0; time < repeat; time += 1) await work();
        })) / repeat,
    ]),
  ) as Record<K, () => Promise<number>>;
  return medianOfRuns(runs, DecodeRuns);
}

type Heap = { peak: number; retained: number };

/**
 * A full collection, twice, with a turn of the event loop after each: the memory of byte buffers
 * is given back only after the collection that found them unreachable.
 */
async function collectFully(): Promise<void> {
  for (let pass = 0; pass < 2; pass += 1) {
    collectGarbage();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * The heap that one run of `work` takes beyond what was in use before it, JavaScript heap and
 * byte buffers together: at its highest (just before any collection during the run, or at its
 * end) and what stays after a full collection while its result is still held.
 */
async function heapOf(work: () => Promise<unknown>): Promise<Heap> {
  await collectFully();
  const before = memoryInUse();
  const profiler = new GCProfiler();
  profiler.start();
  const held = await work();
  const atEnd = memoryInUse();
  const { statistics } = profiler.stop();
  const highs = statistics.map(
    ({ beforeGC }) => beforeGC.heapStatistics.usedHeapSize + beforeGC.heapStatistics.externalMemory,
  );
  await collectFully();
  const retained = memoryInUse() - before;
  // Read after the collection, so the result is held through it.
  if (held === undefined) throw new Error('nothing decoded');
  return { peak: Math.max(atEnd, ...highs) - before, retained };
}

async function medianHeap(work: () => Promise<unknown>): Promise<Heap> {
  const samples: Heap[] = [];
  for (let run = 0; run < DecodeRuns.timed; run += 1) samples.push(await heapOf(work));
  return {
    peak: median(samples.map((sample) => sample.peak)),
    retained: median(samples.map((sample) => sample.retained)),
  };
}

export async function benchDecodeServerList(): Promise<void> {
  if (!redirected.aes) throw new Error('the decoder is not the device one');
  if (!canCollectGarbage) throw new Error('no global.gc: run node with --expose-gc for the heap figures');

  for (const count of Sizes.decodeLists) {
    const list = preparedList(count);
    const decoded = await list.decode();
    if (decoded.length !== count || !isDeepStrictEqual(decoded, await list.floor())) {
      throw new Error(`decoding ${count} servers does not give the floor's list`);
    }
    const repeat = repeatsToLast(DecodeRuns.runMs, await timeOnce(list.floor));
    const times = await decodeTimes({ decode: list.decode, floor: list.floor }, repeat);
    const ratio = times.decode / times.floor;
    report({
      name: `decode ${count} servers, device path, vs Node AES + JSON.parse`,
      measured: `${ratioText(ratio)} (${msText(times.decode)} vs ${msText(times.floor)})`,
      goal: `at most ${Goals.decodeTimeRatio}x`,
      met: ratio <= Goals.decodeTimeRatio,
    });
    // Timed apart, so that its garbage does not fall on the goal's runs.
    const native = await decodeTimes({ nativeBase64: list.nativeBase64, floor: list.floor }, repeat);
    note(
      `the base64 the device library takes, made by Node's native hex and base64 codecs instead: ` +
        `${msText(native.nativeBase64)}, ${ratioText(native.nativeBase64 / native.floor)} of the floor`,
    );
  }

  const list = preparedList(Sizes.largeList);
  const decodeHeap = await medianHeap(list.decode);
  const floorHeap = await medianHeap(list.floor);
  const peakRatio = decodeHeap.peak / floorHeap.peak;
  report({
    name: `peak heap decoding ${Sizes.largeList} servers vs Node AES + JSON.parse`,
    measured: `${ratioText(peakRatio)} (${mb(decodeHeap.peak)} vs ${mb(floorHeap.peak)})`,
    goal: `at most ${Goals.decodePeakHeapRatio}x`,
    met: peakRatio <= Goals.decodePeakHeapRatio,
  });
  const retainedRatio = decodeHeap.retained / floorHeap.retained;
  report({
    name: `retained heap after decoding ${Sizes.largeList} servers vs Node AES + JSON.parse`,
    measured: `${ratioText(retainedRatio)} (${mb(decodeHeap.retained)} vs ${mb(floorHeap.retained)})`,
    goal: `at most ${Goals.decodeRetainedHeapRatio}x`,
    met: retainedRatio <= Goals.decodeRetainedHeapRatio,
  });
  await noteSteps(list);
}

/**
 * Minor page faults per run of `work`: memory the process touches for the first time. Each costs
 * microseconds in a virtual machine, and a text over the engine's large-object size (the base64
 * of a long list) always lands on fresh pages.
 */
async function faultsPerRun(work: () => Promise<unknown>, runs: number): Promise<number> {
  await work();
  const before = process.resourceUsage().minorPageFault;
  for (let run = 0; run < runs; run += 1) await work();
  return (process.resourceUsage().minorPageFault - before) / runs;
}

/**
 * The decoder's steps one by one, redone here with the same code, so a MISS shows where the time
 * goes, and the fresh memory that decoding and its floor touch.
 */
async function noteSteps(list: ReturnType<typeof preparedList>): Promise<void> {
  const { enciphered } = list;
  const iv = enciphered.slice(0, 32);
  const base64 = hexToBase64(enciphered, 32);
  if (base64 === undefined) throw new Error('the enciphered list is not hex');
  const plaintext = await aesCipher.decrypt(base64, settings.cipherKey, iv, settings.cipherAlgorithm);
  const steps = await decodeTimes(
    {
      'hex to base64': async () => hexToBase64(enciphered, 32),
      'base64, AES and UTF-8': () =>
        aesCipher.decrypt(base64, settings.cipherKey, iv, settings.cipherAlgorithm),
      'JSON.parse': async () => JSON.parse(plaintext) as unknown,
    },
    // Repeated as the decoding runs are: timed once each, a step would also pay for collecting
    // the garbage of the steps before it (the JSON.parse step most, as it comes last).
    repeatsToLast(DecodeRuns.runMs, await timeOnce(() => JSON.parse(plaintext))),
  );
  note(
    `steps at ${Sizes.largeList}: ${Object.entries(steps)
      .map(([step, ms]) => `${step} ${msText(ms)}`)
      .join(', ')}`,
  );
  const faults = {
    decode: await faultsPerRun(list.decode, DecodeRuns.timed),
    floor: await faultsPerRun(list.floor, DecodeRuns.timed),
  };
  note(
    `fresh pages touched per run at ${Sizes.largeList}: decoding ${faults.decode.toFixed(0)}, ` +
      `its floor ${faults.floor.toFixed(0)}`,
  );
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}
