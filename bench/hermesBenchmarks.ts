/**
 * The device path's decoding in the Hermes VM of the npm package hermes-engine-cli (an old
 * Hermes, but the phone's kind of engine: bytecode, no JIT). The domain's decoder and the device
 * side of the AES port run in the VM with the JSI library's native steps stood in (they hand back
 * results made beforehand); those native steps (hex, AES, UTF-8) are timed on Node and added to
 * both sides: the decoding against its floor, native steps plus JSON.parse in the VM. Where the
 * VM does not run on this machine, the run says so and measures nothing.
 */
import { spawnSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { load } from '@expo/env';
import { build } from 'esbuild';

import { DecodeRuns, Sizes } from './goals';
import { medianOfRuns, msText, note, ratioText, repeatsToLast, timeOnce } from './measure';
import { encipherText, manyServers } from './serverLists';

const root = path.resolve(__dirname, '..');
const libraryFiles = [
  'react-native-quick-crypto/lib/module/cipher',
  'react-native-quick-crypto/lib/module/utils/conversion',
];

/** The VM's binary for this machine, when the package has one. */
function hermesBinary(): string | undefined {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  const binary = path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
  return existsSync(binary) ? binary : undefined;
}

/** hermesPage.ts and what it imports, as the device build resolves them, in one script. */
async function pageScript(): Promise<string> {
  const buildSettings = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const standIn = path.join(__dirname, 'hermesNative.cjs');
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'hermesPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    // The VM is older than the phone's Hermes: async functions become generators for it.
    target: 'es2018',
    supported: { 'async-await': false, 'async-generator': false },
    // The device's side of each split first, as the device bundler picks it.
    resolveExtensions: ['.native.ts', '.ts', '.js'],
    alias: Object.fromEntries(libraryFiles.map((file) => [file, standIn])),
    define: { 'process.env': JSON.stringify(buildSettings) },
    logLevel: 'silent',
  });
  return bundled.outputFiles[0].text;
}

/** What the VM's script takes: texts of the right shape, the plaintext, byte buffers' sizes. */
function prelude(count: number, plaintext: string, ciphertextBytes: number): string {
  const texts = [0, 1].map((copy) => `${copy}`.repeat(32) + '0'.repeat(ciphertextBytes * 2));
  return [
    `var hermesInput = { plaintext: ${JSON.stringify(plaintext)}, ciphertext: new ArrayBuffer(${ciphertextBytes}),`,
    `  iv: new ArrayBuffer(16), key: new ArrayBuffer(32) };`,
    `var hermesRuns = { warmUp: ${DecodeRuns.warmUp}, timed: ${DecodeRuns.timed}, runMs: 200,`,
    `  texts: ${JSON.stringify(texts)} }; // ${count} servers`,
  ].join('\n');
}

/** Node's native hex reading, AES and UTF-8 of the same text: the device's native steps. */
async function nativeSteps(enciphered: string): Promise<number> {
  const key = Buffer.from(process.env.EXPO_PUBLIC_CIPHER_KEY ?? '', 'hex');
  const iv = Buffer.from(enciphered.slice(0, 32), 'hex');
  const work = async () => {
    const decipher = createDecipheriv(process.env.EXPO_PUBLIC_CIPHER_ALGORITHM ?? '', key, iv);
    const bytes = Buffer.from(enciphered.substring(32), 'hex');
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  };
  const repeat = repeatsToLast(DecodeRuns.runMs, await timeOnce(work));
  const { native } = await medianOfRuns(
    {
      native: async () =>
        (await timeOnce(async () => {
          for (let time = 0; time < repeat; time += 1) await work();
        })) / repeat,
    },
    DecodeRuns,
  );
  return native;
}

async function main(): Promise<void> {
  load(root, { silent: true, force: true });
  const hermes = hermesBinary();
  if (!hermes || spawnSync(hermes, ['-version']).status !== 0) {
    note('the Hermes VM of hermes-engine-cli does not run on this machine: not measured');
    return;
  }
  const script = await pageScript();
  const folder = mkdtempSync(path.join(tmpdir(), 'bench-hermes-'));
  try {
    for (const count of Sizes.decodeLists) {
      const plaintext = JSON.stringify(manyServers(count));
      const enciphered = encipherText(plaintext);
      const file = path.join(folder, `decode-${count}.js`);
      writeFileSync(file, `${prelude(count, plaintext, (enciphered.length - 32) / 2)}\n${script}`);
      // Compiled with the optimiser, as a release build's bytecode is.
      const run = spawnSync(hermes, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 20 });
      const line = run.stdout.trim().split('\n').pop() ?? '';
      const result = (line.startsWith('{') ? JSON.parse(line) : { error: run.stderr || line }) as {
        decode?: number;
        parse?: number;
        count?: number;
        error?: string;
      };
      if (
        result.error ||
        result.count !== count ||
        result.decode === undefined ||
        result.parse === undefined
      ) {
        throw new Error(`the Hermes VM did not decode ${count} servers: ${result.error ?? line}`);
      }
      const native = await nativeSteps(enciphered);
      const ratio = (result.decode + native) / (result.parse + native);
      note(
        `decode ${count} servers, device path, Hermes VM (hermes-engine-cli, old): ${ratioText(ratio)} of ` +
          `native hex + AES + JSON.parse (script ${msText(result.decode)} against JSON.parse ` +
          `${msText(result.parse)} in the VM, native steps ${msText(native)} on Node added to both)`,
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
