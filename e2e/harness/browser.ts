import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { projectRoot } from './build';
import { withoutQueries, type Scope } from './runner';

export const artifactRoot = path.join(projectRoot, 'test-results', 'e2e');

/** A phone-sized window. */
export const phoneViewport = { width: 412, height: 915 };

/** Generous: the splash alone holds 3 s, and a loaded machine is slower. */
export const defaultWaitMs = 20_000;

/** A browser that has not answered by then will not: fail the run rather than wait. */
const launchTimeoutMs = 20_000;

/**
 * Playwright adds --no-sandbox and --headless itself. The packaged browser's own list of
 * switches is meant for cloud functions (it turns web security off, among others): none of it
 * is passed.
 */
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** Where the packaged browser is unpacked, one folder per package version (npm ci clears it). */
const unpackRoot = path.join(projectRoot, 'node_modules', '.cache', 'e2e-chromium');

/**
 * The headless Chromium that the npm package @sparticuz/chromium carries compressed, unpacked
 * once. The package unpacks into the temp folder and takes whatever is already there for its
 * own; pointing the temp folder at a fresh staging folder for the one call, and moving that into
 * place when complete, keeps two versions (or two runs at once) from reading half a file.
 */
async function packagedChromium(): Promise<string> {
  const manifest = path.join(projectRoot, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  if (!fs.existsSync(manifest))
    throw new Error('@sparticuz/chromium is not installed: run npm install, or set CHROMIUM_PATH');
  const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string };
  const home = path.join(unpackRoot, version);
  const binary = path.join(home, 'chromium');
  if (fs.existsSync(binary)) return binary;

  fs.mkdirSync(unpackRoot, { recursive: true });
  const staging = fs.mkdtempSync(path.join(unpackRoot, `${version}-unpacking-`));
  const savedTmp = process.env.TMPDIR;
  try {
    process.env.TMPDIR = staging;
    const { default: packaged } = await import('@sparticuz/chromium');
    const unpacked = await packaged.executablePath();
    if (path.dirname(unpacked) !== staging) throw new Error(`unpacked to ${unpacked}, not into ${staging}`);
  } catch (error) {
    fs.rmSync(staging, { recursive: true, force: true });
    throw error;
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    fs.renameSync(staging, home);
  } catch (error) {
    // Another run moved its copy into place first.
    fs.rmSync(staging, { recursive: true, force: true });
    if (!fs.existsSync(binary)) throw error;
  }
  return binary;
}

/**
 * The browser the tests drive: the one CHROMIUM_PATH names, else the headless Chromium that
 * comes with npm install. A Chromium on PATH is never picked up by itself.
 */
