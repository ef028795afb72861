import { launchApp, passSplash, reachHome, signIn, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import {
  DemoAccount,
  HomeTestIds,
  HomeTexts,
  ServerSheetTestIds,
  ServerSheetTexts,
  seedServers,
  signOutNoticeTestId,
} from '../harness/literals';
import type { Scenario } from '../harness/runner';

/** Section and row test ids of the open sheet, top to bottom, without the "server-" prefix. */
function sheetLayout(app: AppSession): Promise<string[]> {
  return app.page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid^="server-row-"], [data-testid^="server-section-"]'),
    ).map((node) => (node.getAttribute('data-testid') ?? '').replace(/^server-/, '')),
  );
}

/** The rows of the open sheet, by server id. */
async function rowIds(app: AppSession): Promise<number[]> {
  return (await sheetLayout(app)).filter((id) => id.startsWith('row-')).map((id) => Number(id.slice(4)));
}

async function openSheet(app: AppSession): Promise<void> {
  await app.click(HomeTestIds.openServers);
  await app.waitVisible(HomeTestIds.sheet);
  await app.waitSettledOnScreen(ServerSheetTestIds.search);
}

async function chooseRow(app: AppSession, id: number): Promise<void> {
  await app.click(HomeTestIds.row(id));
  await app.until(
    'the sheet closes',
    () => app.isOnScreen(HomeTestIds.sheet),
    (on) => !on,
  );
}

export function findServerScenarios(env: E2EEnv): Scenario[] {
  const servers = seedServers();
  const byName = (name: string) => {
    const server = servers.find((s) => s.name === name);
    if (!server) throw new Error(`the seed has no server ${name}`);
    return server;
  };
  const saoPaulo = byName('São Paulo');
  const london = byName('London');
  const frankfurt = byName('Frankfurt');
  const paris = byName('Paris');
  const krakow = byName('Kraków');

  return [
    {
      name: 'finding a server: search, favourites, recent servers, the fastest server, and the notice of a forced sign-out',
      timeoutMs: 180_000,
      run: async (scope) => {
        const { app, service } = await launchApp(scope, env, 'find-server', { controllableClock: true });
        await passSplash(app);
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);

        // Search: "sao" finds São Paulo, whatever the accents; clearing it shows every server again.
        await openSheet(app);
        await app.fill(ServerSheetTestIds.search, 'sao');
        await app.until(
          'only São Paulo is listed',
          () => rowIds(app),
          (ids) => ids.join() === String(saoPaulo.id),
        );
        await app.waitText(HomeTestIds.row(saoPaulo.id), (t) => t.includes('São Paulo'), 'names São Paulo');
        await app.shot('search-sao');
        await app.fill(ServerSheetTestIds.search, 'atlantis');
        await app.waitVisible(ServerSheetTestIds.nothingFound);
        await app.click(ServerSheetTestIds.clearSearch);
        await app.until(
          'every server is back',
          () => rowIds(app),
          (ids) => ids.length > 10,
        );

        // Two stars: they head the sheet in the order they were given, also after a reload.
        await app.click(ServerSheetTestIds.star(london.id));
        await app.click(ServerSheetTestIds.star(frankfurt.id));
        const starred = ['section-favourites', `row-${london.id}`, `row-${frankfurt.id}`, 'section-all'];
        await app.until(
          'the starred servers head the sheet',
          () => sheetLayout(app),
          (l) => l.slice(0, 4).join() === starred.join(),
        );
        await app.shot('favourites');
        // (The splash of a reload may come and go before it could be seen: only home counts.)
        await app.page.reload();
        await reachHome(app);
        await openSheet(app);
        await app.until(
          'the starred servers still head the sheet after a reload',
          () => sheetLayout(app),
          (l) => l.slice(0, 4).join() === starred.join(),
        );

        // A connection: that server heads the recent section, under the favourites.
        await chooseRow(app, paris.id);
        await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateConnected, 'connects to Paris');
        await openSheet(app);
        await app.until(
          'Paris heads the recent servers',
          () => sheetLayout(app),
          (l) => l.slice(3, 5).join() === ['section-recent', `row-${paris.id}`].join(),
        );
        await app.waitText(
          ServerSheetTestIds.latency(paris.id),
          (t) => /^\d+ ms$/.test(t),
          'shows the round trip to Paris',
        );
        await app.shot('recent');
        // A press on the backdrop closes the sheet (away from the edge, where a swipe opens the drawer).
        await app.page.mouse.click(206, 150);
        await app.until(
          'the sheet closes',
          () => app.isOnScreen(HomeTestIds.sheet),
          (on) => !on,
        );

        // Kraków answers its probe at once; a minute later the sheet measures again, and the
        // fastest-server line picks Kraków and connects to it.
        await service.admin.latency(krakow.id, 1);
        await app.page.clock.runFor(61_000);
        await openSheet(app);
        const pick = ServerSheetTexts.fastestPick(krakow.name, 1);
        await app.waitText(ServerSheetTestIds.fastest, (t) => t.includes(pick), `names ${pick}`);
        await app.shot('fastest');
        const started = app.page.waitForRequest(
          (r) => r.method() === 'POST' && /\/tunnel\/sessions$/.test(r.url()),
          { timeout: 20_000 },
        );
        await app.click(ServerSheetTestIds.fastest);
        await app.until(
          'the sheet closes',
          () => app.isOnScreen(HomeTestIds.sheet),
          (on) => !on,
        );
        const request = await app.race(started);
        const requested = (request.postDataJSON() as { server?: { id?: unknown } }).server?.id;
        if (Number(requested) !== krakow.id)
          throw new Error(`connected to server ${String(requested)}, not Kraków`);
        await app.waitText(HomeTestIds.serverName, (t) => t === krakow.name, 'shows Kraków on the card');
        await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateConnected, 'connects to Kraków');

        // The service signs the user out by push: the login screen says the session ended.
        await app.until(
          'the push channel reaches the app',
          () => service.admin.pushUsage(env.demoUser, DemoAccount.usedMB),
          (delivered) => delivered > 0,
        );
        if ((await service.admin.pushSignOut(env.demoUser)) < 1)
          throw new Error('the sign-out push reached no stream');
        await app.waitVisible(signOutNoticeTestId);
        await app.waitVisible('login-open-form');
        await app.shot('signed-out-notice');
      },
    },
  ];
}
