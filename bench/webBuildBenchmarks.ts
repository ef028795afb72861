/**
 * The benchmarks of the browser build as users get it: the web export built for a free port and
 * served by a fresh development service, driven in Chromium. A first load on a fresh profile
 * (bytes until the login screen shows, and the app's JavaScript against the libraries-only floor
 * app of bench/floorApp), and the connected home screen left alone with a notice unread (React
 * commits and main-thread time per second).
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { readServiceSettings } from '../devservice/src/config';
import { reachHome, signIn } from '../e2e/harness/app';
import { AppSession, launchBrowser, phoneViewport } from '../e2e/harness/browser';
import { buildFlags, projectRoot } from '../e2e/harness/build';
import { HomeTestIds, HomeTexts } from '../e2e/harness/literals';
import { findFreePortTriple } from '../e2e/harness/ports';
import { Scope } from '../e2e/harness/runner';
import { startFreshService, type RunningService } from '../e2e/harness/service';
import { buildAppWebFor, buildFloorApp, serveFolder } from './floorBuild';
import { Goals, Sizes } from './goals';
import { benchLighthouse } from './lighthouse';
import { note, ratioText, report } from './measure';
import { NetworkTally, idleRates, installCommitCounter, kb, largest, totalBytes } from './webPage';

const artifactDir = path.join(projectRoot, 'test-results', 'bench');
const log = (line: string) => console.log(line);

/** The welcome panel's entry button: the login screen is on show. */
const loginShownId = 'login-open-form';
/** The floor app's one view. */
const floorReadyId = 'floor-ready';

type Loaded = { bytes: number; top: string; all: string };
type FirstLoad = Loaded & {
  scriptGzip: number;
  scriptFiles: number;
  /** Once the pictures have loaded too (the app's login screen only). */
  withPictures?: Loaded & { pictures: number };
};

function loaded(transfers: Parameters<typeof totalBytes>[0]): Loaded {
  return { bytes: totalBytes(transfers), top: largest(transfers, 5), all: largest(transfers, 100) };
}

/**
 * A fresh profile loads `address` until the element `readyId` shows; the figures count every
 * request the page made by then, once each has ended. With `pictures`, the page then waits until
 * every image it has reports complete, and counts again.
 */
async function firstLoad(
  browser: Browser,
  address: string,
  readyId: string,
  pictures = false,
): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
  try {
    await context.grantPermissions(['notifications'], { origin: new URL(address).origin });
    const page = await context.newPage();
    const tally = await NetworkTally.attach(page);
    await page.goto(address, { waitUntil: 'load' });
    // The floor's one view is empty, and so never visible: there it is enough that it is drawn.
    await page
      .getByTestId(readyId)
      .first()
      .waitFor({ state: readyId === floorReadyId ? 'attached' : 'visible', timeout: 30_000 });
    const openable = await tally.settledSoFar();
    const scripts = await tally.gzippedScripts(openable);
    const result: FirstLoad = { ...loaded(openable), scriptGzip: scripts.bytes, scriptFiles: scripts.files };
    if (pictures) {
      const count = (
        await page.waitForFunction(
          `(() => {
          const images = [...document.images];
          return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0) && images.length;
        })()`,
          undefined,
          { timeout: 30_000 },
        )
      ).jsonValue() as Promise<number>;
      const pictureCount = await count;
      result.withPictures = { ...loaded(await tally.settledSoFar()), pictures: pictureCount };
    }
    await tally.detach();
    return result;
  } finally {
    await context.close();
  }
}

/**
 * The browser's loader must still be drawn, by the light player: a sign-in that takes its time
 * shows its three dots moving, and no player library or WASM module is fetched for it.
 */
async function checkLoaderPlays(
  browser: Browser,
  service: RunningService,
  user: string,
  password: string,
): Promise<void> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
  try {
    await context.grantPermissions(['notifications'], { origin: service.baseUrl });
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(`${service.baseUrl}/`, { waitUntil: 'load' });
    await page.getByTestId(loginShownId).first().click({ timeout: 30_000 });
    await service.admin.fault('requestSignIn', 'delay:4000');
    await page.getByTestId('login-username').first().fill(user);
    await page.getByTestId('login-password').first().fill(password);
    await page.getByTestId('login-submit').first().click();
    await page.getByTestId('login-loader').first().waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForFunction(
      `(() => {
        const loader = document.querySelector('[data-testid="login-loader"]');
        return loader && loader.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length >= 6;
      })()`,
      undefined,
      { timeout: 3000 },
    );
    const player = fetched.filter((pathname) => /\.wasm$|lottie/i.test(pathname));
    if (player.length > 0) throw new Error(`the sign-in fetched a player: ${player.join(', ')}`);
    note('the sign-in loader plays its three dots with no player library or WASM fetched');
  } finally {
    await service.admin.clearFaults().catch(() => undefined);
    await context.close();
  }
}

