import type { AppSession } from '../harness/browser';
import {
  figureOf,
  launchApp,
  openApp,
  openDrawer,
  passSplash,
  reachHome,
  signIn,
  type E2EEnv,
} from '../harness/app';
import { DemoAccount, seedServers } from '../harness/literals';
import type { Scenario } from '../harness/runner';

const refreshPeriodMs = 30_000;

/** The drawer shows the demo account's figures. */
async function accountShown(app: AppSession, what: string): Promise<void> {
  await app.waitText('drawer-used', (t) => figureOf(t) === DemoAccount.usedMB, `${what}: usage`);
  await app.waitText('drawer-allowance', (t) => figureOf(t) === DemoAccount.totalMB, `${what}: allowance`);
  await app.waitText(
    'drawer-days-left',
    (t) => [DemoAccount.days, DemoAccount.days - 1].includes(figureOf(t)),
    `${what}: days left`,
  );
}

export function unreachableScenarios(env: E2EEnv): Scenario[] {
  const firstServer = seedServers()[0];
  return [
    {
      name: 'with the service failing at start the cached account and servers are shown',
      run: async (scope) => {
        const { app, service, artifactDir } = await launchApp(scope, env, 'service-unreachable');
        await passSplash(app);
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
        await openDrawer(app);
        await accountShown(app, 'online');
        await app.page.close();

        // Relaunch on the same storage while the account and server calls fail.
        for (const operation of ['fetchAccount', 'fetchServers', 'fetchUsage']) {
          await service.admin.fault(operation, 'status:503');
        }
        const offline = await openApp(scope, env, service, artifactDir, {
          context: app.context,
          controllableClock: true,
        });
        offline.allowConsoleError(
          /^console error: Failed to load resource: the server responded with a status of 503\b/,
          'Chromium logs the 503 answers the service was told to give',
        );
        await passSplash(offline);
        await offline.waitVisible('home-menu');
        await offline.waitText('home-server-name', (t) => t === firstServer.name, 'shows the stored server');
        await openDrawer(offline);
        await accountShown(offline, 'with failing calls');
        await offline.shot('cached-account');

        // The service gone altogether: the next refresh fails and nothing is lost.
        const refreshFailed = offline.page.waitForEvent('requestfailed', {
          predicate: (r) => /\/api\/account\b/.test(r.url()),
          timeout: 20_000,
        });
        offline.allowConsoleError(
          /net::ERR_CONNECTION_REFUSED/,
          'Chromium logs each refused connection after the service was stopped',
        );
        await service.stop();
        await offline.page.clock.runFor(refreshPeriodMs);
        await offline.race(refreshFailed);
        await accountShown(offline, 'with the service stopped');
        await offline.waitText('home-server-name', (t) => t === firstServer.name, 'keeps the server');
        await offline.shot('service-stopped');
      },
    },
  ];
}
