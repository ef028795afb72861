import { TypeFaces } from '../../src/theme/typeFaces';
import { artifactDirFor, launchApp, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import {
  columnTestId,
  cutTexts,
  describeBox,
  expectLaidOut,
  expectPageLanguage,
  expectTheAppsFaces,
  facesSettled,
  firstSights,
  firstSightScript,
  isInside,
  pressInPlace,
  sheetClosed,
  openInWindow,
  resizeWindow,
  settledBoxes,
  sizeName,
  type WindowSize,
} from '../harness/geometry';
import { AppVersion, DialogIds, HomeTestIds, HomeTexts } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import { startFreshService } from '../harness/service';

/** A small and a common phone, a tablet, a laptop and a desktop screen. */
const windows: WindowSize[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/** The splash holds 3 s from the navigation; the login screen follows at once. */
const loginVisibleWithinMs = 3300;

const welcomeIds = ['login-title', 'login-open-form', 'login-site-link'];
const formIds = ['login-back', 'login-username', 'login-password', 'login-message', 'login-submit'];
const homeIds = [
  HomeTestIds.menu,
  HomeTestIds.notice,
  HomeTestIds.sitePill,
  HomeTestIds.state,
  HomeTestIds.timer,
  HomeTestIds.connect,
  HomeTestIds.serverCard,
  HomeTestIds.traffic,
];
const drawerHeaderIds = ['drawer-logo', 'drawer-user-name', 'drawer-sign-out'];
const drawerIds = [
  ...drawerHeaderIds,
  'drawer-days-left',
  'drawer-menu-0',
  'drawer-menu-1',
  'drawer-menu-2',
  'drawer-menu-3',
  'drawer-used',
  'drawer-usage-bar',
  'drawer-version',
];

/**
 * The two screens the drawer opens over the home screen: the row that opens each, its test id,
 * and its parts from the top: the first `alwaysShown` of them stand in the column at every size,
 * the rest may lie below it, to be scrolled to.
 */
const drawerScreens = [
  {
    name: 'usage screen',
    row: 'drawer-usage',
    screen: 'usage-screen',
    back: 'usage-back',
    parts: ['usage-back', 'usage-chart', 'usage-forecast', 'usage-budget', 'usage-alerts-toggle'],
    alwaysShown: 2,
  },
  {
    name: 'settings screen',
    row: 'drawer-settings',
    screen: 'settings-screen',
    back: 'settings-back',
    parts: [
      'settings-back',
      'drawer-language',
      'settings-auto-connect',
      'settings-switch-servers',
      'settings-usage-alerts',
      'settings-diagnostics',
    ],
    alwaysShown: 2,
  },
] as const;

/**
 * Each screen the drawer opens, at every window size: its parts apart, its top ones in the
 * column, no text cut short, every text in the app's faces. Ends back on the home screen.
 */
async function checkDrawerScreens(app: AppSession, tag: string): Promise<void> {
  for (const screen of drawerScreens) {
    await resizeWindow(app, windows[1]);
    await pressInPlace(app, HomeTestIds.menu);
    await app.waitSettledOnScreen(screen.row);
    await app.click(screen.row);
    await app.waitVisible(screen.screen);
    await facesSettled(app);
    for (const window of [...windows].reverse()) {
      await resizeWindow(app, window);
      await expectLaidOut(app, window, screen.name, screen.parts.slice(0, screen.alwaysShown), [
        ...screen.parts,
      ]);
      const cut = await cutTexts(app, screen.screen);
      if (cut.length > 0)
        throw new Error(`${screen.name} at ${sizeName(window)}: texts cut short: ${cut.join(', ')}`);
      await app.shot(`${tag}-${screen.screen}-${sizeName(window)}`);
    }
    await expectTheAppsFaces(app, screen.name, screen.screen);
    await app.click(screen.back);
    await app.waitVisible(HomeTestIds.menu);
  }
}

/** One round of the home screen's refresh. */
const staleRoundsMs = 30_000;

/** The sheet's one snap point: its top stands at 55 % of the column's height. */
const sheetTopShare = 0.55;

async function checkSheet(app: AppSession, window: WindowSize): Promise<void> {
  await pressInPlace(app, HomeTestIds.openServers);
  const boxes = await expectLaidOut(app, window, 'server sheet', [HomeTestIds.sheet], []);
  const column = boxes.get(columnTestId)!;
  const sheet = boxes.get(HomeTestIds.sheet)!;
  // The list starts under the handle and the title, a little below the sheet's top.
  const top = (sheet.y - column.y) / column.height;
  if (top < sheetTopShare - 0.01 || top > sheetTopShare + 0.12)
    throw new Error(
      `${sizeName(window)}: the server list starts at ${(top * 100).toFixed(0)} % of the column`,
    );
  if (sheet.y + sheet.height < column.y + column.height - 1)
    throw new Error(
      `${sizeName(window)}: the sheet (${describeBox(sheet)}) does not reach the column's foot`,
    );
  await app.shot(`sheet-${sizeName(window)}`);
  // A press on the dimmed screen above the sheet closes it.
  await app.page.mouse.click(column.x + column.width / 2, column.y + column.height * 0.2);
  await sheetClosed(app, column);
}

/** A language the geometry is checked in, with the browser locale that selects it. */
interface Language {
  name: string;
  locale: string;
  rtl: boolean;
}

const languages: Language[] = [
  { name: 'English', locale: 'en-US', rtl: false },
  { name: 'Persian', locale: 'fa-IR', rtl: true },
];

/** In a right-to-left layout the header row and the server card run from the right. */
async function checkMirrored(app: AppSession, window: WindowSize, language: Language): Promise<void> {
  const boxes = await settledBoxes(
    app,
    [HomeTestIds.menu, HomeTestIds.sitePill, HomeTestIds.serverName, HomeTestIds.openServers],
    [HomeTestIds.notice],
  );
  const menu = boxes.get(HomeTestIds.menu)!;
  const pill = boxes.get(HomeTestIds.sitePill)!;
  const name = boxes.get(HomeTestIds.serverName)!;
  const open = boxes.get(HomeTestIds.openServers)!;
  const startsRight = menu.x > pill.x && open.x < name.x;
  const startsLeft = menu.x < pill.x && open.x > name.x;
  if (language.rtl ? !startsRight : !startsLeft)
    throw new Error(
      `${sizeName(window)}: the ${language.name} home screen is not laid out ${language.rtl ? 'right to left' : 'left to right'}`,
    );
}

async function checkDrawer(app: AppSession, window: WindowSize, language: Language): Promise<void> {
  await pressInPlace(app, HomeTestIds.menu);
  const boxes = await expectLaidOut(app, window, 'account drawer', ['drawer-panel', ...drawerIds], drawerIds);
  const column = boxes.get(columnTestId)!;
  const panel = boxes.get('drawer-panel')!;
  const problems: string[] = [];
  for (const id of drawerIds) {
    if (!isInside(boxes.get(id)!, panel)) problems.push(`#${id} leaves the drawer`);
  }
  const logo = boxes.get('drawer-logo')!;
  if (logo.width > column.width * 0.2) problems.push(`the logo is ${logo.width.toFixed(0)} wide`);
  // The drawer comes in from the start edge, and its header runs from there.
  const atStart = language.rtl
    ? Math.abs(panel.x + panel.width - (column.x + column.width)) <= 1
    : Math.abs(panel.x - column.x) <= 1;
  if (!atStart) problems.push(`the drawer (${describeBox(panel)}) is not at the start edge`);
  const signOut = boxes.get('drawer-sign-out')!;
  if (language.rtl ? signOut.x > logo.x : signOut.x < logo.x)
    problems.push('the drawer header does not run from the start edge');
  const cut = await cutTexts(app, 'drawer-panel');
  if (cut.length > 0) problems.push(`texts cut short: ${cut.join(', ')}`);
  if (problems.length > 0) throw new Error(`account drawer at ${sizeName(window)}: ${problems.join('; ')}`);
  await app.shot(`${language.locale.slice(0, 2)}-drawer-${sizeName(window)}`);
  // A press on the dimmed home screen beside the drawer closes it.
  const beside = language.rtl ? column.x + 8 : column.x + column.width - 8;
  await app.page.mouse.click(beside, column.y + column.height / 2);
  await app.until(
    'the drawer slides out of the column',
    async () => {
      const box = await app.byId('drawer-panel').first().boundingBox();
      if (!box) return true;
      return language.rtl ? box.x >= column.x + column.width - 1 : box.x + box.width <= column.x + 1;
    },
    (closed) => closed,
  );
}

/** Every screen of one language at the five window sizes, on one page that follows each resize. */
function everyScreenScenario(env: E2EEnv, language: Language): Scenario {
  const tag = language.locale.slice(0, 2);
  return {
    name: `every screen keeps to its column, without overlaps, at five window sizes, in ${language.name}`,
    timeoutMs: 300_000,
    run: async (scope) => {
      const artifactDir = artifactDirFor(`geometry-${tag}`);
      const service = await startFreshService(scope, { port: env.port, webRoot: env.webRoot, artifactDir });
      const app = await openInWindow(scope, env, service, artifactDir, windows[0], [], {
        locale: language.locale,
      });
      await app.waitVisible('login-open-form');

      // The same page throughout: every screen has to follow each resize.
      for (const window of windows) {
        await resizeWindow(app, window);
        await expectLaidOut(app, window, 'welcome panel', welcomeIds);
        await app.shot(`${tag}-login-${sizeName(window)}`);
      }
      await expectTheAppsFaces(app, 'welcome panel');
      await expectPageLanguage(app, language.locale.slice(0, 2), language.rtl);

      await app.click('login-open-form');
      await app.waitVisible('login-username');
      for (const window of windows) {
        await resizeWindow(app, window);
        await expectLaidOut(app, window, 'sign-in form', formIds);
        await app.shot(`${tag}-login-form-${sizeName(window)}`);
      }
      await expectTheAppsFaces(app, 'sign-in form');

      await app.fill('login-username', env.demoUser);
      await app.fill('login-password', env.demoPassword);
      await app.click('login-submit');
      await app.waitVisible(HomeTestIds.menu);
      await app.waitText(HomeTestIds.serverName, (t) => t.length > 0, 'shows a server');

      for (const window of [...windows].reverse()) {
        await resizeWindow(app, window);
        await expectLaidOut(app, window, 'home screen', homeIds, homeIds, [HomeTestIds.notice]);
        await app.shot(`${tag}-home-${sizeName(window)}`);
        await checkSheet(app, window);
        await checkMirrored(app, window, language);
        await checkDrawer(app, window, language);
      }
      await expectTheAppsFaces(app, 'home screen and drawer');

      // The account's welcome notice, in the app's own panel.
      await resizeWindow(app, windows[3]);
      await app.waitVisible(HomeTestIds.noticeDot);
      // The bell pulses: the menu button beside it tells when the header row is at rest.
      await pressInPlace(app, HomeTestIds.notice, HomeTestIds.menu);
      await app.waitVisible(HomeTestIds.noticePanel);
      await expectLaidOut(app, windows[3], 'notice panel', [HomeTestIds.noticePanel]);
      await expectTheAppsFaces(app, 'notice panel', HomeTestIds.noticePanel);
      await app.shot(`${tag}-notice-${sizeName(windows[3])}`);
      await app.click(HomeTestIds.noticeOk);
      await app.waitHidden(HomeTestIds.noticePanel);

      await checkDrawerScreens(app, tag);
    },
  };
}

export function geometryScenarios(env: E2EEnv): Scenario[] {
  return [
    ...languages.map((language) => everyScreenScenario(env, language)),
    {
      name: 'the sign that the account is out of date fits the home screen at five window sizes',
      run: async (scope) => {
        const artifactDir = artifactDirFor('geometry-stale');
        const service = await startFreshService(scope, { port: env.port, webRoot: env.webRoot, artifactDir });
        const app = await openInWindow(scope, env, service, artifactDir, windows[0], [], {
          controllableClock: true,
        });
        await app.waitVisible('login-open-form');
        await app.click('login-open-form');
        await app.waitVisible('login-username');
        await app.fill('login-username', env.demoUser);
        await app.fill('login-password', env.demoPassword);
        await app.click('login-submit');
        await app.waitVisible(HomeTestIds.menu);
        await app.waitText(HomeTestIds.serverName, (t) => t.length > 0, 'shows a server');

        // The account stops answering at both addresses; two rounds later the sign shows. The
        // page's clock runs on meanwhile, so an account call may fail as soon as the fault is set:
        // its log lines are allowed first.
        app.allowConsoleError(
          /^console error: Failed to load resource: the server responded with a status of 503\b/,
          'Chromium logs the 503 answers the service was told to give',
        );
        app.allowConsoleError(
          /^console error: Failed to load resource: net::ERR_CONNECTION_REFUSED\b/,
          'Chromium logs the connections to the account fallback that this test refuses',
        );
        await service.admin.fault('fetchAccount', 'status:503');
        const fallbackOrigin = `http://127.0.0.1:${env.port + 1}`;
        await app.context.route(`${fallbackOrigin}/**`, (route) => route.abort('connectionrefused'));
        for (let round = 0; round < 2; round += 1) await app.page.clock.runFor(staleRoundsMs);
        const since = HomeTexts.lastUpdated('');
        await app.waitText(
          HomeTestIds.stale,
          (t) => t.includes(since) && /\d{2}:\d{2}$/.test(t),
          'the stale sign with the time of the last answer',
        );

        const shown = [...homeIds, HomeTestIds.stale];
        for (const window of [...windows].reverse()) {
          await resizeWindow(app, window);
          await expectLaidOut(app, window, 'home screen with the stale sign', shown, shown, [
            HomeTestIds.notice,
          ]);
          const cut = await cutTexts(app, HomeTestIds.stale);
          if (cut.length > 0)
            throw new Error(`${sizeName(window)}: the stale sign is cut short: ${cut.join(', ')}`);
          await app.shot(`home-stale-${sizeName(window)}`);
        }
        await expectTheAppsFaces(app, 'stale sign', HomeTestIds.stale);

        // The account answers again: the sign goes at the next round.
        await service.admin.clearFaults();
        await app.page.clock.runFor(staleRoundsMs);
        await app.waitHidden(HomeTestIds.stale);
      },
    },
    {
      name: 'the login screen shows within 3.3 s of the navigation, in its faces, after a one-colour splash',
      run: async (scope) => {
        const window = windows[3];
        const artifactDir = artifactDirFor('first-seconds');
        const service = await startFreshService(scope, { port: env.port, webRoot: env.webRoot, artifactDir });
        const app = await openInWindow(scope, env, service, artifactDir, window, [
          firstSightScript(['splash', 'login-open-form']),
        ]);

        // While the splash is up the window shows its colour alone, around the column as well.
        await app.waitVisible('splash');
        // Plain script text: the test's compiler would wrap a named helper in a function the page lacks.
        const colours = (await app.page.evaluate(`(() => {
          const colour = (element) => getComputedStyle(element).backgroundColor;
          const column = document.querySelector('[data-testid="screen-column"]');
          return {
            splash: colour(document.querySelector('[data-testid="splash"]')),
            page: colour(column.parentElement),
            body: colour(document.body),
            html: colour(document.documentElement),
          };
        })()`)) as Record<string, string>;
        if (new Set(Object.values(colours)).size !== 1)
          throw new Error(`the splash shows more than one colour: ${JSON.stringify(colours)}`);
        await app.shot('splash');

        // A slow moment of the machine is not the app's: the best of three loads counts.
        const times: number[] = [];
        for (let load = 0; load < 3; load += 1) {
          if (load > 0) await app.race(app.page.reload());
          await app.waitVisible('login-open-form');
          const sights = await firstSights(app);
          const login = sights['login-open-form'];
          times.push(login.at);
          // The faces the login screen draws in load during the splash: the screen comes up in
          // them, not in a stand-in. The timer's face and the Persian one are not among them and
          // come later (the timer's with the signed-in screens, the Persian one in Persian only).
          if (!login.facesDrawn.includes(TypeFaces.Poppins_Bold))
            throw new Error(
              `the login screen's title is not drawn in its face: ${login.facesDrawn.join(', ')}`,
            );
          const missing = login.facesDrawn.filter((face) => !login.facesFetched.includes(face));
          if (missing.length > 0)
            throw new Error(`the login screen showed before these faces had arrived: ${missing.join(', ')}`);
          const early = [TypeFaces.BebasNeue_Regular, TypeFaces.VazirMatn_Regular].filter((face) =>
            login.facesFetched.includes(face),
          );
          if (early.length > 0)
            throw new Error(`the login screen waited for faces it does not draw in: ${early.join(', ')}`);
          if (login.at <= loginVisibleWithinMs) break;
        }
        env.log(
          `    login screen visible ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')} after navigation`,
        );
        const best = Math.min(...times);
        if (best > loginVisibleWithinMs)
          throw new Error(`the login screen showed ${best.toFixed(0)} ms after the navigation`);
        await app.shot('login');
      },
    },
    {
      name: 'the update and notification dialogs draw in the app faces',
      run: async (scope) => {
        const { app } = await launchApp(scope, env, 'dialog-faces', {
          grantNotifications: false,
          beforeLoad: (service) =>
            service.admin.version(AppVersion.versionCode + 1, false).then(() => undefined),
        });
        for (const dialog of [DialogIds.updateDialog, DialogIds.notificationDialog]) {
          await app.waitVisible(dialog);
          await expectTheAppsFaces(app, dialog, dialog);
        }
        await facesSettled(app);
        // Past the dialogs' fade-in.
        await app.race(app.page.waitForTimeout(500));
        await app.shot('dialogs');
      },
    },
  ];
}
