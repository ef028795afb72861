/**
 * The app for a person with a screen reader or a keyboard alone, in English and in Persian: axe
 * finds nothing serious on any screen or dialog, the connection state is read out, dialogs hold
 * the focus, Escape closes what the back button closes, and a keyboard alone signs in, chooses a
 * server and works the drawer.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { launchApp, passSplash, reachHome, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import { expectPageLanguage } from '../harness/geometry';
import { AppVersion, catalogues, DialogIds, HomeTestIds, seedServers } from '../harness/literals';
import type { Scenario } from '../harness/runner';

interface Language {
  name: string;
  code: 'en' | 'fa';
  locale: string;
  rtl: boolean;
}

const languages: Language[] = [
  { name: 'English', code: 'en', locale: 'en-US', rtl: false },
  { name: 'Persian', code: 'fa', locale: 'fa-IR', rtl: true },
];

/** Fails with every rule that axe finds broken with a serious or critical impact. */
export async function expectNoSeriousViolation(app: AppSession, where: string): Promise<void> {
  const results = await app.race(new AxeBuilder({ page: app.page }).analyze());
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (serious.length === 0) return;
  const lines = serious.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n      ${v.nodes
        .slice(0, 4)
        .map((node) => `${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1, 2).join('')}`)
        .join('\n      ')}`,
  );
  throw new Error(`${where}: axe finds\n    ${lines.join('\n    ')}`);
}

/** The test id of the element that holds the focus, or of the nearest element around it that has one. */
function focusedTestId(app: AppSession): Promise<string | null> {
  return app.page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Presses Tab (Shift+Tab when `backwards`) until #testId has the focus. */
async function tabTo(app: AppSession, testId: string, backwards = false, most = 40): Promise<void> {
  const seen: (string | null)[] = [];
  for (let press = 0; press < most; press += 1) {
    await app.race(app.page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab'));
    const focused = await focusedTestId(app);
    if (focused === testId) return;
    seen.push(focused);
  }
  throw new Error(`#${testId} never took the focus; it went to ${seen.join(', ')}`);
}

/** Tab and Shift+Tab keep the focus inside #testId. */
async function expectFocusHeld(app: AppSession, testId: string): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await app.race(app.page.keyboard.press(key));
    const inside = await app
      .byId(testId)
      .first()
      .evaluate((element) => element.contains(document.activeElement));
    if (!inside) throw new Error(`${key} took the focus out of #${testId} to #${await focusedTestId(app)}`);
  }
}

/**
 * A dialog has faded in: the page names it a dialog once its fade-in is over (until then it is
 * half transparent, and its colours read paler than they are).
 */
async function dialogShown(app: AppSession): Promise<void> {
  await app.race(app.page.locator('[role="dialog"]').first().waitFor({ state: 'attached', timeout: 20_000 }));
  await app.race(app.page.waitForTimeout(300));
}

/** Escape, and a moment for whatever it closes to start closing. */
async function pressEscape(app: AppSession): Promise<void> {
  await app.race(app.page.keyboard.press('Escape'));
  await app.race(app.page.waitForTimeout(400));
}

function accessibilityScenario(env: E2EEnv, language: Language): Scenario {
  const texts = catalogues[language.code];
  return {
    name: `no serious accessibility fault on any screen or dialog, in ${language.name}`,
    timeoutMs: 180_000,
    run: async (scope) => {
      const { app } = await launchApp(scope, env, `accessibility-${language.code}`, {
        locale: language.locale,
      });
      await passSplash(app);
      await app.waitVisible('login-open-form');
      await expectPageLanguage(app, language.code, language.rtl);
      await expectNoSeriousViolation(app, 'welcome panel');

      await app.click('login-open-form');
      await app.waitVisible('login-username');
      await expectNoSeriousViolation(app, 'sign-in form');
      // A message in the message line, too.
      await app.click('login-submit');
      await app.waitText('login-message', (t) => t === texts.login.fillInMessage, 'asks for both fields');
      await expectNoSeriousViolation(app, 'sign-in form with its message');
      await app.fill('login-username', env.demoUser);
      await app.fill('login-password', env.demoPassword);
      await app.click('login-submit');
      await reachHome(app);
      await expectNoSeriousViolation(app, 'home screen, not connected');

      await app.click(HomeTestIds.connect);
      await app.waitText(HomeTestIds.state, (t) => t === texts.home.stateConnected, 'connects');
      // The change was said out loud, in the page's live region.
      await app.waitText('announcements', (t) => t === texts.home.stateConnected, 'reads out the new state');
      await expectNoSeriousViolation(app, 'home screen, connected');

      await app.click(HomeTestIds.openServers);
      await app.waitSettledOnScreen(HomeTestIds.row(seedServers()[0].id));
      await expectNoSeriousViolation(app, 'server sheet');
      await pressEscape(app);
      await app.until(
        'Escape closes the server sheet',
        () => app.isOnScreen(HomeTestIds.row(seedServers()[0].id)),
        (on) => !on,
      );

      await app.click(HomeTestIds.menu);
      await app.waitSettledOnScreen('drawer-sign-out');
      await expectNoSeriousViolation(app, 'account drawer');
      await pressEscape(app);
      await app.until(
        'Escape closes the account drawer',
        () => app.isOnScreen('drawer-sign-out'),
        (on) => !on,
      );

      await app.waitVisible(HomeTestIds.noticeDot);
      await app.click(HomeTestIds.notice);
      await app.waitVisible(HomeTestIds.noticeOk);
      await dialogShown(app);
      await expectNoSeriousViolation(app, 'notice panel');
      await expectFocusHeld(app, HomeTestIds.noticePanel);
      // The back button leaves the notice up, and so does Escape.
      await pressEscape(app);
      await app.waitVisible(HomeTestIds.noticePanel);
      await app.click(HomeTestIds.noticeOk);
      await app.waitHidden(HomeTestIds.noticePanel);
    },
  };
}

