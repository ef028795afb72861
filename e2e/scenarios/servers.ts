/*
 * Checks that picking another server during a live connection ends the old tunnel session and
 * starts one for the chosen server. The evidence comes from two sides: the requests the page
 * sends, and the state, server name, country and timer it then shows. The two small parsers turn a
 * request body and a timer text into numbers that can be compared.
 */
import { launchApp, passSplash, reachHome, signIn, type E2EEnv } from '../harness/app';
import { HomeTestIds, HomeTexts, seedCountries, seedServers } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import { tunnelStopRequest } from './road';

/** The server id a tunnel session request names (the server record, or its id). */
function requestedServerId(body: unknown): number | undefined {
  // Both body shapes give the same number: { server: { id: 7 } } and { server: "7" } each yield 7.
  // An absent body or server yields undefined, which matches no server id.
  const server = (body as { server?: unknown } | null)?.server;
  const id = server !== null && typeof server === 'object' ? (server as { id?: unknown }).id : server;
  return id === undefined ? undefined : Number(id);
}

/** "00:01:05" as 65; NaN for anything else. */
function secondsOf(text: string): number {
  const parts = text.split(':').map(Number);
  // Each step multiplies by 60 and adds the next part: 0, then 1, then 1 * 60 + 5 = 65. "01:05"
  // gives 65 as well. NaN fails every comparison, so a poll on an unreadable timer goes on
  // waiting.
  return parts.length >= 2 && parts.every(Number.isInteger) ? parts.reduce((sum, p) => sum * 60 + p, 0) : NaN;
}

export function serverScenarios(env: E2EEnv): Scenario[] {
  const servers = seedServers();
  const countries = seedCountries();
  const first = servers[0];
  // A server in another country than the first, so both lines of the card change.
  const other = servers.find((s) => s.countryId !== first.countryId)!;
  // The seed data must hold a second country; without one, this line throws while the scenario
  // list is being built, before any scenario runs.
  const otherCountry = countries.find((c) => c.id === other.countryId)!;

  return [
    {
      name: 'switching servers while connected reconnects to the new server',
      run: async (scope) => {
        const { app } = await launchApp(scope, env, 'server-switch');
        await passSplash(app);
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
        await app.waitText(
          HomeTestIds.serverName,
          (t) => t === first.name,
          `shows the first server ${first.name}`,
        );

        await app.click(HomeTestIds.connect);
        await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateConnected, 'connects');
        // The later check needs room below this reading: with 3 here, a restarted timer passes at
        // 0, 1 or 2, while the old one, still counting, never does.
        const before = await app.until(
          'the timer passes 3 s',
          async () => secondsOf(await app.text(HomeTestIds.timer)),
          (s) => s >= 3,
        );

        await app.click(HomeTestIds.openServers);
        await app.waitVisible(HomeTestIds.sheet);
        // The sheet's list opens with the fastest-server line and its header above the rows: once
        // the sheet has come to rest, the row is scrolled into the list's view.
        await app.waitSettledOnScreen(HomeTestIds.sheet);
        await app.byId(HomeTestIds.row(other.id)).first().scrollIntoViewIfNeeded();
        await app.waitSettledOnScreen(HomeTestIds.row(other.id));
        await app.shot('server-sheet');

        // Both waits begin before the click, since that one press sets off both requests. The
        // start pattern ends at "/sessions", so a stop request cannot satisfy it.
        const stopped = tunnelStopRequest(app);
        const started = app.page.waitForRequest(
          (r) => r.method() === 'POST' && /\/tunnel\/sessions$/.test(r.url()),
          {
            timeout: 20_000,
          },
        );
        await app.click(HomeTestIds.row(other.id));
        await app.until(
          'the sheet closes',
          () => app.isOnScreen(HomeTestIds.sheet),
          (on) => !on,
        );
        await app.race(stopped);
        const request = await app.race(started);
        const requested = requestedServerId(request.postDataJSON());
        if (requested !== other.id) throw new Error(`reconnected to server ${requested}, not ${other.id}`);

        // This text also showed before the switch, so it counts only together with the start
        // request above and the timer check below.
        await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateConnected, 'connects again');
        await app.waitText(HomeTestIds.serverName, (t) => t === other.name, `shows ${other.name}`);
        await app.waitText(
          HomeTestIds.serverCountry,
          (t) => t === otherCountry.name,
          `shows ${otherCountry.name}`,
        );
        // A new connection, a new session time.
        await app.until(
          'the timer starts again',
          async () => secondsOf(await app.text(HomeTestIds.timer)),
          (s) => s < before,
        );
        await app.shot('switched');
      },
    },
  ];
}