export async function chromiumPath(): Promise<{ executable: string; source: string }> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist`);
    return { executable: configured, source: 'CHROMIUM_PATH' };
  }
  return { executable: await packagedChromium(), source: '@sparticuz/chromium' };
}

/** Starts the browser, or fails within seconds saying which browser would not start and why. */
export async function launchBrowser(log: (line: string) => void): Promise<Browser> {
  const { executable, source } = await chromiumPath();
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: executable,
      headless: true,
      args: chromiumArgs,
      timeout: launchTimeoutMs,
    });
  } catch (error) {
    // Playwright's message holds the browser's own output; its call log only repeats the command.
    const detail = (error instanceof Error ? error.message : String(error)).split('\nCall log:')[0];
    throw new Error(`the browser ${executable} (from ${source}) did not start:\n${detail}`);
  }
  log(`e2e: browser Chromium ${browser.version()} from ${source} (${executable})`);
  return browser;
}

export class PageFailure extends Error {}

interface AllowedError {
  pattern: RegExp;
  reason: string;
  seen?: boolean;
}

export interface OpenOptions {
  /** Grant the notification permission to the app's origin (default true). */
  grantNotifications?: boolean;
  /** Install Playwright's controllable clock before the app loads, so timers can be fast-forwarded. */
  controllableClock?: boolean;
  /** Open in this context (same storage) instead of a fresh one. */
  context?: BrowserContext;
  /** The browser's language (navigator.languages and Intl), as "fa-IR"; the default is English. */
  locale?: string;
}

/**
 * One running copy of the app in a browser tab. Any console error or uncaught error of the page
 * fails the scenario: every wait gives up at the first one, and the scenario's end checks again.
 */
export class AppSession {
  readonly errors: string[] = [];
  private allowed: AllowedError[] = [];
  private shotCount = 0;
  private rejectOnError!: (error: Error) => void;
  /** Rejects at the first page error; every wait races against it. */
  readonly failure: Promise<never>;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly baseUrl: string,
    private readonly artifactDir: string,
    private readonly log: (line: string) => void,
  ) {
    this.failure = new Promise<never>((_, reject) => {
      this.rejectOnError = reject;
    });
    this.failure.catch(() => undefined);
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location()?.url;
      this.record(`console error: ${message.text()}${where ? ` (at ${where})` : ''}`);
    });
    page.on('pageerror', (error) => this.record(`uncaught in page: ${error.stack ?? error.message}`));
  }

  static async open(
    browser: Browser,
    scope: Scope,
    options: { baseUrl: string; artifactDir: string; log: (line: string) => void } & OpenOptions,
  ): Promise<AppSession> {
    let context = options.context;
    if (!context) {
      context = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 1,
        locale: options.locale ?? 'en-US',
      });
      const owned = context;
      scope.defer(() => owned.close());
    }
    if (options.grantNotifications ?? true) {
      await context.grantPermissions(['notifications'], { origin: options.baseUrl });
    }
    const page = await context.newPage();
    scope.defer(() => page.close().catch(() => undefined));
    fs.mkdirSync(options.artifactDir, { recursive: true });
    const session = new AppSession(context, page, options.baseUrl, options.artifactDir, options.log);
    scope.verifyAtEnd(() => session.assertNoErrors());
    scope.onFailure(async () => {
      if (!page.isClosed())
        await page.screenshot({ path: path.join(options.artifactDir, 'failure.png'), timeout: 5000 });
    });
    if (options.controllableClock) await page.clock.install();
    await session.race(page.goto(options.baseUrl));
    return session;
  }

  /** Errors of this form are expected from now on; `reason` says why they are not the app's fault. */
  allowConsoleError(pattern: RegExp, reason: string): void {
    this.allowed.push({ pattern, reason });
  }

  private record(raw: string): void {
    const text = withoutQueries(raw);
    const allowance = this.allowed.find((a) => a.pattern.test(text));
    if (allowance) {
      if (!allowance.seen) this.log(`    (allowed: ${text} — ${allowance.reason})`);
      allowance.seen = true;
      return;
    }
    this.errors.push(text);
    this.rejectOnError(new PageFailure(text));
  }

  assertNoErrors(): void {
    if (this.errors.length > 0) throw new PageFailure(this.errors.join('\n'));
  }

  /** `work`, unless the page reports an error first. */
  race<T>(work: Promise<T>): Promise<T> {
    this.assertNoErrors();
    return Promise.race([work, this.failure]);
  }

  byId(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  async shot(label: string): Promise<void> {
    this.shotCount += 1;
    const file = path.join(this.artifactDir, `${String(this.shotCount).padStart(2, '0')}-${label}.png`);
    await this.page.screenshot({ path: file });
  }

  async waitVisible(testId: string, timeout = defaultWaitMs): Promise<Locator> {
    const locator = this.byId(testId);
    await this.race(locator.first().waitFor({ state: 'visible', timeout })).catch((error: unknown) => {
      throw explain(error, `#${testId} did not appear`);
    });
    return locator;
  }

  /** Hidden or gone from the page. */
  async waitHidden(testId: string, timeout = defaultWaitMs): Promise<void> {
    await this.race(this.byId(testId).first().waitFor({ state: 'hidden', timeout })).catch(
      (error: unknown) => {
        throw explain(error, `#${testId} did not go away`);
      },
    );
  }

  async isPresent(testId: string): Promise<boolean> {
    return (await this.byId(testId).count()) > 0 && this.byId(testId).first().isVisible();
  }

  async text(testId: string): Promise<string> {
    return ((await this.byId(testId).first().textContent()) ?? '').trim();
  }

  /** Polls `read` until `accept` holds for its value; the last value is in the error message. */
  async until<T>(
    what: string,
    read: () => Promise<T>,
    accept: (value: T) => boolean,
    timeout = defaultWaitMs,
  ): Promise<T> {
    const deadline = Date.now() + timeout;
    let last: T | undefined;
    let lastError: unknown;
    for (;;) {
      this.assertNoErrors();
      try {
        last = await read();
        lastError = undefined;
        if (accept(last)) return last;
      } catch (error) {
        lastError = error;
      }
      if (Date.now() > deadline) {
        const seen = lastError ? `read failed: ${String(lastError)}` : `last seen: ${JSON.stringify(last)}`;
        throw new Error(`${what}: not reached within ${timeout} ms (${seen})`);
      }
      await this.race(this.page.waitForTimeout(150));
    }
  }

  /** Waits until the text of #testId satisfies `accept`. */
  waitText(
    testId: string,
    accept: (text: string) => boolean,
    what: string,
    timeout = defaultWaitMs,
  ): Promise<string> {
    return this.until(`#${testId} ${what}`, () => this.text(testId), accept, timeout);
  }

  async click(testId: string, timeout = defaultWaitMs): Promise<void> {
    await this.race(this.byId(testId).first().click({ timeout })).catch((error: unknown) => {
      throw explain(error, `pressing #${testId} failed`);
    });
  }

  async fill(testId: string, value: string): Promise<void> {
    await this.race(this.byId(testId).first().fill(value, { timeout: defaultWaitMs }));
  }

  /** Whether the element lies (at least partly) inside the window, e.g. an opened drawer. */
  async isOnScreen(testId: string): Promise<boolean> {
    const box = await this.byId(testId).first().boundingBox();
    if (!box) return false;
    const { width, height } = phoneViewport;
    return box.x + box.width > 0 && box.x < width && box.y + box.height > 0 && box.y < height;
  }

  /**
   * Waits until the element stands still wholly inside the window (a drawer or sheet done with
   * its slide). Pressing something that is still sliding in would make Playwright scroll the page
   * to reveal it.
   */
  async waitSettledOnScreen(testId: string, timeout = defaultWaitMs): Promise<void> {
    let previous = '';
    await this.until(
      `#${testId} comes to rest inside the window`,
      async () => {
        const box = await this.byId(testId).first().boundingBox();
        const key = box ? [box.x, box.y, box.width, box.height].map((n) => n.toFixed(1)).join(',') : 'none';
        const settled =
          box !== null &&
          key === previous &&
          box.x >= 0 &&
          box.y >= 0 &&
          box.x + box.width <= phoneViewport.width &&
          box.y + box.height <= phoneViewport.height;
        previous = key;
        return settled ? key : `moving or outside: ${key}`;
      },
      (v) => !v.startsWith('moving'),
      timeout,
    );
  }

  /** Makes the page report itself hidden (as when the user switches away) or visible again. */
  async setVisibility(state: 'hidden' | 'visible'): Promise<void> {
    // Plain script text: the test's compiler would wrap the getters in a helper the page lacks.
    await this.page.evaluate(`(() => {
      const next = ${JSON.stringify(state)};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }

  /** What the page reads for its notification permission ('granted', 'denied' or 'prompt'). */
  notificationPermission(): Promise<string> {
    // The Permissions API: the headless shell's Notification.permission always reads "denied".
    return this.race(
      this.page.evaluate(async () => (await navigator.permissions.query({ name: 'notifications' })).state),
    );
  }

  /** Blocks notifications for the app's origin, as the user's "Block" in the site settings does. */
  async blockNotifications(): Promise<void> {
    // Playwright only grants or clears permissions; the browser's own protocol can deny one. The
    // setting lasts as long as the protocol session that made it: that stays open with the page.
    const pageSession = await this.context.newCDPSession(this.page);
    const { targetInfo } = await pageSession.send('Target.getTargetInfo');
    await pageSession.detach();
    const browserSession = await this.context.browser()!.newBrowserCDPSession();
    this.page.once('close', () => browserSession.detach().catch(() => undefined));
    await browserSession.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(this.baseUrl).origin,
      browserContextId: targetInfo.browserContextId,
    });
  }

  /** Runs `action` and returns the tab it opens (the app opens web pages in a new window). */
  async popupFrom(action: () => Promise<void>): Promise<Page> {
    const [popup] = await this.race(
      Promise.all([this.context.waitForEvent('page', { timeout: defaultWaitMs }), action()]),
    );
    return popup;
  }
}

function explain(error: unknown, what: string): Error {
  if (error instanceof PageFailure) return error;
  const detail = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return new Error(`${what}: ${detail}`);
}
