/**
 * Decoding the server list on the device's path, against its floor: the hex reading, AES and
 * JSON.parse that any decoder of the text must pay, here Node's native hex reader, Node's AES and
 * JSON.parse of the very same text. The decoder runs as on the device (its script, the ciphertext
 * read natively from where it stands in the text), with Node's crypto in the native library's
 * place. The same figures are taken under V8's optimising compiler and in a Node started with
 * --jitless, which runs script as the phone's interpreter does (no machine code made at run time).
 */
import { createDecipheriv } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { GCProfiler } from 'node:v8';

import { decodeServerList } from '../src/domain/decipher';
import { readServerRecords } from '../src/domain/serverRecords';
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

/** Whether this Node runs script without a JIT: --jitless also leaves WebAssembly out. */
export const withoutJit = typeof WebAssembly === 'undefined';
const engine = withoutJit ? 'no JIT (node --jitless)' : 'V8 JIT';

/**
 * An enciphered list of `count` servers as a reply brings it, and its floor. The list is
 * enciphered twice (two IVs) and the decoder takes the two in turn, so every timed decoding is
 * of a text other than the last one: a text equal to the last is not decoded again.
 */
function preparedList(count: number) {
  const plaintext = JSON.stringify(manyServers(count));
  // Through JSON, as the reply's text reaches the decoder: one flat string.
  const copies = [0, 1].map(() => JSON.parse(JSON.stringify(encipherText(plaintext))) as string);
  const [enciphered] = copies;
  const key = Buffer.from(settings.cipherKey, 'hex');
  const iv = Buffer.from(enciphered.slice(0, 32), 'hex');
  /** The floor's work on a text: the hex read natively, AES and JSON.parse. */
  const floorOf = async (text: string): Promise<unknown> => {
    const ciphertext = Buffer.from(text.substring(32), 'hex');
    const decipher = createDecipheriv(settings.cipherAlgorithm, key, iv);
    return JSON.parse(Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('utf8'));
  };
  const floor = () => floorOf(enciphered);
  let turn = 0;
  const decode = () => {
    turn = 1 - turn;
    return decodeServerList(copies[turn]);
  };
  return { enciphered, floor, floorOf, decode };
}

/** Calls of the AES facility's deciphering while `work` runs. */
async function decipheringsDuring(work: () => Promise<unknown>): Promise<number> {
  const decrypt = aesCipher.decrypt;
  let calls = 0;
  aesCipher.decrypt = (...args) => {
    calls += 1;
    return decrypt(...args);
  };
  try {
    await work();
  } finally {
    aesCipher.decrypt = decrypt;
  }
  return calls;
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
 * The heap that one run of work takes beyond what was in use before it, JavaScript heap and byte
 * buffers together: at its highest (just before any collection during the run, or at its end) and
 * what stays after a full collection while its result is still held. `makeWork` makes the run
 * before the first figure is read; what the run closes over is held throughout.
 */
async function heapOf(makeWork: () => () => Promise<unknown>): Promise<Heap> {
  const work = makeWork();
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

async function medianHeap(makeWork: () => () => Promise<unknown>): Promise<Heap> {
  const samples: Heap[] = [];
  for (let run = 0; run < DecodeRuns.timed; run += 1) samples.push(await heapOf(makeWork));
  return {
    peak: median(samples.map((sample) => sample.peak)),
    retained: median(samples.map((sample) => sample.retained)),
  };
}

export async function benchDecodeServerList(): Promise<void> {
  if (!redirected.aes) throw new Error('the decoder is not the device one');
  if (!canCollectGarbage) throw new Error('no global.gc: run node with --expose-gc for the heap figures');
  const goal = withoutJit ? Goals.decodeNoJitTimeRatio : Goals.decodeTimeRatio;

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
      name: `decode ${count} servers, device path, ${engine}, vs native hex + AES + JSON.parse`,
      measured: `${ratioText(ratio)} (${msText(times.decode)} vs ${msText(times.floor)})`,
      goal: `at most ${goal}x`,
      met: ratio <= goal,
    });
  }

  const list = preparedList(Sizes.largeList);
  await benchUnchangedList(list);
  if (!withoutJit) await benchDecodeHeap(list);
  await noteSteps(list);
}

