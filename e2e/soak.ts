/**
 * The long session: the browser build signed in and connected for SOAK_MINUTES (default 10),
 * with a usage push every 5 s, a notice every minute, the server sheet opened and closed every
 * 30 s and the account drawer every minute.
 *   npm run soak [-- --reuse-build]        SOAK_MINUTES=2 npm run soak
 * It prints the JS heap after a forced garbage collection at the start and at the end, the
 * counts of live timers, event listeners and open connections, and the React commits per
 * second; it fails when the retained heap grows by more than 5 %, when any count grows, or on
 * any page error. The start is measured after two rounds of every action, so that what the
 * first rounds load for good (code, images, fonts, caches) is not taken for a leak.
 * The retained heap is what a heap snapshot holds after the collection, less compiled code (which
 * grows for many minutes as the engine optimises hot functions, and is not the app's to free)
 * and what the browser keeps for the attached tools; the whole heap is printed beside it, with
 * the kinds of object that grew most. Not part of `npm test`.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, CDPSession } from 'playwright-core';

import { readServiceSettings } from '../devservice/src/config';
import { launchApp, openDrawer, passSplash, reachHome, signIn, type E2EEnv } from './harness/app';
import { artifactRoot, launchBrowser, phoneViewport, type AppSession } from './harness/browser';
import { buildFlags, buildWebFor, checkBuildAddresses, e2eWebRoot } from './harness/build';
import { HomeTestIds, HomeTexts } from './harness/literals';
import { findFreePortTriple, portsAreFree } from './harness/ports';
import { logStrayRejections, runScenarios, summaryLine, type Scope } from './harness/runner';
import type { RunningService } from './harness/service';

const schedule = { pushMs: 5_000, noticeMs: 60_000, sheetMs: 30_000, drawerMs: 60_000 } as const;
/** Retained heap may grow by this share at most. */
const heapGrowthLimit = 0.05;
/** Rounds of every action before the start is measured. */
const warmUpRounds = 2;
/** Counts are read this many times, a second apart, at each end; the lowest reading counts. */
const countReadings = 5;

function soakMinutes(): number {
  const text = process.env.SOAK_MINUTES;
  if (text === undefined || text.trim() === '') return 10;
  const minutes = Number(text);
  if (!Number.isFinite(minutes) || minutes <= 0 || minutes > 240) {
    throw new Error('SOAK_MINUTES must be a number of minutes from more than 0 to 240');
  }
  return minutes;
}

/**
 * Installed before the app's own code: counts live timers, open event streams and requests in
 * flight, and React commits (through the hook React offers developer tools).
 */
const pageProbe = `(() => {
  const timers = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (handler, ms, ...rest) {
    if (typeof handler !== 'function') return st(handler, ms, ...rest);
    const id = st(function (...args) { timers.delete(id); return handler.apply(this, args); }, ms, ...rest);
    timers.add(id);
    return id;
  };
  window.setInterval = function (handler, ms, ...rest) {
    const id = si(handler, ms, ...rest);
    timers.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timers.delete(id); return ct(id); };
  window.clearInterval = function (id) { timers.delete(id); return ci(id); };

  const sources = new Set();
  const NativeEventSource = window.EventSource;
  window.EventSource = class extends NativeEventSource {
    constructor(...args) { super(...args); sources.add(this); }
  };
  let requests = 0;
  const nativeFetch = window.fetch;
  window.fetch = function (...args) {
    requests += 1;
    return nativeFetch.apply(this, args).finally(() => { requests -= 1; });
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    requests += 1;
    this.addEventListener('loadend', () => { requests -= 1; }, { once: true });
    return send.apply(this, args);
  };

  let commits = 0;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { renderers += 1; this.renderers.set(renderers, renderer); return renderers; },
    onCommitFiberRoot() { commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };

  window.__soakProbe = () => {
    for (const source of sources) if (source.readyState === 2) sources.delete(source);
    return { timers: timers.size, streams: sources.size, requests, commits, renderers };
  };
})();`;