function dialogsScenario(env: E2EEnv, language: Language): Scenario {
  return {
    name: `the update and notification dialogs hold the focus and have no serious accessibility fault, in ${language.name}`,
    run: async (scope) => {
      const { app } = await launchApp(scope, env, `accessibility-dialogs-${language.code}`, {
        locale: language.locale,
        grantNotifications: false,
        beforeLoad: (service) =>
          service.admin.version(AppVersion.versionCode + 1, false).then(() => undefined),
      });
      await app.waitVisible(DialogIds.updateDialog);
      await app.waitVisible(DialogIds.notificationDialog);
      await dialogShown(app);
      await expectNoSeriousViolation(app, 'update and notification dialogs');
      await expectFocusHeld(app, DialogIds.notificationDialog);
      // The back button does not dismiss them, and neither does Escape.
      await pressEscape(app);
      await app.waitVisible(DialogIds.notificationDialog);
      await app.waitVisible(DialogIds.updateDialog);

      // The notification dialog stays until the permission is granted; then the update dialog.
      await app.context.grantPermissions(['notifications'], { origin: app.baseUrl });
      await app.click(DialogIds.notificationDone);
      await app.waitHidden(DialogIds.notificationDialog);
      await dialogShown(app);
      await expectNoSeriousViolation(app, 'update dialog');
      await expectFocusHeld(app, DialogIds.updateDialog);
      await app.click(DialogIds.updateLater);
      await app.waitHidden(DialogIds.updateDialog);
    },
  };
}

function keyboardScenario(env: E2EEnv, language: Language): Scenario {
  const other = language.code === 'en' ? catalogues.fa : catalogues.en;
  const otherCode = language.code === 'en' ? 'fa' : 'en';
  return {
    name: `the keyboard alone signs in, chooses a server and works the drawer, in ${language.name}`,
    timeoutMs: 180_000,
    run: async (scope) => {
      const { app } = await launchApp(scope, env, `keyboard-${language.code}`, { locale: language.locale });
      await passSplash(app);
      await app.waitVisible('login-open-form');

      await tabTo(app, 'login-open-form');
      await app.race(app.page.keyboard.press('Enter'));
      await app.waitVisible('login-username');
      await tabTo(app, 'login-username');
      await app.race(app.page.keyboard.type(env.demoUser));
      await tabTo(app, 'login-password');
      await app.race(app.page.keyboard.type(env.demoPassword));
      await app.race(app.page.keyboard.press('Enter'));
      await reachHome(app);

      // The sheet: opened from its button, it takes the focus; a row is chosen with Enter.
      const servers = seedServers();
      const chosen = servers[2];
      await tabTo(app, HomeTestIds.openServers);
      await app.race(app.page.keyboard.press('Enter'));
      await app.waitSettledOnScreen(HomeTestIds.row(servers[0].id));
      await tabTo(app, HomeTestIds.row(chosen.id), false, 10);
      await app.race(app.page.keyboard.press('Enter'));
      await app.waitText(HomeTestIds.serverName, (t) => t === chosen.name, `shows ${chosen.name}`);
      await app.until(
        'the sheet closes',
        () => app.isOnScreen(HomeTestIds.row(servers[0].id)),
        (on) => !on,
      );
      await app.shot('sheet-closed');

      // The drawer: opened from the menu button, it takes the focus, and Escape closes it.
      await tabTo(app, HomeTestIds.menu);
      await app.race(app.page.keyboard.press('Enter'));
      await app.waitSettledOnScreen('drawer-sign-out');
      await tabTo(app, 'drawer-logo', false, 3);
      await app.shot('drawer-by-keyboard');

      await pressEscape(app);
      await app.until(
        'Escape closes the account drawer',
        () => app.isOnScreen('drawer-sign-out'),
        (on) => !on,
      );
      // The focus is back on the screen: the next Tab reaches its first control.
      await tabTo(app, HomeTestIds.menu, false, 3);

      // The settings, from the drawer's row: the other language, chosen from the keyboard, turns
      // the page at once; and back.
      await app.race(app.page.keyboard.press('Enter'));
      await app.waitSettledOnScreen('drawer-sign-out');
      await tabTo(app, 'drawer-settings', false, 12);
      await app.race(app.page.keyboard.press('Enter'));
      await app.waitVisible('settings-screen');
      await tabTo(app, `drawer-language-${otherCode}`, false, 6);
      await app.race(app.page.keyboard.press('Enter'));
      await app.until(
        'speaks the other language',
        () => app.page.getByText(other.settings.title, { exact: true }).count(),
        (count) => count > 0,
      );
      await expectPageLanguage(app, otherCode, otherCode === 'fa');
      // The choices stand in the catalogue's order: English first, whichever way the row runs.
      await tabTo(app, `drawer-language-${language.code}`, language.code === 'en', 3);
      await app.race(app.page.keyboard.press('Enter'));
      await expectPageLanguage(app, language.code, language.rtl);
      await tabTo(app, 'settings-back', true, 12);
      await app.race(app.page.keyboard.press('Enter'));
      await app.waitVisible(HomeTestIds.menu);
    },
  };
}

export function accessibilityScenarios(env: E2EEnv): Scenario[] {
  return languages.flatMap((language) => [
    accessibilityScenario(env, language),
    dialogsScenario(env, language),
    keyboardScenario(env, language),
  ]);
}
