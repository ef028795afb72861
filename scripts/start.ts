/**
 * npm start: builds the browser app for the chosen PORT (its service addresses rewritten to
 * match), builds the flag images when the flag script is present, then starts the development
 * service on 127.0.0.1, which prints the address to open, the demo account and its other
 * addresses, then one line per request (DEVSERVICE_REQUEST_LOG=off turns those off).
 *
 *   npm start                 build, then serve
 *   npm start -- --no-build   serve the existing dist/web
 */
import '../devservice/src/quietWarnings';

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildSettingsFor, ConfigurationPaths, originOf } from '../devservice/src/addresses';
import { readPort, repoRoot } from '../devservice/src/config';
import { runService } from '../devservice/src/launch';
import { defaultWebRoot } from '../devservice/src/web';

const flagScript = path.join('scripts', 'build-flags.ts');
const webExport = [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  path.relative(repoRoot, defaultWebRoot),
];

// The environment as the terminal gave it, before the service loads .env into this process: the
// build loads .env itself and must see only the addresses rewritten here on top.
const terminalEnv: NodeJS.ProcessEnv = { ...process.env };

/** Whether the browser build's scripts name the configuration address of a service on this port. */
function buildNamesPort(port: number): boolean {
  const needle = originOf(port) + ConfigurationPaths.primary;
  const scripts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) scripts.push(full);
    }
  };
  const scriptRoot = path.join(defaultWebRoot, '_expo');
  if (fs.existsSync(scriptRoot)) walk(scriptRoot);
  return scripts.some((file) => fs.readFileSync(file, 'utf8').includes(needle));
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): boolean {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
  if (result.error !== undefined) console.error(`Could not run ${command}: ${result.error.message}`);
  return result.status === 0;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--no-build');
  if (unknown.length > 0) {
    console.error(`Unknown argument ${unknown[0]}. Usage: npm start [-- --no-build]`);
    return 2;
  }
  const build = !args.includes('--no-build');

  let port: number;
  try {
    port = readPort();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }

  if (build) {
    const buildEnv = { ...terminalEnv, ...buildSettingsFor(port) };
    if (fs.existsSync(path.join(repoRoot, flagScript))) {
      if (!run('npx', ['tsx', flagScript], buildEnv)) {
        console.error('The flag images could not be built; see the output above.');
        return 1;
      }
    } else {
      console.log(`\nNo ${flagScript} here: skipping the flag images (the app shows no flags).`);
    }
    if (!run('npx', webExport, buildEnv)) {
      console.error('The browser build failed; see the output above.');
      return 1;
    }
    if (!buildNamesPort(port)) {
      console.error(
        `The browser build does not name port ${port} (a stale bundler cache?). ` +
          `Run "npx ${webExport.join(' ')} --clear" with PORT=${port}, then "npm start -- --no-build".`,
      );
      return 1;
    }
  } else if (fs.existsSync(path.join(defaultWebRoot, 'index.html')) && !buildNamesPort(port)) {
    // Only a build for another port needs a note here: the service's summary names a missing one.
    console.log(
      `\nNote: the browser build in ${path.relative(repoRoot, defaultWebRoot)} was made for another port;`,
    );
    console.log(`run "npm start" (without --no-build) to build it for port ${port}.`);
  }

  try {
    await runService();
  } catch (error) {
    console.error(
      `The development service did not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  }
  return 0;
}

main().then(
  (code) => {
    if (code !== 0) process.exit(code);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
