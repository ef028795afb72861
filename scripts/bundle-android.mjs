// Exports the Android JS bundle, compiled to Hermes bytecode, and prints the size of the .hbc file.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const outDir = 'dist/android';
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
  stdio: ['ignore', 'inherit', 'inherit'],
});

function findBytecode(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findBytecode(path);
      if (found) return found;
    } else if (entry.name.endsWith('.hbc')) {
      return path;
    }
  }
  return undefined;
}

const bytecode = findBytecode(outDir);
if (!bytecode) {
  console.error('The Android export produced no Hermes bytecode (.hbc) file.');
  process.exit(1);
}
// The bundle must carry the version of the app config, the one the browser build shows too.
const { version } = JSON.parse(readFileSync('app.json', 'utf8')).expo;
if (!readFileSync(bytecode).includes(Buffer.from(version))) {
  console.error(`The Hermes bytecode does not carry the app version ${version} of app.json.`);
  process.exit(1);
}
console.log(
  `Hermes bytecode: ${bytecode} (${(statSync(bytecode).size / 1024).toFixed(1)} KiB), version ${version}`,
);
