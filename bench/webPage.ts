/**
 * What the browser-build benchmarks read from a page: React commits (through the hook React
 * offers its developer tools), main-thread time (the browser's own task clock), and the bytes a
 * first load brings over the network.
 */
import { gzipSync } from 'node:zlib';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * Installed before the app's first script: React finds the hook at load and reports every commit
 * of every root to it. Beside it, the floor of the count: how many times the page changed what
 * the elements `tickingIds` show (each such change needs one commit). Plain script text, so
 * nothing of the test's compiler reaches the page.
 */
export function commitCounterScript(tickingIds: string[]): string {
  return `(() => {
  const tally = { commits: 0, tickingChanges: 0 };
  Object.defineProperty(window, '__benchCommits', { value: tally });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot() {
      tally.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const ticking = ${JSON.stringify(tickingIds.map((id) => `[data-testid="${id}"]`).join(','))};
  const watch = () => {
    new MutationObserver((records) => {
      const shown = records.some((record) => {
        const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
        return node && node.closest(ticking);
      });
      if (shown) tally.tickingChanges += 1;
    }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
})();`;
}

export async function installCommitCounter(context: BrowserContext, tickingIds: string[]): Promise<void> {
  await context.addInitScript({ content: commitCounterScript(tickingIds) });
}

type Tally = { commits: number; tickingChanges: number };

/** Commits counted since the page loaded; fails when React never found the hook. */
export async function commitsSoFar(page: Page): Promise<Tally> {
  const reading = (await page.evaluate(`({
    commits: window.__benchCommits ? window.__benchCommits.commits : -1,
    tickingChanges: window.__benchCommits ? window.__benchCommits.tickingChanges : -1,
    renderers: window.__REACT_DEVTOOLS_GLOBAL_HOOK__ ? window.__REACT_DEVTOOLS_GLOBAL_HOOK__.renderers.size : 0,
  })`)) as Tally & { renderers: number };
  if (reading.commits < 0 || reading.renderers === 0)
    throw new Error('React did not report to the commit counter: the count would be meaningless');
  return { commits: reading.commits, tickingChanges: reading.tickingChanges };
}

/** Seconds of main-thread work of the page so far (the browser's TaskDuration metric). */
export async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('the browser reports no TaskDuration');
  return task.value;
}

export type Rates = {
  commitsPerSecond: number;
  /** Changes of the ticking elements per second: the commits the page cannot do without. */
  tickingPerSecond: number;
  taskMsPerSecond: number;
  seconds: number;
};

/** Commits and main-thread milliseconds per second while the page is left alone for `ms`. */
export async function idleRates(page: Page, ms: number): Promise<Rates> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable', { timeDomain: 'timeTicks' });
    const commitsBefore = await commitsSoFar(page);
    const taskBefore = await taskSeconds(session);
    const started = Date.now();
    await page.waitForTimeout(ms);
    const commitsAfter = await commitsSoFar(page);
    const taskAfter = await taskSeconds(session);
    const seconds = (Date.now() - started) / 1000;
    return {
      commitsPerSecond: (commitsAfter.commits - commitsBefore.commits) / seconds,
      tickingPerSecond: (commitsAfter.tickingChanges - commitsBefore.tickingChanges) / seconds,
      taskMsPerSecond: ((taskAfter - taskBefore) * 1000) / seconds,
      seconds,
    };
  } finally {
    await session.detach().catch(() => undefined);
  }
}

type Transfer = {
  requestId: string;
  url: string;
  type: string;
  /** Bytes over the wire so far, headers included. */
  encoded: number;
  finished: boolean;
};

/** Every request of a page from before its first navigation, with the bytes each brought. */
export class NetworkTally {
  private readonly transfers = new Map<string, Transfer>();

  private constructor(private readonly session: CDPSession) {}

  static async attach(page: Page): Promise<NetworkTally> {
    const session = await page.context().newCDPSession(page);
    const tally = new NetworkTally(session);
    session.on('Network.requestWillBeSent', (event) => {
      if (tally.transfers.has(event.requestId)) return;
      tally.transfers.set(event.requestId, {
        requestId: event.requestId,
        url: event.request.url,
        type: event.type ?? 'Other',
        encoded: 0,
        finished: false,
      });
    });
    session.on('Network.loadingFailed', (event) => {
      const transfer = tally.transfers.get(event.requestId);
      if (transfer) transfer.finished = true;
    });
    session.on('Network.responseReceived', (event) => {
      tally.transfers.set(event.requestId, {
        requestId: event.requestId,
        url: event.response.url,
        type: event.type ?? 'Other',
        encoded: tally.transfers.get(event.requestId)?.encoded ?? 0,
        finished: false,
      });
    });
    session.on('Network.dataReceived', (event) => {
      const transfer = tally.transfers.get(event.requestId);
      if (transfer) transfer.encoded += event.encodedDataLength;
    });
    session.on('Network.loadingFinished', (event) => {
      const transfer = tally.transfers.get(event.requestId);
      if (!transfer) return;
      // The final figure counts headers and body as they came over the wire.
      transfer.encoded = Math.max(transfer.encoded, event.encodedDataLength);
      transfer.finished = true;
    });
    await session.send('Network.enable');
    // A fresh profile: nothing may come from a cache.
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    return tally;
  }

  /** A copy of what has arrived so far. */
  snapshot(): Transfer[] {
    return [...this.transfers.values()].map((transfer) => ({ ...transfer }));
  }

  /**
   * Every request the page has made so far, once each of them has ended (loaded or failed):
   * what came later is left out. Fails when one is still open after `timeoutMs`.
   */
  async settledSoFar(timeoutMs = 30_000): Promise<Transfer[]> {
    const made = [...this.transfers.keys()];
    const deadline = Date.now() + timeoutMs;
    while (made.some((id) => !this.transfers.get(id)?.finished)) {
      if (Date.now() > deadline) {
        const open = made.filter((id) => !this.transfers.get(id)?.finished);
        throw new Error(`requests still open: ${open.map((id) => this.transfers.get(id)?.url).join(', ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return made.map((id) => ({ ...(this.transfers.get(id) as Transfer) }));
  }

  /** The scripts among `transfers` that had arrived whole, each gzipped, in bytes. */
  async gzippedScripts(transfers: Transfer[]): Promise<{ bytes: number; files: number }> {
    let bytes = 0;
    let files = 0;
    for (const transfer of transfers) {
      if (transfer.type !== 'Script' || !transfer.finished) continue;
      const { body, base64Encoded } = (await this.session.send('Network.getResponseBody', {
        requestId: transfer.requestId,
      })) as {
        body: string;
        base64Encoded: boolean;
      };
      const raw = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
      // Compressed as gzip does by default (level 6), as servers send it.
      bytes += gzipSync(raw).length;
      files += 1;
    }
    return { bytes, files };
  }

  async detach(): Promise<void> {
    await this.session.detach().catch(() => undefined);
  }
}

export function totalBytes(transfers: Transfer[]): number {
  return transfers.reduce((sum, transfer) => sum + transfer.encoded, 0);
}

/** The largest transfers, for the note under a first-load figure. */
export function largest(transfers: Transfer[], count: number): string {
  return [...transfers]
    .sort((a, b) => b.encoded - a.encoded)
    .slice(0, count)
    .map((transfer) => `${new URL(transfer.url).pathname.split('/').pop()} ${kb(transfer.encoded)}`)
    .join(', ');
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}
