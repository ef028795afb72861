/*
 * Takes one signed-in browser context through a growing loss of the service and checks which
 * account and server the app still shows. A first page loads the data online and is closed; a
 * second page in the same context then opens while both account addresses fail. Later the fallback
 * returns, and at last the whole service stops, with each refresh brought on by advancing the
 * page's clock. The steps depend on their order, and the used figure tells where the data came
 * from: the seeded one means the cache, the later one the fallback.
 */
import {
  closeDrawer,
  figureOf,
  launchApp,
  openApp,
  openDrawer,
  passSplash,
  reachHome,
  signIn,
  type E2EEnv,
} from '../harness/app';
import type { AppSession } from '../harness/browser';
import { DemoAccount, HomeTestIds, HomeTexts, seedServers } from '../harness/literals';
import type { Scenario } from '../harness/runner';

/**
 * How far the page's clock is moved to bring on one account refresh; a value shorter than the
 * app's own period would leave the waits without a request.
 */
const refreshPeriodMs = 30_000;

/** The drawer shows the demo account with `usedMB` used. */
async function accountShown(app: AppSession, usedMB: number, what: string): Promise<void> {
  await app.waitText('drawer-used', (t) => figureOf(t) === usedMB, `${what}: usage ${usedMB}`);
  await app.waitText('drawer-allowance', (t) => figureOf(t) === DemoAccount.totalMB, `${what}: allowance`);
  // The days left may read one lower than the seeded number, while usage and allowance must match
  // exactly.
  await app.waitText(
    'drawer-days-left',
    (t) => [DemoAccount.days, DemoAccount.days - 1].includes(figureOf(t)),
    `${what}: days left`,
  );
}

/**
 * Matches the path at its end or before a query, but not a longer name such as /api/accounts.
 */
const accountCall = /\/api\/account(\?|$)/;

export function unreachableScenarios(env: E2EEnv): Scenario[] {
  const firstServer = seedServers()[0];
  // The app's second account address is expected one port above the service's, so port 4100 would
  // give 4101.
  const fallbackOrigin = `http://127.0.0.1:${env.port + 1}`;
  /** The service's figure once the app has been closed; the app cannot have seen it. */
  const laterUsedMB = 4000;

  return [
    {
      name: 'with the service failing at start the cached account and servers are shown',
      run: async (scope) => {
        const { app, service, artifactDir } = await launchApp(scope, env, 'service-unreachable');
        await passSplash(app);
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
        await openDrawer(app);
        await accountShown(app, DemoAccount.usedMB, 'online');
        // Only the page is closed: the context keeps the stored data that the second page has to
        // start from.
        await app.page.close();

        // While the app is closed the account changes, then the account, server and usage calls
        // start failing and the account fallback becomes unreachable.
        await service.admin.pushUsage(env.demoUser, laterUsedMB);
        for (const operation of ['fetchAccount', 'fetchServers', 'fetchUsage']) {
          await service.admin.fault(operation, 'status:503');
        }
        // Set on the context, not on a page, so that it already holds for the first request of the
        // page opened below.
        await app.context.route(`${fallbackOrigin}/**`, (route) => route.abort('connectionrefused'));

        // Both waits are set up before the page opens, because they see only events that come
        // after them. A 503 is still a response, whereas a refused connection shows up as a failed
        // request, hence the two kinds of event.
        const primaryFailed = app.context.waitForEvent('response', {
          predicate: (r) =>
            accountCall.test(r.url()) && r.url().startsWith(service.baseUrl) && r.status() === 503,
          timeout: 30_000,
        });
        const fallbackFailed = app.context.waitForEvent('requestfailed', {
          predicate: (r) => accountCall.test(r.url()) && r.url().startsWith(fallbackOrigin),
          timeout: 30_000,
        });
        const offline = await openApp(scope, env, service, artifactDir, {
          context: app.context,
          controllableClock: true,
        });
        offline.allowConsoleError(
          /^console error: Failed to load resource: the server responded with a status of 503\b/,
          'Chromium logs the 503 answers the service was told to give',
        );
        offline.allowConsoleError(
          /^console error: Failed to load resource: net::ERR_CONNECTION_REFUSED\b/,
          'Chromium logs the connections this test refuses (the fallback, later the stopped service)',
        );
        await passSplash(offline);
        await offline.waitVisible('home-menu');
        // Without this wait the figures could be checked before either address had failed, which
        // would prove nothing about the cache.
        await offline.race(Promise.all([primaryFailed, fallbackFailed]));
        await offline.waitText('home-server-name', (t) => t === firstServer.name, 'shows the stored server');
        await openDrawer(offline);
        await accountShown(offline, DemoAccount.usedMB, 'both account addresses failing');
        await offline.shot('cached-account');

        // The fallback reachable again: the next refresh gets the account from there.
        await app.context.unroute(`${fallbackOrigin}/**`);
        // The 503 faults are still set on the service's own address, so the account has to come
        // from the fallback. Running the clock fires the page's timers without waiting thirty real
        // seconds.
        await offline.page.clock.runFor(refreshPeriodMs);
        await accountShown(offline, laterUsedMB, 'from the account fallback');
        await offline.shot('account-from-fallback');

        // The service gone altogether: the next refresh fails and nothing is lost.
        const refreshFailed = offline.page.waitForEvent('requestfailed', {
          // Either address will do here, since neither is expected to answer any more.
          predicate: (r) => accountCall.test(r.url()),
          timeout: 20_000,
        });
        await service.stop();
        await offline.page.clock.runFor(refreshPeriodMs);
        await offline.race(refreshFailed);
        // The fallback's figure must stay: going back to the seeded usage would mean that its
        // reply had never replaced the older stored account.
        await accountShown(offline, laterUsedMB, 'with the service stopped');
        await offline.waitText('home-server-name', (t) => t === firstServer.name, 'keeps the server');
        await offline.shot('service-stopped');

        // A second round without an answer: the home screen says when the account last came.
        await closeDrawer(offline);
        await offline.page.clock.runFor(refreshPeriodMs);
        await offline.waitText(
          HomeTestIds.stale,
          (t) => t.includes(HomeTexts.lastUpdated('')),
          'the stale sign',
        );
        await offline.shot('stale-sign');
      },
    },
  ];
}
