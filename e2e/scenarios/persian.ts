/*
 * Drives the app in a browser set to the Persian locale, from the sign-in form to a search in the
 * server sheet, against a service started for this run. The helpers read layout and row ids out of
 * the page, and the scenario compares them with the seeded servers. The steps build on each other:
 * the fields are checked while still empty, and the search needs the signed-in home screen and the
 * open sheet.
 */
import { artifactDirFor, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import { openInWindow } from '../harness/geometry';
import { HomeTestIds, ServerSheetTestIds, seedServers } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import { startFreshService } from '../harness/service';

/** The rows of the open sheet, by server id. */
function rowIds(app: AppSession): Promise<number[]> {
  // The callback runs inside the page and hands back plain numbers in document order: a test id of
  // "server-row-12" becomes 12.
  return app.page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="server-row-"]')).map((node) =>
      Number((node.getAttribute('data-testid') ?? '').slice('server-row-'.length)),
    ),
  );
}

/** How the browser lays out a text field: its direction and where its text starts. */
function fieldLook(app: AppSession, testId: string) {
  return app
    .byId(testId)
    .first()
    .evaluate((input) => {
      // The computed style belongs to the page, so just the needed strings are copied out of it.
      const style = getComputedStyle(input);
      return { direction: style.direction, align: style.textAlign, outline: style.outlineStyle };
    });
}

/** An empty field starts on the right in Persian (its text-align is "start" or "right" there). */
async function expectStartsRight(app: AppSession, testId: string): Promise<void> {
  const look = await fieldLook(app, testId);
  // "start" and "end" depend on the direction: the right-hand side is "start" in a right-to-left
  // field but "end" in a left-to-right one. A field reading "ltr" and "start" therefore fails.
  const right = look.direction === 'rtl' ? ['start', 'right'] : ['right', 'end'];
  if (!right.includes(look.align))
    throw new Error(`the empty field #${testId} is laid out ${look.direction}, aligned ${look.align}`);
}

export function persianScenarios(env: E2EEnv): Scenario[] {
  const servers = seedServers();
  // The filter keeps the seed's order, not that of the two names here. Later steps rely on it: the
  // listed rows must match this order, and the first id must be Zürich's.
  const swiss = servers.filter((server) => ['Zürich', 'Geneva'].includes(server.name)).map((s) => s.id);
  return [
    {
      name: 'in Persian: fields start on the right, countries are named and found in Persian, the search shows one focus sign',
      run: async (scope) => {
        const artifactDir = artifactDirFor('persian');
        const service = await startFreshService(scope, { port: env.port, webRoot: env.webRoot, artifactDir });
        const app = await openInWindow(scope, env, service, artifactDir, { width: 412, height: 915 }, [], {
          locale: 'fa-IR',
        });
        await app.waitVisible('login-open-form');
        await app.click('login-open-form');
        await app.waitVisible('login-username');
        for (const id of ['login-username', 'login-password']) await expectStartsRight(app, id);
        await app.shot('sign-in-form');
        await app.fill('login-username', env.demoUser);
        await app.fill('login-password', env.demoPassword);
        await app.click('login-submit');
        await app.waitVisible(HomeTestIds.menu);
        await app.waitText(HomeTestIds.serverName, (t) => t.length > 0, 'shows a server');
        // The first seeded server is in the USA: its country in Persian, its own name as sent.
        await app.waitText(
          HomeTestIds.serverCountry,
          (t) => t === 'ایالات متحده',
          'names the USA in Persian',
        );

        await app.click(HomeTestIds.openServers);
        await app.waitVisible(ServerSheetTestIds.search);
        await expectStartsRight(app, ServerSheetTestIds.search);

        // Focused, the field draws no ring of its own; the rounded box around it changes colour.
        const box = app.byId(ServerSheetTestIds.search).first().locator('xpath=..');
        // Read before the focus is set, as the later comparison needs the unfocused colour.
        const before = await box.evaluate((element) => getComputedStyle(element).borderColor);
        await app.byId(ServerSheetTestIds.search).first().focus();
        const focused = await fieldLook(app, ServerSheetTestIds.search);
        const after = await box.evaluate((element) => getComputedStyle(element).borderColor);
        if (focused.outline !== 'none')
          throw new Error(`the focused search field draws a ${focused.outline} ring`);
        if (after === before) throw new Error('the search box shows no sign of the focus');
        await app.shot('search-focused');

        // A country's Persian name finds its servers.
        await app.fill(ServerSheetTestIds.search, 'سوئیس');
        // Joining compares ids and order at once: if the Swiss ids were 3 and 8, a list still
        // reading "1,3,8" would not pass.
        await app.until(
          'the Swiss servers alone are listed',
          () => rowIds(app),
          (ids) => ids.join() === swiss.join(),
        );
        await app.waitText(
          HomeTestIds.row(swiss[0]),
          (t) => t.includes('سوئیس'),
          'names Switzerland in Persian',
        );
        await app.shot('search-swiss');
        // A row without text content fails here too, since the optional call then yields
        // undefined.
        if (!(await app.byId(HomeTestIds.row(swiss[0])).first().textContent())?.includes('Zürich'))
          throw new Error('the server name is not shown as the service sent it');
      },
    },
  ];
}
