/*
 * Takes one demo account from first launch to a relaunch after sign-out, in a single scenario
 * whose steps build on one another: the notice, the drawer and the tunnel all need the sign-in
 * before them. The exported helpers cover the steps where timing matters: opening a site page in a
 * new tab, showing that a tunnel is live, and catching the request that stops it. The
 * server-switch scenario uses that last helper too.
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
import { AppVersion, DemoAccount, HomeTexts, ServiceMessages, SitePaths } from '../harness/literals';
import type { Scenario } from '../harness/runner';

/** Presses a control that opens a site page and checks the page's address; closes that tab. */
export async function expectSitePage(
  app: AppSession,
  press: () => Promise<void>,
  path: string,
): Promise<void> {
  const popup = await app.popupFrom(press);
  // A new tab can still be blank when it is handed over, so its address is compared only once it
  // lies under the app's base address.
  await popup.waitForURL((url) => url.href.startsWith(app.baseUrl), { timeout: 20_000 });
  // Cutting a trailing slash keeps the join to one slash: a base ending in "/" with the path
  // "/help" ends in "/site/help", not "//site/help".
  const expected = `${app.baseUrl.replace(/\/$/, '')}/site${path}`;
  if (popup.url() !== expected) throw new Error(`opened ${popup.url()}, expected ${expected}`);
  await popup.close();
}

/** The tunnel is running and reporting: state line, timer and traffic all move. */
export async function connectAndWatch(app: AppSession): Promise<void> {
  const timerBefore = await app.text('home-timer');
  await app.click('home-connect');
  await app.waitText(
    'home-state',
    (t) => t === HomeTexts.stateConnected,
    `reads "${HomeTexts.stateConnected}"`,
  );
  const firstTick = await app.waitText('home-timer', (t) => t !== timerBefore, 'starts counting');
  // One change could be just the display resetting on connect; a second one shows the timer
  // running.
  await app.waitText('home-timer', (t) => t !== firstTick, 'keeps counting');
  const rx = await app.until(
    'received traffic shows',
    async () => figureOf(await app.text('home-rx')),
    (n) => n > 0,
  );
  // The first figure above zero becomes the bar: after a reading of 12, another 12 keeps waiting
  // and 13 passes.
  await app.until(
    'received traffic grows',
    async () => figureOf(await app.text('home-rx')),
    (n) => n > rx,
  );
  await app.until(
    'sent traffic shows',
    async () => figureOf(await app.text('home-tx')),
    (n) => n > 0,
  );
}

/**
 * Call this before the action that stops the tunnel and await the result afterwards, because the
 * wait sees only requests sent once it has begun. Any session id matches, and the promise rejects
 * if no such POST comes within 20 seconds.
 */
export function tunnelStopRequest(app: AppSession) {
  return app.page.waitForRequest(
    (r) => r.method() === 'POST' && /\/tunnel\/sessions\/[^/]+\/stop$/.test(r.url()),
    {
      timeout: 20_000,
    },
  );
}

export function roadScenarios(env: E2EEnv): Scenario[] {
  return [
    {
      name: 'the whole road: launch, sign in, servers, connect, usage, notice, sign out',
      run: async (scope) => {
        const { app, service, artifactDir } = await launchApp(scope, env, 'road');

        // Launch: the splash, then the welcome panel; no dialog on a current build with permission.
        await passSplash(app);
        await app.waitVisible('login-open-form');
        if (await app.isPresent('update-dialog')) throw new Error('update dialog shown for a current build');
        if (await app.isPresent('notification-dialog'))
          throw new Error('notification dialog shown although granted');
        await expectSitePage(app, () => app.click('login-site-link'), SitePaths.loginSitePath);

        // Sign-in; the home screen loads the server list and selects the first server.
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
        await app.waitText('home-state', (t) => t === HomeTexts.stateIdle, `reads "${HomeTexts.stateIdle}"`);
        await app.waitText('home-server-country', (t) => t.length > 0, 'shows the country');
        await expectSitePage(app, () => app.click('home-site-pill'), SitePaths.homePillPath);

        // The account's welcome notice: badge, then the notice itself, then no badge.
        await app.waitVisible('home-notice-dot');
        await app.click('home-notice');
        await app.waitText(
          'home-notice-panel',
          (t) => t.includes(ServiceMessages.welcomeNotice),
          'shows the notice',
        );
        await app.shot('notice');
        await app.click('home-notice-ok');
        await app.waitHidden('home-notice-panel');
        await app.waitHidden('home-notice-dot');

        // The drawer shows the account.
        await openDrawer(app);
        await app.waitText('drawer-user-name', (t) => t === env.demoUser, 'shows the user');
        // One day less also passes, as the count can drop while time runs: for an account of 30
        // days, 30 and 29 are accepted, 28 is not.
        await app.waitText(
          'drawer-days-left',
          (t) => [DemoAccount.days, DemoAccount.days - 1].includes(figureOf(t)),
          'shows the days left',
        );
        await app.waitText('drawer-used', (t) => figureOf(t) === DemoAccount.usedMB, 'shows the usage');
        await app.waitText(
          'drawer-allowance',
          (t) => figureOf(t) === DemoAccount.totalMB,
          'shows the allowance',
        );
        await app.waitText('drawer-version', (t) => t.includes(AppVersion.version), 'shows the version');
        if (await app.isPresent('drawer-warning')) throw new Error('warning row shown for a fresh account');
        await app.waitVisible('drawer-usage-bar');
        await app.shot('drawer');
        // The index, counted from 0, picks the menu row, so the order of the paths has to match
        // the order of the rows.
        for (const [row, page] of SitePaths.drawerPages.entries()) {
          await expectSitePage(app, () => app.click(`drawer-menu-${row}`), page);
        }
        await expectSitePage(app, () => app.click('drawer-logo'), '');
        await closeDrawer(app);

        // Connect: state, timer and traffic move; disconnect stops the tunnel.
        await connectAndWatch(app);
        await app.shot('connected');
        const stopped = tunnelStopRequest(app);
        await app.click('home-connect');
        await app.race(stopped);
        await app.waitText('home-state', (t) => t === HomeTexts.stateIdle, 'reads idle after disconnecting');

        // Connect again and sign out from the drawer: the tunnel stops, the login screen returns.
        await app.click('home-connect');
        await app.waitText('home-state', (t) => t === HomeTexts.stateConnected, 'reconnects');
        await openDrawer(app);
        // A fresh wait is needed here: the earlier promise has already settled with the first
        // session's stop request.
        const stoppedAtSignOut = tunnelStopRequest(app);
        await app.click('drawer-sign-out');
        await app.race(stoppedAtSignOut);
        await app.waitVisible('login-open-form');
        await app.shot('signed-out');
        // The request seen above shows only that the app asked for the stop; the service's own
        // count shows that the session ended.
        const status = await service.admin.status();
        if (status.tunnelSessions !== 0)
          throw new Error(`${status.tunnelSessions} tunnel sessions left open`);

        // A relaunch finds nobody signed in.
        await app.page.close();
        // Reusing the browser context keeps what the first page stored, so a sign-in left behind
        // would show up here. A new context would show the login screen either way.
        const relaunched = await openApp(scope, env, service, artifactDir, { context: app.context });
        await passSplash(relaunched);
        await relaunched.waitVisible('login-open-form');
      },
    },
  ];
}
