/**
 * Runs every benchmark and prints a summary line. The plain-computation benchmarks run on Node,
 * the screen benchmarks under Jest with the app's test setup, all with a collectable heap
 * (--expose-gc); the browser build's decoding runs in Chromium. A MISS does not fail the run; a
 * benchmark that cannot run does.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { resultsFileVariable, type Outcome } from './measure';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

const folder = mkdtempSync(path.join(tmpdir(), 'bench-'));
const resultsFile = path.join(folder, 'results.jsonl');
const env = {
  ...process.env,
  NODE_OPTIONS: [process.env.NODE_OPTIONS, '--expose-gc'].filter(Boolean).join(' '),
  [resultsFileVariable]: resultsFile,
};

const stages: { name: string; command: string; args: string[] }[] = [
  { name: 'computation (Node)', command: bin('tsx'), args: [path.join(__dirname, 'nodeBenchmarks.ts')] },
  {
    // The phone's engine has no JIT: the device path's decoding once more, interpreted. (WebAssembly
    // needs a JIT, so it is left out by name, which spares a warning.)
    name: 'device decoding without a JIT (node --jitless)',
    command: bin('node'),
    args: [
      '--jitless',
      '--no-expose-wasm',
      '--import',
      'tsx',
      path.join(__dirname, 'nodeBenchmarks.ts'),
      '--device-only',
    ],
  },
  {
    name: 'device decoding in the Hermes VM (hermes-engine-cli)',
    command: bin('tsx'),
    args: [path.join(__dirname, 'hermesBenchmarks.ts')],
  },
  {
    name: 'decoding in the browser (Chromium)',
    command: bin('tsx'),
    args: [path.join(__dirname, 'browserBenchmarks.ts')],
  },
  {
    name: 'browser build (Chromium, development service)',
    command: bin('tsx'),
    args: [path.join(__dirname, 'webBuildBenchmarks.ts')],
  },
  {
    name: 'screens (Jest)',
    command: bin('jest'),
    args: ['--config', path.join(__dirname, 'jest.config.js'), '--runInBand', '--ci'],
  },
];

const started = Date.now();
const failed: string[] = [];
for (const stage of stages) {
  process.stdout.write(`\n== ${stage.name}\n`);
  const result = spawnSync(stage.command, stage.args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) failed.push(stage.name);
}

let outcomes: Outcome[] = [];
try {
  outcomes = readFileSync(resultsFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Outcome);
} catch {
  // No benchmark reported anything: the failures below say why.
}
rmSync(folder, { recursive: true, force: true });

const missed = outcomes.filter((outcome) => !outcome.met);
const verdict = missed.length ? `MISS: ${missed.map((outcome) => outcome.name).join('; ')}` : 'all met';
const seconds = ((Date.now() - started) / 1000).toFixed(1);
process.stdout.write(
  `\nbench summary: ${outcomes.length - missed.length} of ${outcomes.length} goals met (${verdict}) in ${seconds} s\n`,
);
if (failed.length) {
  process.stdout.write(`bench failed to run: ${failed.join(', ')}\n`);
  process.exit(1);
}