interface PageCounts {
  timers: number;
  streams: number;
  requests: number;
  commits: number;
  renderers: number;
}

interface Reading {
  /** The whole JS heap in use, after the collection. */
  heapBytes: number;
  /** What the heap snapshot holds, less compiled code and the tools' own records. */
  retainedBytes: number;
  census: Census;
  timers: number;
  listeners: number;
  /** Open event streams and requests in flight in the page, push streams and tunnels at the service. */
  connections: number;
  commits: number;
  renderers: number;
}

async function collectedHeap(cdp: CDPSession): Promise<number> {
  // The browser's console keeps what the page logged for the tools attached to it (this harness
  // among them): that is not the app's to free.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

async function read(app: AppSession, cdp: CDPSession, service: RunningService): Promise<Reading> {
  const heapBytes = await collectedHeap(cdp);
  const census = await heapCensus(cdp);
  let retainedBytes = 0;
  for (const [kind, { bytes }] of census) if (!notTheApps(kind)) retainedBytes += bytes;
  const readings: Omit<Reading, 'heapBytes' | 'retainedBytes' | 'census'>[] = [];
  for (let i = 0; i < countReadings; i += 1) {
    const probe = (await app.race(app.page.evaluate('window.__soakProbe()'))) as PageCounts;
    const dom = await cdp.send('Memory.getDOMCounters');
    const status = await service.admin.status();
    readings.push({
      timers: probe.timers,
      listeners: dom.jsEventListeners,
      connections: probe.streams + probe.requests + (status.pushStreams ?? 0) + (status.tunnelSessions ?? 0),
      commits: probe.commits,
      renderers: probe.renderers,
    });
    await app.race(app.page.waitForTimeout(1000));
  }
  const lowest = (key: 'timers' | 'listeners' | 'connections') => Math.min(...readings.map((r) => r[key]));
  return {
    heapBytes,
    retainedBytes,
    census,
    timers: lowest('timers'),
    listeners: lowest('listeners'),
    connections: lowest('connections'),
    commits: readings[0].commits,
    renderers: readings[0].renderers,
  };
}

/** Retained size by kind of object ("type:name"), from a heap snapshot of the page. */
type Census = Map<string, { bytes: number; count: number }>;

/** Compiled code, and the records the browser keeps for the tools attached to the page. */
function notTheApps(kind: string): boolean {
  return kind.startsWith('code:') || kind.startsWith('native:blink::NetworkResourcesData');
}

async function heapCensus(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const census: Census = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const name = type === 'string' || type === 'code' ? '' : snapshot.strings[snapshot.nodes[i + nameAt]];
    const key = `${type}:${name.slice(0, 60)}`;
    const entry = census.get(key) ?? { bytes: 0, count: 0 };
    entry.bytes += snapshot.nodes[i + sizeAt];
    entry.count += 1;
    census.set(key, entry);
  }
  return census;
}

