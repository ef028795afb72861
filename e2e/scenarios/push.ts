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
import type { AppSession } from '../harness/browser';
import { DemoAccount, HomeTexts, StoredItems } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import type { RunningService } from '../harness/service';

const storedUsageKey = StoredItems.storedUsage;

/**
 * Waits until a push reaches this copy of the app: its stream is open and its token registered.
 * Probes with the account's current figure, which changes nothing.
 */
async function waitForPushChannel(app: AppSession, service: RunningService, user: string, mb: number) {
  await app.until(
    'the push channel reaches the app',
    () => service.admin.pushUsage(user, mb),
    (delivered) => delivered > 0,
  );
}

/**
 * Records every text the drawer's used figure shows, so a figure shown only briefly is seen too.
 * (Plain script text: the test's compiler would wrap named functions in a helper the page lacks.)
 */
const usedTextRecorder = `(() => {
  const seen = [];
  window.e2eUsedTexts = seen;
  const note = () => {
    const text = document.querySelector('[data-testid="drawer-used"]')?.textContent?.trim();
    if (text !== undefined && seen[seen.length - 1] !== text) seen.push(text);
  };
  note();
  new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

async function recordUsedTexts(app: AppSession): Promise<() => Promise<string[]>> {
  await app.page.evaluate(usedTextRecorder);
  return () => app.page.evaluate<string[]>('window.e2eUsedTexts');
}

function storedUsage(app: AppSession): Promise<string | null> {
  return app.page.evaluate((key) => window.localStorage.getItem(key), storedUsageKey);
}

async function usedShows(app: AppSession, mb: number, what: string): Promise<void> {
  await app.waitText('drawer-used', (t) => figureOf(t) === mb, `${what} (${mb})`);
}

export function pushScenarios(env: E2EEnv): Scenario[] {
  return [
    {
      name: 'a usage push updates the drawer, in front and in the background',
      run: async (scope) => {
        const { app, service } = await launchApp(scope, env, 'usage-push');
        await passSplash(app);
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
        await openDrawer(app);
        await usedShows(app, DemoAccount.usedMB, 'shows the account figure');
        await waitForPushChannel(app, service, env.demoUser, DemoAccount.usedMB);
        const usedTexts = await recordUsedTexts(app);

        // In front: a higher figure is taken and stored; a lower one is ignored.
        await service.admin.pushUsage(env.demoUser, 2048);
        await usedShows(app, 2048, 'takes a higher figure in front');
        await app.until(
          'the figure is stored',
          () => storedUsage(app),
          (v) => v === '2048',
        );
        await service.admin.pushUsage(env.demoUser, 1000);
        await service.admin.pushUsage(env.demoUser, 2500);
        await usedShows(app, 2500, 'takes the next higher figure');
        const shown = (await usedTexts()).map(figureOf);
        if (shown.includes(1000)) throw new Error(`a lower figure was shown in front: ${shown.join(', ')}`);
        await app.shot('usage-front');

        // In the background: the handler stores only a rise, the home screen relays every figure.
        await app.setVisibility('hidden');
        await service.admin.pushUsage(env.demoUser, 500);
        await usedShows(app, 500, 'relays a lower figure from the background');
        const kept = await storedUsage(app);
        if (kept !== '2500') throw new Error(`the background handler stored ${kept} over 2500`);
        await service.admin.pushUsage(env.demoUser, 3000);
        await usedShows(app, 3000, 'relays a higher figure from the background');
        await app.until(
          'the background figure is stored',
          () => storedUsage(app),
          (v) => v === '3000',
        );
        await app.setVisibility('visible');
        await app.shot('usage-background');
      },
    },
    {
      name: 'a sign-out push returns to the login screen and stops the tunnel',
      run: async (scope) => {
        const { app, service, artifactDir } = await launchApp(scope, env, 'sign-out-push');
        await passSplash(app);
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
        await waitForPushChannel(app, service, env.demoUser, DemoAccount.usedMB);
        await app.click('home-connect');
        await app.waitText('home-state', (t) => t === HomeTexts.stateConnected, 'connects');

        // The service ends the user's tunnel sessions along with the push, so whether the app's own
        // stop request or the service's end arrives first varies; either way none stays open.
        const delivered = await service.admin.pushSignOut(env.demoUser);
        if (delivered < 1) throw new Error('the sign-out push reached no stream');
        await app.waitVisible('login-open-form');
        await app.shot('signed-out-by-push');
        await app.until(
          'no tunnel session stays open',
          () => service.admin.status(),
          (s) => s.tunnelSessions === 0,
        );

        // Signing in again in the same page finds the tunnel down, not still "connected".
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
        await app.waitText('home-state', (t) => t === HomeTexts.stateIdle, 'reads idle');
        await waitForPushChannel(app, service, env.demoUser, DemoAccount.usedMB);
        await app.click('home-connect');
        await app.waitText('home-state', (t) => t === HomeTexts.stateConnected, 'connects again');

        // A second sign-out push, and the stored account is gone: a relaunch shows the login screen.
        if ((await service.admin.pushSignOut(env.demoUser)) < 1)
          throw new Error('the second push reached no stream');
        await app.waitVisible('login-open-form');
        await app.page.close();
        const relaunched = await openApp(scope, env, service, artifactDir, { context: app.context });
        await passSplash(relaunched);
        await relaunched.waitVisible('login-open-form');
      },
    },
  ];
}