async function benchFirstLoad(
  browser: Browser,
  appAddress: string,
  floorAddress: string,
  floorLibraries: number,
): Promise<void> {
  const app = await firstLoad(browser, appAddress, loginShownId, true);
  const floor = await firstLoad(browser, floorAddress, floorReadyId);
  if (floor.scriptFiles === 0 || app.scriptFiles === 0) throw new Error('no script was loaded');
  const withPictures = app.withPictures;
  if (!withPictures) throw new Error("the login screen's pictures were not waited for");

  note(`bytes by the time the sign-in form can be opened: ${kb(app.bytes)}; largest: ${app.top}`);
  report({
    name: `bytes transferred on a fresh profile until the login screen and its ${withPictures.pictures} pictures have loaded`,
    measured: `${kb(withPictures.bytes)} (${ratioText(withPictures.bytes / Goals.firstLoadBytes)} of the allowance)`,
    goal: `at most ${kb(Goals.firstLoadBytes)}`,
    met: withPictures.bytes <= Goals.firstLoadBytes,
  });
  note(`largest: ${withPictures.top}`);
  note(`all: ${withPictures.all}`);
  const scriptRatio = app.scriptGzip / floor.scriptGzip;
  report({
    name: 'JavaScript loaded by the time the sign-in form can be opened, gzipped, vs the same libraries alone',
    // Three places: the goal sits close to the figure.
    measured: `${scriptRatio.toFixed(3)}x (${app.scriptGzip} bytes in ${app.scriptFiles} files vs ${floor.scriptGzip})`,
    goal: `at most ${Goals.firstLoadScriptRatio}x`,
    met: scriptRatio <= Goals.firstLoadScriptRatio,
  });
  note(
    `the floor holds the ${floorLibraries} library files of the first bundle, checked both ways; the ` +
      `application's own code adds ${kb(app.scriptGzip - floor.scriptGzip)} gzipped to them ` +
      `(${Goals.firstLoadScriptRatio}x would leave it ${kb(floor.scriptGzip * (Goals.firstLoadScriptRatio - 1))})`,
  );
}

/**
 * The bell must really pulse while it is measured: its scale, read a few times over a round, has
 * to move between 1 and its peak.
 */
async function checkBellPulses(app: AppSession): Promise<void> {
  const scales: number[] = [];
  for (let sample = 0; sample < 12; sample += 1) {
    const scale = (await app.page.evaluate(`(() => {
      const bell = document.querySelector('[data-testid="${HomeTestIds.notice}"]');
      const shown = bell && bell.parentElement ? getComputedStyle(bell.parentElement).transform : 'none';
      return shown === 'none' ? 1 : new DOMMatrixReadOnly(shown).a;
    })()`)) as number;
    scales.push(scale);
    await app.page.waitForTimeout(100);
  }
  const highest = Math.max(...scales);
  if (highest < 1.05 || Math.min(...scales) < 0.99 || highest > 1.31)
    throw new Error(
      `the notice bell does not pulse as it should: scales ${scales.map((s) => s.toFixed(2)).join(' ')}`,
    );
}

/** Signed in, connected, the welcome notice unread: the home screen left alone. */
async function benchConnectedHome(
  browser: Browser,
  scope: Scope,
  baseUrl: string,
  user: string,
  password: string,
): Promise<void> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
  scope.defer(() => context.close());
  await installCommitCounter(context, [HomeTestIds.timer, HomeTestIds.traffic]);
  const app = await AppSession.open(browser, scope, { baseUrl: `${baseUrl}/`, artifactDir, log, context });
  await signIn(app, user, password);
  await reachHome(app);
  await app.click(HomeTestIds.connect);
  await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateConnected, 'reads connected');
  await app.waitVisible(HomeTestIds.noticeDot);
  // The moon's glide, the first refreshes and the first ticks are over by then.
  await app.page.waitForTimeout(Sizes.homeSettleMs);
  if (!(await app.isPresent(HomeTestIds.noticeDot))) throw new Error('the notice is no longer unread');

  await checkBellPulses(app);
  const rates = await idleRates(app.page, Sizes.homeIdleMs);
  await checkBellPulses(app);
  app.assertNoErrors();
  if (!(await app.isPresent(HomeTestIds.noticeDot))) throw new Error('the notice was read while measuring');
  if (rates.tickingPerSecond < 0.5) throw new Error('the timer and the traffic readout did not tick');
  const commitRatio = rates.commitsPerSecond / rates.tickingPerSecond;
  report({
    name: 'React commits per second, connected home screen with a notice unread',
    measured:
      `${rates.commitsPerSecond.toFixed(2)}/s, ${ratioText(commitRatio)} of the ` +
      `${rates.tickingPerSecond.toFixed(2)}/s changes of the timer and traffic readout`,
    goal: `at most ${Goals.homeCommitsPerSecond}/s`,
    met: rates.commitsPerSecond <= Goals.homeCommitsPerSecond,
  });
  report({
    name: 'main-thread time per second, same screen',
    measured: `${rates.taskMsPerSecond.toFixed(1)} ms/s`,
    goal: `at most ${Goals.homeTaskMsPerSecond} ms/s`,
    met: rates.taskMsPerSecond <= Goals.homeTaskMsPerSecond,
  });
  note(`over ${rates.seconds.toFixed(1)} s in Chromium ${browser.version()}`);
}

async function main(): Promise<void> {
  const browser = await launchBrowser(log);
  const scope = new Scope();
  try {
    const port = await findFreePortTriple();
    const webRoot = await buildAppWebFor(port, log);
    // The server card and the sheet show flag images that the service serves once built.
    await buildFlags(log);
    const floorApp = await buildFloorApp(webRoot, log);
    const { demoUser, demoPassword } = readServiceSettings();
    if (!demoUser || !demoPassword)
      throw new Error('DEVSERVICE_DEMO_USER / DEVSERVICE_DEMO_PASSWORD are not set');
    const service = await startFreshService(scope, { port, webRoot, artifactDir });
    const floor = await serveFolder(floorApp.root);
    scope.defer(() => floor.close());

    await benchFirstLoad(browser, `${service.baseUrl}/`, floor.address, floorApp.libraryFiles);
    await checkLoaderPlays(browser, service, demoUser, demoPassword);
    await benchLighthouse(`${service.baseUrl}/`, (url) =>
      /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(url),
    );
    await benchConnectedHome(browser, scope, service.baseUrl, demoUser, demoPassword);
  } finally {
    await scope.release(log);
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
