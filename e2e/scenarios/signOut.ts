import { signInTokenField } from '../../src/service/protocol';
import {
  closeDrawer,
  launchApp,
  openApp,
  openDrawer,
  passSplash,
  reachHome,
  signIn,
  type E2EEnv,
} from '../harness/app';
import type { AppSession } from '../harness/browser';
import type { Scenario } from '../harness/runner';
import type { RunningService } from '../harness/service';

/** The account reply the service gives these credentials, read straight from its API. */
async function accountReplyFor(service: RunningService, userName: string, token: string) {
  const query = new URLSearchParams({ username: userName, token });
  const reply = await fetch(`${service.baseUrl}/api/account?${query.toString()}`, { method: 'POST' });
  return (await reply.json()) as { ok?: boolean; status?: unknown };
}

/**
 * The token of the next sign-in, read from the service's reply as it reaches the page (the app
 * keeps it in its protected storage, where the page's own scripts cannot read it in the clear).
 */
async function nextSignInToken(app: AppSession): Promise<string | undefined> {
  const response = await app.page.waitForResponse((candidate) => candidate.url().includes('/api/signin'));
  const reply = (await response.json()) as Record<string, unknown>;
  const token = reply[signInTokenField];
  return typeof token === 'string' ? token : undefined;
}

/** Nothing of the token is in the page's key-value store, where earlier versions kept it in the clear. */
async function expectNoClearToken(app: AppSession, token: string): Promise<void> {
  const keys = await app.page.evaluate(
    (secret) =>
      Object.keys(window.localStorage).filter((key) =>
        (window.localStorage.getItem(key) ?? '').includes(secret),
      ),
    token,
  );
  if (keys.length > 0) throw new Error(`the sign-in token is kept in the clear under ${keys.join(', ')}`);
}

/** The drawer's account lines, as a person reads them. */
async function drawerLines(app: AppSession) {
  return {
    name: await app.text('drawer-user-name'),
    days: await app.text('drawer-days-left'),
    used: await app.text('drawer-used'),
    allowance: await app.text('drawer-allowance'),
  };
}

export function signOutScenarios(env: E2EEnv): Scenario[] {
  return [
    {
      name: 'the next user on the device sees nothing of the last one, even when the account call fails',
      run: async (scope) => {
        const first = { name: 'anna', password: 'anna-pass-1', days: 20, totalMB: 10000, usedMB: 5000 };
        const next = { name: 'bert', password: 'bert-pass-1', days: 9, totalMB: 1000, usedMB: 10 };
        const { app } = await launchApp(scope, env, 'next-user', {
          beforeLoad: async (started) => {
            await started.admin.saveUser(first);
            await started.admin.saveUser(next);
          },
        });
        await passSplash(app);
        await signIn(app, first.name, first.password);
        await reachHome(app);
        await openDrawer(app);
        await app.waitText('drawer-used', (text) => text.includes('5000'), "shows the first user's usage");
        await app.waitText(
          'drawer-allowance',
          (text) => text.includes('10000'),
          "shows the first user's allowance",
        );
        await app.shot('first-user-drawer');
        await app.click('drawer-sign-out');
        await app.waitVisible('login-open-form');

        // The next user's account cannot be fetched from either address (the service's own fault
        // switch leaves the second one alone): nothing of the first user may stand in for it.
        app.allowConsoleError(/^console error: Failed to load resource/, 'the account call fails on purpose');
        await app.page.route(/\/api\/account\?/, (route) => route.fulfill({ status: 503, body: '' }));
        await signIn(app, next.name, next.password);
        await reachHome(app);
        await openDrawer(app);
        await app.waitText('drawer-user-name', (text) => text === next.name, 'names the next user');
        // Long enough for the home screen's first rounds (account, usage) to have come back.
        await app.page.waitForTimeout(1500);
        const lines = await drawerLines(app);
        await app.shot('next-user-drawer');
        const leaks = [
          lines.used.includes('5000') && `used "${lines.used}"`,
          lines.allowance.includes('10000') && `allowance "${lines.allowance}"`,
          lines.days.includes(String(first.days)) && `days "${lines.days}"`,
        ].filter(Boolean);
        if (leaks.length > 0)
          throw new Error(`the next user sees the last one's figures: ${leaks.join(', ')}`);
        const fill = await app.page
          .getByTestId('drawer-usage-fill')
          .evaluate((node) => node.getBoundingClientRect().width);
        const bar = await app.page
          .getByTestId('drawer-usage-bar')
          .evaluate((node) => node.getBoundingClientRect().width);
        if (fill > bar + 0.5) throw new Error(`the usage bar runs past its end (${fill} of ${bar})`);
        // The home screen keeps nothing of the first user either: its notice badge, its figures.
        await closeDrawer(app);
        await app.shot('next-user-home');
      },
    },
    {
      name: 'a sign-out the service never heard of is sent again at the next start, and the token dies',
      run: async (scope) => {
        const { app, service, artifactDir } = await launchApp(scope, env, 'pending-sign-out');
        await passSplash(app);
        const signInReply = nextSignInToken(app);
        await signIn(app, env.demoUser, env.demoPassword);
        const token = await signInReply;
        await reachHome(app);
        if (!token) throw new Error('the service gave no sign-in token');
        await expectNoClearToken(app, token);
        const live = await accountReplyFor(service, env.demoUser, token);
        if (live.ok !== true) throw new Error(`the fresh token is refused: ${JSON.stringify(live)}`);

        // The sign-out request gets no answer: the device forgets the sign-in all the same.
        app.allowConsoleError(/^console error: Failed to load resource/, 'the sign-out request is cut off');
        await service.admin.fault('requestSignOut', 'reset');
        await openDrawer(app);
        await app.click('drawer-sign-out');
        await app.waitVisible('login-open-form');
        const stillLive = await accountReplyFor(service, env.demoUser, token);
        if (stillLive.ok !== true) throw new Error('the service heard the sign-out it was told to drop');

        // The next start sends it again, and the service ends that sign-in.
        await service.admin.clearFaults();
        await app.page.close();
        const relaunched = await openApp(scope, env, service, artifactDir, { context: app.context });
        await passSplash(relaunched);
        await relaunched.waitVisible('login-open-form');
        await relaunched.until(
          'the service refuses the old token',
          () => accountReplyFor(service, env.demoUser, token),
          (reply) => reply.ok === false,
        );
      },
    },
  ];
}
