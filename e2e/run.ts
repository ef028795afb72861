/**
 * Browser tests of the web build against the local development service.
 *   npx tsx e2e/run.ts [--reuse-build] [name-filter]
 * Builds the browser build once for a free port, then runs every scenario (or those whose name
 * contains the filter) in headless Chromium, each against a fresh service with an empty data
 * folder. The browser is the headless Chromium of the npm package @sparticuz/chromium, or the
 * one CHROMIUM_PATH names; it is started before the build. Prints `e2e: N passed, M failed`
 * last and exits non-zero on any failure.
 * --reuse-build skips the build when dist/e2e-web holds one from an earlier run (for working on
 * the tests themselves); its port must still be free.
 */
import fs from 'node:fs';
import path from 'node:path';

import { readServiceSettings } from '../devservice/src/config';
import type { E2EEnv } from './harness/app';
import { artifactRoot, launchBrowser } from './harness/browser';
import { buildFlags, buildWebFor, checkBuildAddresses, e2eWebRoot } from './harness/build';
import { findFreePortTriple, portsAreFree } from './harness/ports';
import { logStrayRejections, runScenarios, summaryLine, type ScenarioResult } from './harness/runner';
import { allScenarios } from './scenarios';

/** Written beside a build: the port its addresses name. */
const builtPortFile = path.join(e2eWebRoot, '.e2e-port');

async function prepareBuild(
  reuse: boolean,
  log: (line: string) => void,
): Promise<{ port: number; webRoot: string }> {
  if (reuse && fs.existsSync(builtPortFile)) {
    const port = Number(fs.readFileSync(builtPortFile, 'utf8'));
    if (Number.isInteger(port) && (await portsAreFree(port))) {
      checkBuildAddresses(e2eWebRoot, port);
      log(`e2e: reusing the browser build for port ${port}`);
      return { port, webRoot: e2eWebRoot };
    }
  }
  const port = await findFreePortTriple();
  log(`e2e: building the browser build for port ${port}`);
  const webRoot = await buildWebFor(port, log);
  fs.writeFileSync(builtPortFile, String(port));
  if (await buildFlags(log)) log('e2e: flag images built');
  return { port, webRoot };
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const reuse = args.includes('--reuse-build');
  const filter = args.find((a) => !a.startsWith('--'));
  const log = (line: string) => console.log(line);
  const started = Date.now();
  logStrayRejections(log);

  fs.rmSync(artifactRoot, { recursive: true, force: true });
  fs.mkdirSync(artifactRoot, { recursive: true });
  const select = (env: E2EEnv) => allScenarios(env).filter((s) => !filter || s.name.includes(filter));

  let results: ScenarioResult[];
  try {
    // The browser first: one that cannot start fails the run in seconds, not after the build.
    const browser = await launchBrowser(log);
    try {
      const { port, webRoot } = await prepareBuild(reuse, log);
      // The demo account as the service seeds it (the environment, then .env). Read after the
      // build: it loads .env into this process.
      const { demoUser, demoPassword } = readServiceSettings();
      if (!demoUser || !demoPassword)
        throw new Error('DEVSERVICE_DEMO_USER / DEVSERVICE_DEMO_PASSWORD are not set');
      const env: E2EEnv = {
        browser,
        port,
        webRoot,
        log,
        demoUser,
        demoPassword,
      };
      results = await runScenarios(select(env), log);
    } finally {
      await browser.close();
    }
  } catch (error) {
    // Without a build or a browser no scenario can run: each counts as failed, with the reason.
    const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
    log(`e2e: could not start: ${reason}`);
    const placeholder = { browser: undefined!, port: 0, webRoot: '', log, demoUser: '', demoPassword: '' };
    results = select(placeholder).map((s) => ({ name: s.name, ok: false, durationMs: 0, error: reason }));
    for (const r of results) log(`✘ ${r.name} (not run)`);
  }
  log(`e2e: took ${((Date.now() - started) / 1000).toFixed(0)} s; screenshots in test-results/e2e/`);
  log(summaryLine(results));
  return results.length > 0 && results.every((r) => r.ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
