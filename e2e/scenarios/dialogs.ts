import { launchApp, signIn, reachHome, type E2EEnv } from '../harness/app';
import { AppVersion, DialogIds, DialogTexts, downloadPath } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import { expectSitePage } from './road';

const newerCode = AppVersion.versionCode + 1;

export function dialogScenarios(env: E2EEnv): Scenario[] {
  return [
    {
      name: 'an update dialog offers the update and can be put off',
      run: async (scope) => {
        const { app } = await launchApp(scope, env, 'update-normal', {
          beforeLoad: (service) => service.admin.version(newerCode, false).then(() => undefined),
        });
        await app.waitVisible(DialogIds.updateDialog);
        await app.waitText(
          DialogIds.updateDialog,
          (t) => t.includes(DialogTexts.updateDescription),
          'describes it',
        );
        await app.waitVisible(DialogIds.updateOpen);
        await app.waitVisible(DialogIds.updateLater);
        await app.shot('update-dialog');
        await expectSitePage(app, () => app.click(DialogIds.updateOpen), downloadPath);
        await app.click(DialogIds.updateLater);
        await app.waitHidden(DialogIds.updateDialog);
        // The app carries on underneath.
        await app.waitVisible('login-open-form');
        await app.shot('after-later');
      },
    },
    {
      name: 'a mandatory update dialog cannot be dismissed',
      run: async (scope) => {
        const { app } = await launchApp(scope, env, 'update-mandatory', {
          beforeLoad: (service) => service.admin.version(newerCode, true).then(() => undefined),
        });
        await app.waitVisible(DialogIds.updateDialog);
        await app.waitVisible(DialogIds.updateOpen);
        if (await app.isPresent(DialogIds.updateLater)) throw new Error('a mandatory update offers "later"');
        await app.shot('mandatory-update');
        await expectSitePage(app, () => app.click(DialogIds.updateOpen), downloadPath);
        // Still there after opening the download page, also once the splash has gone.
        await app.waitHidden('splash');
        await app.waitVisible(DialogIds.updateDialog);
        if (await app.isPresent(DialogIds.updateLater)) throw new Error('"later" appeared');
      },
    },
    {
      name: 'without the notification permission the dialog asks for it until it is granted',
      run: async (scope) => {
        const { app } = await launchApp(scope, env, 'notification-dialog', { grantNotifications: false });
        await app.waitVisible(DialogIds.notificationDialog);
        await app.waitText(
          DialogIds.notificationDialog,
          (t) => t.includes(DialogTexts.notificationDescription),
          'explains why',
        );
        await app.shot('notification-dialog');

        // A headless browser answers the permission prompt itself: Debian's Chromium blocks, the
        // packaged headless shell dismisses it.
        await app.click(DialogIds.notificationAllow);
        await app.click(DialogIds.notificationDone);
        // The button's status request answers "not granted"; nothing marks that it has, so the
        // dialog is given a moment to (wrongly) close.
        await app.race(app.page.waitForTimeout(1000));
        await app.waitVisible(DialogIds.notificationDialog);
        if ((await app.notificationPermission()) === 'granted')
          throw new Error('the permission is granted without the user');

        // Blocked in the site settings: asking cannot help any more, the dialog says where to go.
        await app.blockNotifications();
        await app.click(DialogIds.notificationDone);
        await app.waitText(
          DialogIds.notificationDialog,
          (t) => t.includes(DialogTexts.notificationBlockedInBrowser),
          'points to the site settings',
        );
        await app.shot('notifications-blocked');
        await app.click(DialogIds.notificationAllow);
        await app.race(app.page.waitForTimeout(500));
        await app.waitVisible(DialogIds.notificationDialog);

        // Once the user allows notifications, the second button closes the dialog.
        await app.context.grantPermissions(['notifications'], { origin: app.baseUrl });
        await app.click(DialogIds.notificationDone);
        await app.waitHidden(DialogIds.notificationDialog);
        await app.waitHidden('splash');
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
      },
    },
  ];
}