/** A refresh that brings the list decoded last: counted, and timed against the floor. */
async function benchUnchangedList(list: ReturnType<typeof preparedList>): Promise<void> {
  const changed = await decipheringsDuring(() => decodeServerList(list.enciphered));
  // Through JSON again: the refresh's text is equal, not the same string.
  const again = JSON.parse(JSON.stringify(list.enciphered)) as string;
  const unchanged = await decipheringsDuring(() => decodeServerList(again));
  if (changed !== 1) throw new Error('the deciphering of a changed list was not counted');
  const times = await medianOfRuns(
    {
      unchanged: () => timeOnce(() => decodeServerList(again)),
      floor: () => timeOnce(list.floor),
    },
    DecodeRuns,
  );
  report({
    name: `decodings of an unchanged list of ${Sizes.largeList} servers at a refresh, ${engine}`,
    measured: `${unchanged} (${msText(times.unchanged)}, ${ratioText(times.unchanged / times.floor)} of the floor)`,
    goal: `${Goals.unchangedListDecodings}`,
    met: unchanged === Goals.unchangedListDecodings,
  });
}

async function benchDecodeHeap(list: ReturnType<typeof preparedList>): Promise<void> {
  // Each run decodes a text of its own, after a text that decodes to nothing has taken the last
  // one's place. The goals compare what the decoded list holds: the text is made before the
  // first figure is read, as it stands in the reply before decoding.
  const reply = JSON.stringify(list.enciphered);
  const decodeHeap = await medianHeap(() => {
    void decodeServerList('').catch(() => undefined);
    const enciphered = JSON.parse(reply) as string;
    return () => decodeServerList(enciphered);
  });
  const floorHeap = await medianHeap(() => {
    const enciphered = JSON.parse(reply) as string;
    return () => list.floorOf(enciphered);
  });
  // The same with the text read out of the reply within the run: what stays beyond the list is
  // the text the decoder keeps to know an unchanged list again.
  const keepingHeap = await medianHeap(() => {
    void decodeServerList('').catch(() => undefined);
    return () => decodeServerList(JSON.parse(reply) as string);
  });
  note(
    `the last enciphered text, kept to know an unchanged list again: ` +
      `${mb(keepingHeap.retained - decodeHeap.retained)} more (the text is ${list.enciphered.length} characters)`,
  );
  const peakRatio = decodeHeap.peak / floorHeap.peak;
  report({
    name: `peak heap decoding ${Sizes.largeList} servers vs native hex + AES + JSON.parse`,
    measured: `${ratioText(peakRatio)} (${mb(decodeHeap.peak)} vs ${mb(floorHeap.peak)})`,
    goal: `at most ${Goals.decodePeakHeapRatio}x`,
    met: peakRatio <= Goals.decodePeakHeapRatio,
  });
  const retainedRatio = decodeHeap.retained / floorHeap.retained;
  report({
    name: `retained heap after decoding ${Sizes.largeList} servers vs native hex + AES + JSON.parse`,
    measured: `${ratioText(retainedRatio)} (${mb(decodeHeap.retained)} vs ${mb(floorHeap.retained)})`,
    goal: `at most ${Goals.decodeRetainedHeapRatio}x`,
    met: retainedRatio <= Goals.decodeRetainedHeapRatio,
  });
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
  const ciphertext = aesCipher.ciphertextFromHex(enciphered, 32);
  if (ciphertext === undefined) throw new Error('the enciphered list is not hex');
  const plaintext = await aesCipher.decrypt(ciphertext, settings.cipherKey, iv, settings.cipherAlgorithm);
  const parsed: unknown = JSON.parse(plaintext);
  const steps = await decodeTimes(
    {
      'native hex': async () => aesCipher.ciphertextFromHex(enciphered, 32),
      'AES and UTF-8': () => aesCipher.decrypt(ciphertext, settings.cipherKey, iv, settings.cipherAlgorithm),
      'JSON.parse': async () => JSON.parse(plaintext) as unknown,
      'record check': async () => readServerRecords(parsed),
    },
    // Repeated as the decoding runs are: timed once each, a step would also pay for collecting
    // the garbage of the steps before it (the JSON.parse step most, as it comes last).
    repeatsToLast(DecodeRuns.runMs, await timeOnce(() => JSON.parse(plaintext))),
  );
  note(
    `steps at ${Sizes.largeList}, ${engine}: ${Object.entries(steps)
      .map(([step, ms]) => `${step} ${msText(ms)}`)
      .join(', ')}`,
  );
  if (withoutJit) return;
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
