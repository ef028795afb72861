import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildSettingsFor } from '../../devservice/src/addresses';

export const projectRoot = path.resolve(__dirname, '..', '..');
export const e2eWebRoot = path.join(projectRoot, 'dist', 'e2e-web');

export function runCommand(
  command: string,
  args: string[],
  options: { env?: Record<string, string | undefined>; label: string; log: (line: string) => void },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        resolve();
        return;
      }
      options.log(output.trimEnd());
      reject(new Error(`${options.label} exited with code ${code}`));
    });
  });
}

/** Every JavaScript file of a browser build. */
function bundleFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  walk(root);
  return found;
}

/**
 * A build can only talk to the service it was built for: refuse one that names any other
 * loopback port than P, P+1 and P+2, or never names P (a stale bundler cache would do that).
 */
export function checkBuildAddresses(root: string, port: number): void {
  if (!fs.existsSync(path.join(root, 'index.html'))) throw new Error(`${root} holds no index.html`);
  const allowed = new Set([port, port + 1, port + 2]);
  let namesPort = false;
  for (const file of bundleFiles(root)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\b(?:127\.0\.0\.1|localhost):(\d{2,5})\b/g)) {
      const named = Number(match[1]);
      if (!allowed.has(named)) {
        throw new Error(`${path.relative(projectRoot, file)} names port ${named}, not the service's ${port}`);
      }
      if (named === port) namesPort = true;
    }
  }
  if (!namesPort) throw new Error(`the browser build in ${root} never names port ${port}`);
}

/** Builds the browser build once for a service on `port`, into dist/e2e-web. */
export async function buildWebFor(port: number, log: (line: string) => void): Promise<string> {
  // The service's own rule for the build settings of a port (npm start uses it too).
  await runCommand('npx', ['expo', 'export', '--platform', 'web', '--output-dir', e2eWebRoot], {
    env: buildSettingsFor(port),
    label: 'expo export --platform web',
    log,
  });
  checkBuildAddresses(e2eWebRoot, port);
  return e2eWebRoot;
}

/** Produces the flag images the service serves, when the project has the script for it. */
export async function buildFlags(log: (line: string) => void): Promise<boolean> {
  const script = path.join(projectRoot, 'scripts', 'build-flags.ts');
  if (!fs.existsSync(script)) return false;
  await runCommand('npx', ['tsx', script], { label: 'scripts/build-flags.ts', log });
  return true;
}
