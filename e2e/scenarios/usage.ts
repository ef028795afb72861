import { AxeBuilder } from '@axe-core/playwright';

import { launchApp, openDrawer, passSplash, reachHome, signIn, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import { expectTheAppsFaces, facesSettled } from '../harness/geometry';
import { catalogues, DemoAccount, StoredItems } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import type { RunningService } from '../harness/service';

const dayMs = 86_400_000;
/** The home screen asks for the account this often. */
const refreshPeriodMs = 30_000;

/**
 * Keeps every notification the page makes, around the browser's own (which the headless shell
 * shows nowhere). Plain script text: the test's compiler would wrap the class in a helper the
 * page lacks.
 */
const noticeRecorder = `(() => {
  const made = [];
  window.e2eNotices = made;
  const Real = window.Notification;
  if (!Real) return;
  class Recorded extends Real {
    constructor(title, options) {
      super(title, options);
      made.push({ title, tag: options && options.tag });
    }
  }
  window.Notification = Recorded;
})()`;

function notices(app: AppSession): Promise<{ title: string; tag: string }[]> {
  return app.page.evaluate<{ title: string; tag: string }[]>('window.e2eNotices || []');
}

async function waitForPushChannel(app: AppSession, service: RunningService, user: string, mb: number) {
  await app.until(
    'the push channel reaches the app',
    () => service.admin.pushUsage(user, mb),
    (delivered) => delivered > 0,
  );
}

/** A figure pushed on a later day of the app's clock, and the time for it to be recorded. */
async function pushOnDay(
  app: AppSession,
  service: RunningService,
  user: string,
  at: { start: number; day: number },
  mb: number,
) {
  await app.page.clock.setSystemTime(at.start + at.day * dayMs);
  await service.admin.pushUsage(user, mb);
  // Recorded on this day of the clock before the next day comes: a push that is slow to arrive
  // would otherwise be stamped with the next one.
  await app.until(
    `the figure of day ${at.day} is recorded`,
    () => lastRecordedMB(app),
    (recorded) => recorded === mb,
  );
}

/** From the drawer's menu row: the usage screen shows and the drawer closes on the way. */
async function showUsageScreen(app: AppSession): Promise<void> {
  await app.click('drawer-usage');
  await app.waitVisible('usage-screen');
  await app.until(
    'the account drawer closes',
    () => app.isOnScreen('drawer-user-name'),
    (on) => !on,
  );
}

async function openUsageScreen(app: AppSession): Promise<void> {
  await openDrawer(app);
  await showUsageScreen(app);
}

/** The used figure of the last sample in the stored history (its rows: [seconds, MB, ...]). */
async function lastRecordedMB(app: AppSession): Promise<number | undefined> {
  const text = await app.page.evaluate(
    (key) => window.localStorage.getItem(key),
    StoredItems.storedUsageHistory,
  );
  const rows = text ? (JSON.parse(text) as { s?: number[][] }).s : undefined;
  return rows?.[rows.length - 1]?.[1];
}

/** Back from the usage screen to the home screen (where the drawer opens from). */
async function backHome(app: AppSession): Promise<void> {
  await app.click('usage-back');
  await app.waitVisible('home-menu');
}

/** The bars drawn: one rectangle of the bars' path per day. */
async function barCount(app: AppSession): Promise<number> {
  const path = app.byId('usage-chart').locator('path');
  if ((await path.count()) === 0) return 0;
  const d = (await path.first().getAttribute('d')) ?? '';
  return (d.match(/M/g) ?? []).length;
}

async function expectNoSeriousViolation(app: AppSession, where: string): Promise<void> {
  const results = await app.race(
    new AxeBuilder({ page: app.page }).include('[data-testid="usage-screen"]').analyze(),
  );
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (serious.length > 0) {
    throw new Error(`${where}: axe finds ${serious.map((v) => `${v.id} (${v.impact})`).join(', ')}`);
  }
}

const englishUsage = catalogues.en.usage;

export function usageScenarios(env: E2EEnv): Scenario[] {
  return [
    {
      name: 'usage history over simulated days: bars, run-out date, budget, one 80 % alert, Persian dates, a renewal',
      run: async (scope) => {
        const { app, service } = await launchApp(scope, env, 'usage-history', { controllableClock: true });
        await app.page.evaluate(noticeRecorder);
        const user = env.demoUser;
        await passSplash(app);
        await signIn(app, user, env.demoPassword);
        await reachHome(app);
        await waitForPushChannel(app, service, user, DemoAccount.usedMB);
        // The sign-in day's own sample is kept before the clock moves on to the next day.
        await app.until(
          'the sign-in day is recorded',
          () => lastRecordedMB(app),
          (recorded) => recorded === DemoAccount.usedMB,
        );
        const start = await app.page.evaluate(() => Date.now());

        // 1300 MB a day for six days: 80 % (8192 of 10240 MB) is passed on the fifth.
        for (let day = 1; day <= 6; day += 1) {
          await pushOnDay(app, service, user, { start, day }, DemoAccount.usedMB + 1300 * day);
        }
        await pushOnDay(app, service, user, { start, day: 6.2 }, DemoAccount.usedMB + 1300 * 6 + 50);
        await app.until(
          'the 80 % alert is shown once',
          () => notices(app),
          (made) => made.length >= 1,
        );

        await openUsageScreen(app);
        await app.until(
          'the chart draws a bar per day',
          () => barCount(app),
          (count) => count >= 7,
        );
        const forecast = await app.waitText(
          'usage-forecast',
          (t) => t.includes('runs out on') && t.includes('before your plan ends'),
          'gives the run-out date before the plan ends',
        );
        await app.waitText('usage-budget', (t) => /\d+ MB/.test(t), 'gives today’s budget');
        const label = await app.byId('usage-chart').getAttribute('aria-label');
        if (!label?.includes('MB')) throw new Error(`the chart reads as "${label}"`);
        await app.shot('usage-screen');
        await expectNoSeriousViolation(app, 'usage screen in English');
        await facesSettled(app);
        await expectTheAppsFaces(app, 'usage screen in English', 'usage-screen');

        const made = await notices(app);
        if (made.length !== 1 || made[0].tag !== 'usage-used80') {
          throw new Error(`alerts shown: ${JSON.stringify(made)} (forecast: ${forecast})`);
        }

        // In Persian: the Persian calendar and digits.
        await backHome(app);
        await openDrawer(app);
        await app.waitSettledOnScreen('drawer-settings');
        await app.click('drawer-settings');
        await app.waitVisible('settings-screen');
        await app.click('drawer-language-fa');
        await app.click('settings-back');
        await app.waitVisible('home-menu');
        await openUsageScreen(app);
        await app.waitText(
          'usage-forecast',
          (t) =>
            /فروردین|اردیبهشت|خرداد|تیر|مرداد|شهریور|مهر|آبان|آذر|دی|بهمن|اسفند/.test(t) && !/[0-9]/.test(t),
          'writes the run-out date in the Persian calendar and digits',
        );
        await app.shot('usage-screen-fa');
        await expectNoSeriousViolation(app, 'usage screen in Persian');
        await facesSettled(app);
        await expectTheAppsFaces(app, 'usage screen in Persian', 'usage-screen');

        // A renewal (the local service's "user set"): the next account refresh brings the figure
        // down, and a new plan period starts with nothing to forecast from yet.
        await service.admin.setUser(user, { days: 30, usedMB: 0 });
        await backHome(app);
        await app.page.clock.runFor(refreshPeriodMs);
        await app.waitText('drawer-used', (t) => t.trim() === '۰', 'takes the renewed figure', 20_000);
        await app.until(
          'the renewed figure is recorded',
          () => lastRecordedMB(app),
          (mb) => mb === 0,
        );
        await openDrawer(app);
        await showUsageScreen(app);
        await app.waitText(
          'usage-forecast',
          (t) => t === catalogues.fa.usage.tooLittleHistory,
          'starts a new period after the renewal',
        );
        const renewedBars = await barCount(app);
        if (renewedBars > 1) throw new Error(`the renewed period shows ${renewedBars} bars`);
      },
    },
    {
      name: 'usage history goes with the account: sign-out and another user’s sign-in show none',
      run: async (scope) => {
        const { app, service } = await launchApp(scope, env, 'usage-sign-out');
        const user = env.demoUser;
        await passSplash(app);
        await signIn(app, user, env.demoPassword);
        await reachHome(app);
        await app.until(
          'a sample is recorded',
          () => app.page.evaluate((key) => window.localStorage.getItem(key), StoredItems.storedUsageHistory),
          (text) => text !== null,
        );
        await openUsageScreen(app);
        await app.until(
          'the chart draws the day',
          () => barCount(app),
          (count) => count >= 1,
        );

        await backHome(app);
        await openDrawer(app);
        await app.click('drawer-sign-out');
        await app.waitVisible('login-open-form');
        const left = await app.page.evaluate(
          (key) => window.localStorage.getItem(key),
          StoredItems.storedUsageHistory,
        );
        if (left !== null) throw new Error('the usage history outlived the sign-out');

        await service.admin.addUser('bea', 'pw-bea-1', { usedMB: 10 });
        await signIn(app, 'bea', 'pw-bea-1');
        await reachHome(app);
        await openUsageScreen(app);
        await app.waitText(
          'usage-forecast',
          (t) => t === englishUsage.noHistory || t === englishUsage.tooLittleHistory,
          'shows no history of the user before',
        );
        const bars = await barCount(app);
        if (bars > 1) throw new Error(`another user's history shows ${bars} bars`);
      },
    },
  ];
}
