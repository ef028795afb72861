/**
 * The benchmarks of the browser build, in Chromium with its real WebCrypto: decodePage.ts bundled
 * with the browser's side of every platform split and the build settings of .env, served from
 * 127.0.0.1 (WebCrypto wants a secure origin) and cross-origin isolated, for a finer clock.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { load } from '@expo/env';
import { build } from 'esbuild';

import { launchBrowser } from '../e2e/harness/browser';
import { DecodeRuns, Goals, Sizes } from './goals';
import { medianOfRuns, msText, note, ratioText, repeatsToLast, report } from './measure';
import { encipherText, manyServers } from './serverLists';

const root = path.resolve(__dirname, '..');

/** decodePage.ts and what it imports, as the browser build resolves them, in one script. */
async function pageScript(): Promise<string> {
  const buildSettings = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'decodePage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    // The browser's side of each split first, as the web bundler picks it.
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js'],
    define: { 'process.env': JSON.stringify(buildSettings) },
    logLevel: 'silent',
  });
  return bundled.outputFiles[0].text;
}

/** Serves the page, its script and two encipherments of one list per size (/list/<count>/0 and /1). */
async function serve(script: string): Promise<{ server: Server; address: string }> {
  const lists = new Map(
    Sizes.decodeLists.flatMap((count) =>
      [0, 1].map((copy) => [`/list/${count}/${copy}`, encipherText(JSON.stringify(manyServers(count)))]),
    ),
  );
  const server = createServer((request, response) => {
    const isolated = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    };
    const list = lists.get(request.url ?? '');
    if (list !== undefined) {
      response.writeHead(200, { ...isolated, 'Content-Type': 'text/plain' }).end(list);
    } else if (request.url === '/decodePage.js') {
      response.writeHead(200, { ...isolated, 'Content-Type': 'text/javascript' }).end(script);
    } else if (request.url === '/') {
      const page = '<!doctype html><meta charset="utf-8"><script src="/decodePage.js"></script>';
      response.writeHead(200, { ...isolated, 'Content-Type': 'text/html' }).end(page);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, address: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function main(): Promise<void> {
  load(root, { silent: true, force: true });
  const { server, address } = await serve(await pageScript());
  const browser = await launchBrowser((line) => console.log(line));
  try {
    const page = await browser.newPage();
    await page.goto(address);
    // Plain script texts: a compiled callback could call helpers the page lacks.
    if (!(await page.evaluate('decodeBench.takesBytes')))
      throw new Error('the decoder is not the browser one');
    if (!(await page.evaluate('crossOriginIsolated')))
      note('the page is not cross-origin isolated: coarse clock');

    for (const count of Sizes.decodeLists) {
      const prepared = await page.evaluate(`decodeBench.prepare('/list/${count}')`);
      if (prepared !== count) throw new Error(`the page decoded ${String(prepared)} servers of ${count}`);
      const once = (await page.evaluate(`decodeBench.time('floor', 1)`)) as number;
      const repeat = repeatsToLast(DecodeRuns.runMs, once);
      const timed = (kind: string) => () =>
        page.evaluate(`decodeBench.time('${kind}', ${repeat})`) as Promise<number>;
      const times = await medianOfRuns({ decode: timed('decode'), floor: timed('floor') }, DecodeRuns);
      const ratio = times.decode / times.floor;
      report({
        name: `decode ${count} servers, browser path, vs hex + WebCrypto + JSON.parse`,
        measured: `${ratioText(ratio)} (${msText(times.decode)} vs ${msText(times.floor)})`,
        goal: `at most ${Goals.browserDecodeTimeRatio}x`,
        met: ratio <= Goals.browserDecodeTimeRatio,
      });
    }
    note(`in Chromium ${browser.version()}`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
