/**
 * A connection that holds: a drop reconnects on the same server, a blocked server gives way to
 * another with the cause shown, an ended plan is named, and a reload finds the tunnel running.
 */
import { launchApp, passSplash, reachHome, signIn, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import { expectTheAppsFaces, facesSettled } from '../harness/geometry';
import { catalogues, seedServers } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import { expectNoSeriousViolation } from './accessibility';

/**
 * `code` selects the catalogue the expected texts are read from, while `locale` is what the app is
 * launched with. Both must mean the same language, because most texts are compared for exact
 * equality.
 */
type Language = { code: 'en' | 'fa'; locale: string };
/**
 * English has to stay first: the reload scenario launches without a locale and takes its expected
 * texts from `languages[0]`.
 */
const languages: Language[] = [
  { code: 'en', locale: 'en-US' },
  { code: 'fa', locale: 'fa-IR' },
];

const homeTexts = (language: Language) => catalogues[language.code].home;
const connectionTexts = (language: Language) => catalogues[language.code].connection;

/** "00:01:05" (in either language's digits) as seconds. */
function secondsOf(text: string): number {
  // `Number` does not parse Persian digits and would give NaN, so each one is replaced by its
  // position in the digit string, which equals its value. Western digits pass through untouched.
  const western = text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
  const parts = western.split(':').map(Number);
  // Each step moves the total up one unit of sixty: "00:01:05" becomes 0, 1, 5 and then 0, 1, 65.
  // Text that is not a time gives NaN, which fails every `>=` test, so a polling caller simply
  // keeps waiting.
  return parts.reduce((total, part) => total * 60 + part, 0);
}

/**
 * The whole state text must equal the catalogue entry, so a longer text that merely contains it
 * does not count. `what` only labels the wait.
 */
async function connected(app: AppSession, language: Language, what: string): Promise<void> {
  const text = homeTexts(language).stateConnected;
  await app.waitText('home-state', (t) => t === text, `${what}: reads "${text}"`);
}

/**
 * The scenarios that need a running home screen start here; anything that must already hold at
 * sign-in, such as a latency, has to be set on the service before this call.
 */
async function signedInHome(app: AppSession, env: E2EEnv): Promise<void> {
  await passSplash(app);
  await signIn(app, env.demoUser, env.demoPassword);
  await reachHome(app);
}

function dropAndBlockScenario(env: E2EEnv, language: Language): Scenario {
  // The scenario relies on the seed order: the first server is the one home shows after sign-in,
  // and the seed must hold at least four servers for index 3 to exist.
  const [first] = seedServers();
  const fastest = seedServers()[3];
  return {
    name: `connection (${language.code}): a drop reconnects on the same server; a blocked server gives way to the fastest other`,
    run: async (scope) => {
      const { app, service } = await launchApp(scope, env, `connection-drop-${language.code}`, {
        locale: language.locale,
      });
      // The network filters the blocked server: the browser logs its failed probes.
      app.allowConsoleError(/Failed to load resource/, 'the probes of a blocked server go unanswered');
      // The low latency is what makes this server the expected target of the later switch, whose
      // text names it.
      await service.admin.latency(fastest.id, 5);
      await signedInHome(app, env);
      await app.waitText('home-server-name', (t) => t === first.name, `shows ${first.name}`);
      await app.click('home-connect');
      await connected(app, language, 'first connection');

      // A drop: back within 5 s, on the same server.
      const dropped = Date.now();
      await service.admin.tunnelDrop(env.demoUser);
      await connected(app, language, 'after the drop');
      // The measured time starts before the drop is requested, so it also includes that request
      // and the wait for the text.
      if (Date.now() - dropped > 5000) throw new Error(`reconnected after ${Date.now() - dropped} ms`);
      await app.waitText('home-server-name', (t) => t === first.name, 'still on the first server');
      if (await app.isPresent('home-cause')) throw new Error('a cause is shown after a plain reconnect');

      // The server is blocked, then the tunnel drops: two failed attempts, then the fastest other.
      await service.admin.block(first.id);
      // The block has to be in place before the drop. In the other order the app could get back
      // onto the first server before the block took hold, and no switch would follow.
      await service.admin.tunnelDrop(env.demoUser);
      // Only the words before the parenthesis are compared, which leaves out the part of the text
      // that is filled in at run time. A text without a parenthesis is used whole.
      const reconnecting = connectionTexts(language).reconnecting.split('(')[0].trim();
      await app.waitText('home-state', (t) => t.startsWith(reconnecting), 'reads "Reconnecting"');
      await app.waitVisible('home-cause');
      await expectNoSeriousViolation(app, 'home with a cause');
      await app.shot('reconnecting-with-cause');
      await connected(app, language, 'on another server');
      // The catalogue text is a template. Filling in both names here makes the check prove which
      // server was left and which was chosen, not just that some cause is shown.
      const switched = connectionTexts(language)
        .causeSwitched.replace('{{from}}', first.name)
        .replace('{{to}}', fastest.name);
      // The cause must still be readable after the connection is back, so this wait follows the
      // connected state.
      await app.waitText('home-cause', (t) => t === switched, `says "${switched}"`, 30_000);
      await expectNoSeriousViolation(app, 'home after a switch');
      await app.shot('switched');
      await service.admin.block(first.id, false);
    },
  };
}

function reloadScenario(env: E2EEnv): Scenario {
  return {
    name: 'connection: a reload while connected finds the tunnel connected, the timer counting on',
    run: async (scope) => {
      const { app } = await launchApp(scope, env, 'connection-reload');
      await signedInHome(app, env);
      await app.click('home-connect');
      await connected(app, languages[0], 'before the reload');
      // `until` hands back the reading it accepted, so `before` is a number of at least 3 that the
      // reading after the reload is compared with.
      const before = await app.until(
        'the timer passes 3 s',
        async () => secondsOf(await app.text('home-timer')),
        (s) => s >= 3,
      );
      await app.race(app.page.reload());
      await app.waitVisible('home-menu');
      // Nothing presses connect after the reload, so the connected state has to come from the
      // tunnel that was already running.
      await connected(app, languages[0], 'after the reload');
      await app.until(
        'the timer counts from when the tunnel connected',
        async () => secondsOf(await app.text('home-timer')),
        (s) => s >= before,
      );
      await app.shot('after-reload');
    },
  };
}

function endedPlanScenario(env: E2EEnv, language: Language): Scenario {
  return {
    name: `connection (${language.code}): an account whose days are 0 names the ended plan`,
    run: async (scope) => {
      const { app, service } = await launchApp(scope, env, `connection-plan-${language.code}`, {
        locale: language.locale,
      });
      app.allowConsoleError(
        /status of 403\b/,
        'the tunnel service refuses the starts of an ended plan until the app has read the account',
      );
      await signedInHome(app, env);
      await app.click('home-connect');
      await connected(app, language, 'while the plan runs');
      // The plan is ended only once the tunnel is up, so the scenario covers a running connection
      // being cut off. Name and password are sent unchanged along with the zero days.
      await service.admin.saveUser({ name: env.demoUser, password: env.demoPassword, days: 0 });
      const text = connectionTexts(language).causePlanEnded;
      // The service ends the tunnel at once; the account refresh (every 30 s) brings the days.
      await app.waitText('home-cause', (t) => t === text, `says "${text}"`, 45_000);
      await app.waitText(
        'home-cause-action',
        (t) => t === connectionTexts(language).actionOpenPlan,
        'offers the plan page',
      );
      // The state is read once without waiting, which works because the cause and its action have
      // already been waited for.
      if ((await app.text('home-state')) !== homeTexts(language).stateIdle) {
        throw new Error('the state line does not read idle under an ended plan');
      }
      await expectNoSeriousViolation(app, 'home with an ended plan');
      await app.shot('plan-ended');
    },
  };
}

function sheetFailureScenario(env: E2EEnv, language: Language): Scenario {
  return {
    name: `connection (${language.code}): the server list failing with nothing cached shows the failure and a Retry that works once the fault clears`,
    run: async (scope) => {
      const { app, service } = await launchApp(scope, env, `connection-sheet-${language.code}`, {
        locale: language.locale,
      });
      app.allowConsoleError(/status of 503\b/, 'the service was told to fail the server list');
      // The fault is set before sign-in, so no list can have been loaded by the time the sheet
      // opens.
      await service.admin.fault('fetchServers', 'status:503');
      await passSplash(app);
      await signIn(app, env.demoUser, env.demoPassword);
      await app.waitVisible('home-menu');
      // Connect without a server opens the sheet, which says why there is none.
      await app.click('home-connect');
      await app.waitVisible('server-sheet-retry');
      const failed = catalogues[language.code].connection.serversFailed;
      await app.waitText('server-sheet-failed', (t) => t.includes(failed), `says "${failed}"`);
      await expectNoSeriousViolation(app, 'the sheet with a failed list');
      await app.shot('sheet-failed');

      // The fault clears; the list comes slowly: the loading sign, then the servers.
      await service.admin.clearFaults();
      // The delay keeps the list away long enough for the loading sign to be seen; an immediate
      // answer could replace it before the next wait looks.
      await service.admin.fault('fetchServers', 'delay:1500');
      await app.click('server-sheet-retry');
      await app.waitVisible('server-sheet-loading');
      await app.shot('sheet-loading');
      await app.waitVisible(`server-row-${seedServers()[0].id}`);
      await app.waitHidden('server-sheet-loading');
      await service.admin.clearFaults();
    },
  };
}

function settingsScenario(env: E2EEnv, language: Language): Scenario {
  return {
    name: `settings (${language.code}): opened from the drawer, a choice remembered after a reload, diagnostics downloaded without the user's secrets`,
    run: async (scope) => {
      const { app } = await launchApp(scope, env, `settings-${language.code}`, { locale: language.locale });
      await signedInHome(app, env);
      // The connection is needed for the diagnostics check further down, which expects a connected
      // tunnel state in the file.
      await app.click('home-connect');
      await connected(app, language, 'before the settings');

      await app.click('home-menu');
      // The drawer entry must have stopped moving before it is clicked.
      await app.waitSettledOnScreen('drawer-settings');
      await app.click('drawer-settings');
      await app.waitVisible('settings-screen');
      await app.waitVisible('drawer-language');
      await expectNoSeriousViolation(app, 'the settings screen');
      await facesSettled(app);
      await expectTheAppsFaces(app, 'the settings screen', 'settings-screen');
      await app.shot('settings');
      // The test id sits on an element around the switch, so the checked state is read from the
      // first input inside it.
      const switchOn = (testId: string) => app.page.getByTestId(testId).locator('input').first().isChecked();
      if (await switchOn('settings-auto-connect')) throw new Error('auto-connect is on by default');
      if (!(await switchOn('settings-switch-servers')))
        throw new Error('switching servers is off by default');
      // A click toggles, so this turns the setting off only because the check above established
      // that it was on.
      await app.page.getByTestId('settings-switch-servers').locator('input').first().click();
      await app.until(
        'switching servers turns off',
        () => switchOn('settings-switch-servers'),
        (on) => !on,
      );

      // Remembered: after a reload the choice stands.
      await app.race(app.page.reload());
      await app.waitVisible('home-menu');
      await app.click('home-menu');
      await app.waitSettledOnScreen('drawer-settings');
      await app.click('drawer-settings');
      await app.waitVisible('settings-screen');
      await app.until(
        'the choice is remembered',
        () => switchOn('settings-switch-servers'),
        (on) => !on,
      );

      // Diagnostics: a download that starts with the version, platform and language.
      const download = app.page.waitForEvent('download', { timeout: 20_000 });
      // The wait for the download is created before this click, since an event fired before anyone
      // listens would be missed.
      await app.click('settings-diagnostics');
      const file = await app.race(download);
      const text = await app.race(
        file.createReadStream().then(
          (stream) =>
            new Promise<string>((resolve, reject) => {
              // The chunks are joined as bytes and decoded once, so a multi-byte character split
              // across two chunks stays intact.
              const parts: Buffer[] = [];
              stream.on('data', (part: Buffer) => parts.push(part));
              stream.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
              stream.on('error', reject);
            }),
        ),
      );
      if (!/^diagnostics-\d{8}-\d{6}\.txt$/.test(file.suggestedFilename())) {
        throw new Error(`downloaded as ${file.suggestedFilename()}`);
      }
      const [appLine, platformLine, languageLine] = text.split('\n');
      if (!appLine.startsWith('app: ') || !platformLine.startsWith('platform: web')) {
        throw new Error(`the file starts with ${JSON.stringify(text.slice(0, 120))}`);
      }
      if (languageLine !== `language: ${language.code}`) throw new Error(`language line: ${languageLine}`);
      // The log lives in the page's memory: after the reload it holds that page's calls.
      if (!/request \S+ \/api\/account \d{3} \d+ms/.test(text)) {
        // A line such as "request GET /api/account 200 35ms" would satisfy the pattern.
        throw new Error('no request line for the account');
      }
      if (!text.includes('tunnel CONNECTED')) throw new Error('no tunnel state in the file');
      const stored = await app.page.evaluate(() => Object.entries(localStorage));
      const token = stored.find(([name]) => name.includes('authToken'))?.[1];
      // The filter drops a token that was not found and any empty value; `includes('')` is true
      // for every text and would report a leak each time.
      for (const secret of [env.demoUser, env.demoPassword, token].filter((s): s is string => !!s)) {
        if (text.includes(secret)) throw new Error('the diagnostics hold a secret of the user');
      }
      // Every question mark must be followed directly by "[redacted]": "/x?[redacted]" passes and
      // "/x?id=1" fails. A question mark in ordinary prose would fail as well.
      if (/\?(?!\[redacted\])/.test(text)) throw new Error('the diagnostics hold a query string');
      await app.click('settings-back');
      await app.waitVisible('home-menu');
    },
  };
}

/**
 * Four scenarios run once per language and the reload runs once, which makes nine in all.
 */
export function connectionScenarios(env: E2EEnv): Scenario[] {
  return [
    ...languages.map((language) => settingsScenario(env, language)),
    ...languages.map((language) => sheetFailureScenario(env, language)),
    ...languages.map((language) => dropAndBlockScenario(env, language)),
    reloadScenario(env),
    ...languages.map((language) => endedPlanScenario(env, language)),
  ];
}
