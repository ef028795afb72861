import { launchApp, passSplash, reachHome, signIn, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import { ServiceMessages, StoredItems } from '../harness/literals';
import type { Scenario } from '../harness/runner';

/** The home screen refreshes the account every 30 s; the clock is moved past that. */
const refreshPeriodMs = 30_000;

const storedAccountKey = StoredItems.storedAccountDocument;

/** Time given to the notice check to raise a badge it should not raise. */
const settleMs = 1000;

async function readNotice(app: AppSession): Promise<string> {
  await app.click('home-notice');
  const text = await app.text('home-notice-panel');
  await app.click('home-notice-ok');
  await app.waitHidden('home-notice-panel');
  return text;
}

/** Moves the page's clock past one account refresh and waits for the account reply. */
async function nextAccountRefresh(app: AppSession): Promise<void> {
  const reply = app.page.waitForResponse((r) => /\/api\/account\b/.test(r.url()), { timeout: 20_000 });
  await app.page.clock.runFor(refreshPeriodMs);
  await app.race(reply);
}

export function noticeScenarios(env: E2EEnv): Scenario[] {
  return [
    {
      name: 'a new notice shows the badge after the account refresh; one of the same length does not',
      run: async (scope) => {
        const { app, service } = await launchApp(scope, env, 'notice', { controllableClock: true });
        await passSplash(app);
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);

        // Acknowledge the welcome notice first.
        await app.waitVisible('home-notice-dot');
        const welcome = await readNotice(app);
        if (!welcome.includes(ServiceMessages.welcomeNotice))
          throw new Error(`notice panel shows "${welcome}"`);
        await app.waitHidden('home-notice-dot');

        // A notice of another length: the badge returns at the next refresh.
        const fresh = 'Maintenance tonight from 01:00 to 02:00.';
        await service.admin.notice(env.demoUser, fresh);
        await nextAccountRefresh(app);
        await app.waitVisible('home-notice-dot');
        await app.shot('new-notice-badge');
        await app.click('home-notice');
        await app.waitText('home-notice-panel', (t) => t.includes(fresh), 'shows the new notice');
        await app.shot('new-notice');
        await app.click('home-notice-ok');
        await app.waitHidden('home-notice-dot');

        // A different text of the same length counts as already read (only the length is compared).
        const sameLength = 'Maintenance tonight from 03:00 to 04:00.';
        await service.admin.notice(env.demoUser, sameLength);
        await nextAccountRefresh(app);
        await app.until(
          'the refreshed account is stored',
          () => app.page.evaluate((key) => window.localStorage.getItem(key) ?? '', storedAccountKey),
          (doc) => doc.includes(sameLength),
        );
        // The notice check follows the stored account by one storage read; a badge would be up by
        // now. Nothing else marks its absence, so this one wait is fixed.
        await app.race(app.page.waitForTimeout(settleMs));
        if (await app.isPresent('home-notice-dot'))
          throw new Error('a notice of the same length showed the badge');
        const shown = await readNotice(app);
        if (!shown.includes(sameLength)) throw new Error(`notice panel shows "${shown}"`);
      },
    },
  ];
}