/** The kinds of object that grew most between two censuses. */
function censusGrowth(before: Census, after: Census): string[] {
  return [...after.entries()]
    .map(([key, { bytes, count }]) => ({
      key,
      bytes: bytes - (before.get(key)?.bytes ?? 0),
      count: count - (before.get(key)?.count ?? 0),
    }))
    .filter((entry) => entry.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 8)
    .map((entry) => `soak:   +${(entry.bytes / 1024).toFixed(1)} KB in ${entry.count} more ${entry.key}`);
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

class Actions {
  private figure = 2000;
  private notices = 0;
  /** Rounds after which a box of the page had been scrolled sideways. */
  sidewaysScrolls = 0;

  constructor(
    private readonly app: AppSession,
    private readonly service: RunningService,
    private readonly user: string,
  ) {}

  async push(): Promise<void> {
    this.figure += 1;
    const delivered = await this.service.admin.pushUsage(this.user, this.figure);
    if (delivered < 1) throw new Error(`usage push ${this.figure} reached no open push stream`);
  }

  async notice(): Promise<void> {
    this.notices += 1;
    await this.service.admin.notice(this.user, `Soak notice ${this.notices}`);
  }

  async sheet(): Promise<void> {
    await this.unscroll();
    await this.app.click(HomeTestIds.openServers);
    await this.app.waitSettledOnScreen(HomeTestIds.sheet);
    // A press on the dimmed screen above the sheet closes it.
    await this.app.race(this.app.page.mouse.click(phoneViewport.width / 2, 80));
    await this.app.until(
      'the sheet closes',
      () => this.app.isOnScreen(HomeTestIds.sheet),
      (on) => !on,
    );
  }

  async drawer(): Promise<void> {
    await this.unscroll();
    await openDrawer(this.app);
    await this.app.race(this.app.page.keyboard.press('Escape'));
    await this.app.until(
      'the drawer closes',
      () => this.app.isOnScreen('drawer-user-name'),
      (on) => !on,
    );
  }

  /**
   * Puts back any box of the page that has been scrolled sideways. The test driver scrolls one when
   * what it presses is covered (it looks for a spot where it is not): that was the closing sheet's
   * backdrop, which took presses for a moment after the sheet was out of sight. The soak counts
   * such rounds, a sign that a press met something in its way, and puts the box back, so that
   * its next rounds press what they mean to press.
   */
  async unscroll(): Promise<void> {
    const moved = (await this.app.race(
      this.app.page.evaluate(`(() => {
        let moved = 0;
        for (const element of document.querySelectorAll('*')) {
          if (element.scrollLeft !== 0) { element.scrollLeft = 0; moved += 1; }
        }
        return moved;
      })()`),
    )) as number;
    if (moved > 0) this.sidewaysScrolls += 1;
  }
}

async function soakScenario(scope: Scope, env: E2EEnv, minutes: number): Promise<void> {
  const context: BrowserContext = await env.browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  scope.defer(() => context.close());
  await context.addInitScript(pageProbe);
  const { app, service } = await launchApp(scope, env, 'soak', { context });
  let consoleMessages = 0;
  app.page.on('console', () => (consoleMessages += 1));
  const cdp = await context.newCDPSession(app.page);
  scope.defer(() => cdp.detach().catch(() => undefined));
  await cdp.send('HeapProfiler.enable');

  await passSplash(app);
  await signIn(app, env.demoUser, env.demoPassword);
  await reachHome(app);
  await app.click(HomeTestIds.connect);
  await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateConnected, 'connects');

  const actions = new Actions(app, service, env.demoUser);
  // Rounds of everything before the start is measured.
  for (let round = 0; round < warmUpRounds; round += 1) {
    await actions.push();
    await actions.notice();
    await actions.sheet();
    await actions.drawer();
  }
  const start = await read(app, cdp, service);
  const startedAt = Date.now();
  env.log(
    `soak: start: retained heap ${megabytes(start.retainedBytes)}, timers ${start.timers}, listeners ${start.listeners}, ` +
      `connections ${start.connections}`,
  );

  const endAt = startedAt + minutes * 60_000;
  const due = {
    push: startedAt + schedule.pushMs,
    notice: startedAt + schedule.noticeMs,
    sheet: startedAt + schedule.sheetMs,
    drawer: startedAt + schedule.drawerMs / 2,
  };
  const rounds = { push: 0, notice: 0, sheet: 0, drawer: 0 };
  while (Date.now() < endAt) {
    const now = Date.now();
    if (now >= due.push) {
      await actions.push();
      rounds.push += 1;
      due.push += schedule.pushMs;
    } else if (now >= due.notice) {
      await actions.notice();
      rounds.notice += 1;
      due.notice += schedule.noticeMs;
    } else if (now >= due.sheet) {
      await actions.sheet();
      rounds.sheet += 1;
      due.sheet += schedule.sheetMs;
    } else if (now >= due.drawer) {
      await actions.drawer();
      rounds.drawer += 1;
      due.drawer += schedule.drawerMs;
    } else {
      const next = Math.min(endAt, due.push, due.notice, due.sheet, due.drawer);
      await app.race(app.page.waitForTimeout(Math.max(10, next - now)));
    }
  }
  await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateConnected, 'is still connected');
  const end = await read(app, cdp, service);
  const seconds = (Date.now() - startedAt) / 1000;

  const growth = (end.retainedBytes - start.retainedBytes) / start.retainedBytes;
  const commitsPerSecond = (end.commits - start.commits) / seconds;
  const lines = [
    `soak: ${seconds.toFixed(0)} s connected; ${rounds.push} usage pushes, ${rounds.notice} notices, ` +
      `${rounds.sheet} sheet rounds, ${rounds.drawer} drawer rounds`,
    `soak: retained heap after GC: ${megabytes(start.retainedBytes)} at the start, ` +
      `${megabytes(end.retainedBytes)} at the end (${(growth * 100).toFixed(1)} %); the whole JS heap ` +
      `${megabytes(start.heapBytes)} -> ${megabytes(end.heapBytes)}`,
    `soak: live timers ${start.timers} -> ${end.timers}; event listeners ${start.listeners} -> ${end.listeners}; ` +
      `open connections ${start.connections} -> ${end.connections}`,
    `soak: console messages of the page: ${consoleMessages}`,
    `soak: rounds after which the page had been scrolled sideways (put back): ${actions.sidewaysScrolls}`,
    end.renderers > 0
      ? `soak: React commits: ${commitsPerSecond.toFixed(2)} per second`
      : 'soak: React commits: not counted (no renderer reported to the hook)',
  ];
  lines.push('soak: what grew most (heap snapshots at the start and the end):');
  lines.push(...censusGrowth(start.census, end.census));
  for (const line of lines) env.log(line);
  fs.mkdirSync(path.join(artifactRoot, 'soak'), { recursive: true });
  fs.writeFileSync(path.join(artifactRoot, 'soak', 'figures.txt'), `${lines.join('\n')}\n`);

  const faults: string[] = [];
  if (growth > heapGrowthLimit) faults.push(`the retained heap grew by ${(growth * 100).toFixed(1)} %`);
  for (const key of ['timers', 'listeners', 'connections'] as const) {
    if (end[key] > start[key]) faults.push(`${key} grew from ${start[key]} to ${end[key]}`);
  }
  if (faults.length > 0) throw new Error(`the long session leaks: ${faults.join('; ')}`);
}

