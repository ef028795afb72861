/**
 * A small sequential scenario runner. Every scenario shares the one browser build (its addresses
 * name one port), so scenarios run one after another, each with its own service and browser
 * context. The closing line `e2e: N passed, M failed` is what the caller reads.
 */

/** What a scenario leaves behind is released through its scope, also when it fails or times out. */
export class Scope {
  private cleanups: (() => Promise<void> | void)[] = [];
  private checks: (() => Promise<void> | void)[] = [];
  private failureHooks: (() => Promise<void> | void)[] = [];

  /** Runs when the scenario fails, before anything is released (e.g. a last screenshot). */
  onFailure(hook: () => Promise<void> | void): void {
    this.failureHooks.push(hook);
  }

  async failed(log: (line: string) => void): Promise<void> {
    for (const hook of this.failureHooks) {
      try {
        await hook();
      } catch (error) {
        log(`    (failure hook failed: ${describeError(error).split('\n')[0]})`);
      }
    }
  }

  /** A check that runs once the scenario's own steps have passed (e.g. no console errors). */
  verifyAtEnd(check: () => Promise<void> | void): void {
    this.checks.push(check);
  }

  async verify(): Promise<void> {
    for (const check of this.checks) await check();
  }

  defer(cleanup: () => Promise<void> | void): void {
    this.cleanups.push(cleanup);
  }

  async release(log: (line: string) => void): Promise<void> {
    const cleanups = this.cleanups.reverse();
    this.cleanups = [];
    for (const cleanup of cleanups) {
      try {
        await cleanup();
      } catch (error) {
        log(`    (cleanup failed: ${describeError(error)})`);
      }
    }
  }
}

export interface Scenario {
  name: string;
  /** Longest time the whole scenario may take before it counts as failed. */
  timeoutMs?: number;
  run: (scope: Scope) => Promise<void>;
}

export interface ScenarioResult {
  name: string;
  ok: boolean;
  durationMs: number;
  error?: string;
}

const defaultScenarioTimeoutMs = 120_000;

export class ScenarioTimeout extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ScenarioTimeout(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Request addresses carry the password and token in their query: a logged text never shows one. */
export function withoutQueries(text: string): string {
  return text.replace(/\?[^\s)]*/g, '?…');
}

function describeError(error: unknown): string {
  const text = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  return withoutQueries(text);
}

export async function runScenarios(
  scenarios: Scenario[],
  log: (line: string) => void = (line) => console.log(line),
): Promise<ScenarioResult[]> {
  const results: ScenarioResult[] = [];
  for (const scenario of scenarios) {
    const started = Date.now();
    const scope = new Scope();
    log(`▶ ${scenario.name}`);
    try {
      await withTimeout(
        scenario.run(scope).then(() => scope.verify()),
        scenario.timeoutMs ?? defaultScenarioTimeoutMs,
        scenario.name,
      );
      await scope.release(log);
      const durationMs = Date.now() - started;
      results.push({ name: scenario.name, ok: true, durationMs });
      log(`✔ ${scenario.name} (${(durationMs / 1000).toFixed(1)} s)`);
    } catch (error) {
      await scope.failed(log);
      await scope.release(log);
      const durationMs = Date.now() - started;
      const text = describeError(error);
      results.push({ name: scenario.name, ok: false, durationMs, error: text });
      log(`✘ ${scenario.name} (${(durationMs / 1000).toFixed(1)} s)`);
      log(text.replace(/^/gm, '    '));
    }
  }
  return results;
}

/**
 * A scenario that fails between starting a wait and awaiting it (a response it would wait for, a
 * download) leaves that wait behind; it rejects when the scenario's context closes, with no one to
 * hear it, and Node would end the whole run there, the scenarios after it unrun and no summary
 * printed. Such a rejection is logged instead; the scenario that left it has failed already, or
 * it did not need what it waited for.
 */
export function logStrayRejections(log: (line: string) => void): void {
  process.on('unhandledRejection', (reason) => {
    log(`    (a wait left behind by a scenario rejected: ${describeError(reason).split('\n')[0]})`);
  });
}

export function summaryLine(results: ScenarioResult[]): string {
  const passed = results.filter((r) => r.ok).length;
  return `e2e: ${passed} passed, ${results.length - passed} failed`;
}
