import { launchApp, passSplash, reachHome, signIn, type E2EEnv } from '../harness/app';
import { serviceUnreachableText, ServiceMessages } from '../harness/literals';
import type { Scenario } from '../harness/runner';

/** Chromium itself logs every HTTP error status of a request; the app's own handling is what is tested. */
const failedLoadLog = (status: number) =>
  new RegExp(`^console error: Failed to load resource: the server responded with a status of ${status}\\b`);

export function signInScenarios(env: E2EEnv): Scenario[] {
  return [
    {
      name: 'a refused sign-in shows the message and keeps the form',
      run: async (scope) => {
        const { app, service } = await launchApp(scope, env, 'refused-sign-in');
        await passSplash(app);

        // Nothing typed: the fill-in message, and no request.
        await app.waitVisible('login-open-form');
        await app.click('login-open-form');
        await app.waitVisible('login-submit');
        let sent = 0;
        app.page.on('request', (r) => {
          if (r.url().includes('/api/signin')) sent += 1;
        });
        await app.click('login-submit');
        const fillIn = await app.waitText('login-message', (t) => t.length > 0, 'asks for both fields');
        if (sent !== 0) throw new Error('an empty form was sent to the service');

        // A wrong password: the service's refusal, the form stays with what was typed.
        await signInAgain(app, env.demoUser, 'not-the-password');
        await app.waitText(
          'login-message',
          (t) => t === ServiceMessages.wrongCredentials,
          `shows "${ServiceMessages.wrongCredentials}"`,
        );
        await app.shot('refused');
        const typed = await app.byId('login-username').inputValue();
        if (typed !== env.demoUser) throw new Error(`the user name field now holds "${typed}"`);
        if (fillIn === ServiceMessages.wrongCredentials)
          throw new Error('fill-in and refusal texts are the same');

        // The service failing: the client's own failure text.
        app.allowConsoleError(failedLoadLog(503), 'Chromium logs the 503 the service was told to answer');
        await service.admin.fault('requestSignIn', 'status:503');
        await app.click('login-submit');
        await app.waitText('login-message', (t) => t === serviceUnreachableText, 'shows the failure text');
        await app.shot('service-failing');

        // And the right password still gets in.
        await service.admin.clearFaults();
        await app.fill('login-password', env.demoPassword);
        await app.click('login-submit');
        await reachHome(app);
      },
    },
  ];
}

async function signInAgain(app: Parameters<typeof signIn>[0], user: string, password: string): Promise<void> {
  await app.fill('login-username', user);
  await app.fill('login-password', password);
  await app.click('login-submit');
}
