import { launchApp, openApp, openDrawer, passSplash, reachHome, signIn, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import { StoredItems } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import type { RunningService } from '../harness/service';

/** The account reply the service gives these credentials, read straight from its API. */
async function accountReplyFor(service: RunningService, userName: string, token: string) {
  const query = new URLSearchParams({ username: userName, token });
  const reply = await fetch(`${service.baseUrl}/api/account?${query.toString()}`, { method: 'POST' });
  return (await reply.json()) as { ok?: boolean; status?: unknown };
}

function storedToken(app: AppSession): Promise<string | null> {
  return app.page.evaluate((key) => window.localStorage.getItem(key), StoredItems.storedSignInToken);
}

export function signOutScenarios(env: E2EEnv): Scenario[] {
  return [
    {
      name: 'a sign-out the service never heard of is sent again at the next start, and the token dies',
      run: async (scope) => {
        const { app, service, artifactDir } = await launchApp(scope, env, 'pending-sign-out');
        await passSplash(app);
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
        const token = await storedToken(app);
        if (!token) throw new Error('no sign-in token was stored');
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