/** The browser build for a free port, or the one an earlier run left (with --reuse-build). */
async function prepareBuild(reuse: boolean, log: (line: string) => void): Promise<number> {
  const builtPortFile = path.join(e2eWebRoot, '.e2e-port');
  if (reuse && fs.existsSync(builtPortFile)) {
    const port = Number(fs.readFileSync(builtPortFile, 'utf8'));
    if (Number.isInteger(port) && (await portsAreFree(port))) {
      checkBuildAddresses(e2eWebRoot, port);
      log(`soak: reusing the browser build for port ${port}`);
      return port;
    }
  }
  const port = await findFreePortTriple();
  log(`soak: building the browser build for port ${port}`);
  await buildWebFor(port, log);
  fs.writeFileSync(builtPortFile, String(port));
  await buildFlags(log);
  return port;
}

async function main(): Promise<number> {
  const minutes = soakMinutes();
  const log = (line: string) => console.log(line);
  logStrayRejections(log);
  const browser = await launchBrowser(log);
  try {
    const port = await prepareBuild(process.argv.includes('--reuse-build'), log);
    const { demoUser, demoPassword } = readServiceSettings();
    if (!demoUser || !demoPassword)
      throw new Error('DEVSERVICE_DEMO_USER / DEVSERVICE_DEMO_PASSWORD are not set');
    const env: E2EEnv = { browser, port, webRoot: e2eWebRoot, log, demoUser, demoPassword };
    const results = await runScenarios(
      [
        {
          name: `the long session: ${minutes} minutes connected, with pushes, notices, the sheet and the drawer`,
          timeoutMs: minutes * 60_000 + 180_000,
          run: (scope) => soakScenario(scope, env, minutes),
        },
      ],
      log,
    );
    log(summaryLine(results));
    return results.every((result) => result.ok) ? 0 : 1;
  } finally {
    await browser.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
