/**
 * The script the Hermes benchmark runs in the Hermes VM: the device side's decoding (the domain's
 * decoder over the device side of the AES port), with the library's native steps stood in by
 * bench/hermesNative.cjs, against JSON.parse of the same plaintext, the only step of the floor that
 * is script. Prints one line of JSON with the median milliseconds of each.
 */
import { decodeServerList } from '../src/domain/decipher';

declare const print: (text: string) => void;
declare const hermesRuns: { warmUp: number; timed: number; runMs: number; texts: [string, string] };
declare const hermesInput: { plaintext: string };

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  let turn = 0;
  // Two texts taken in turn: a text equal to the last one decoded is not decoded again.
  const decode = () => {
    turn = 1 - turn;
    return decodeServerList(hermesRuns.texts[turn]);
  };
  const parse = async () => JSON.parse(hermesInput.plaintext) as unknown;
  const decoded = await decode();
  const parsed = (await parse()) as unknown[];
  if (decoded.length !== parsed.length) throw new Error('the decoder does not give the list');
  // The VM's clock counts whole milliseconds: each run repeats the work for about runMs.
  let once = Date.now();
  let repeat = 0;
  while (Date.now() - once < hermesRuns.runMs) {
    await parse();
    repeat += 1;
  }
  const samples: Record<'decode' | 'parse', number[]> = { decode: [], parse: [] };
  for (let round = 0; round < hermesRuns.warmUp + hermesRuns.timed; round += 1) {
    for (const [kind, work] of [
      ['decode', decode],
      ['parse', parse],
    ] as const) {
      once = Date.now();
      for (let time = 0; time < repeat; time += 1) await work();
      if (round >= hermesRuns.warmUp) samples[kind].push((Date.now() - once) / repeat);
    }
  }
  print(
    JSON.stringify({ decode: median(samples.decode), parse: median(samples.parse), count: decoded.length }),
  );
}

main().catch((error: unknown) => print(JSON.stringify({ error: String(error) })));
