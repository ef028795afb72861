/*
 * Checks that the home screen's two traffic figures stay inside their card at a very long value,
 * in one English and one Persian scenario. Each scenario starts a service, signs in, connects,
 * then has the service report the long figure and waits until both readouts show it. Only after
 * that are the timer's width and the layouts measured, because boxes read earlier would belong to
 * shorter texts. One page is resized through the window sizes, so the sign-in and the connection
 * happen once per language.
 */
import { artifactDirFor, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import {
  boxOf,
  cutTexts,
  describeBox,
  expectLaidOut,
  isInside,
  openInWindow,
  resizeWindow,
  settledBoxes,
  sizeName,
  type Box,
  type WindowSize,
} from '../harness/geometry';
import { catalogues, HomeTestIds } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import { startFreshService } from '../harness/service';

/** The narrowest phone, a common one, and the widest column. */
const windows: WindowSize[] = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 480, height: 900 },
];

/** 10^9 KB each way, in bytes: the longest figure the readout is made for. */
const longestBytes = 1024 * 1e9;

/**
 * The two figures are left out here because checkReadout holds them to a stricter rule, their own
 * half of the card.
 */
const homeIds = [
  HomeTestIds.menu,
  HomeTestIds.sitePill,
  HomeTestIds.state,
  HomeTestIds.timer,
  HomeTestIds.connect,
  HomeTestIds.serverCard,
  HomeTestIds.traffic,
];

interface Language {
  name: string;
  /**
   * Picks the catalogue the expected texts come from, so it must name the same language as the
   * locale given to the browser.
   */
  tag: 'en' | 'fa';
  locale: string;
  rtl: boolean;
}

const languages: Language[] = [
  { name: 'English', tag: 'en', locale: 'en-US', rtl: false },
  { name: 'Persian', tag: 'fa', locale: 'fa-IR', rtl: true },
];

/** A figure in Persian digits and decimal separator as ASCII. */
function asciiFigures(text: string): string {
  // A digit's position in the string is its value, so "۱۰۲۴" becomes "1024". Grouping signs are
  // left in place.
  return text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))).replace(/٫/g, '.');
}

/** The figure's whole kilobytes, read from the readout's text in either language. */
function wholeKilobytes(text: string): number {
  // Only the first run of digits counts: "12.5" gives 12, and a grouped "1,000" would give 1.
  const match = /\d+/.exec(asciiFigures(text));
  // NaN fails the caller's >= test, so a text without digits keeps the wait going instead of
  // passing it.
  return match ? Number(match[0]) : NaN;
}

/** Each figure inside its own half of the card, clear of the middle, and drawn whole. */
async function checkReadout(app: AppSession, window: WindowSize, language: Language): Promise<void> {
  const boxes = await settledBoxes(app, [HomeTestIds.traffic, HomeTestIds.rx, HomeTestIds.tx]);
  const card = boxes.get(HomeTestIds.traffic)!;
  const middle = card.x + card.width / 2;
  // The halves swap sides with the writing direction. For a card at x 20 and 280 wide the middle
  // is 160, so the first figure belongs in 20 to 160 in English and in 160 to 300 in Persian.
  const startHalf: Box = language.rtl
    ? { x: middle, y: card.y, width: card.width / 2, height: card.height }
    : { x: card.x, y: card.y, width: card.width / 2, height: card.height };
  const endHalf: Box = language.rtl
    ? { x: card.x, y: card.y, width: card.width / 2, height: card.height }
    : { x: middle, y: card.y, width: card.width / 2, height: card.height };
  const problems: string[] = [];
  for (const [id, half] of [
    [HomeTestIds.rx, startHalf],
    [HomeTestIds.tx, endHalf],
  ] as const) {
    const box = boxes.get(id)!;
    if (!isInside(box, half))
      problems.push(`#${id} (${describeBox(box)}) leaves its half (${describeBox(half)})`);
  }
  // A box can lie within its half while its text is clipped or spills over, so the texts are
  // checked as well.
  const cut = await cutTexts(app, HomeTestIds.traffic);
  if (cut.length > 0) problems.push(`texts cut short or running over: ${cut.join(', ')}`);
  if (problems.length > 0)
    throw new Error(
      `traffic readout at ${sizeName(window)} in ${language.name}:\n  ${problems.join('\n  ')}`,
    );
}

function readoutScenario(env: E2EEnv, language: Language): Scenario {
  return {
    name: `the traffic readout fits at 10^9 KB each way, 320 to 480 wide, in ${language.name}`,
    timeoutMs: 180_000,
    run: async (scope) => {
      const artifactDir = artifactDirFor(`traffic-fit-${language.tag}`);
      // Both languages use the same port, so their scenarios cannot run side by side.
      const service = await startFreshService(scope, { port: env.port, webRoot: env.webRoot, artifactDir });
      const app = await openInWindow(scope, env, service, artifactDir, windows[1], [], {
        locale: language.locale,
      });
      await app.waitVisible('login-open-form');
      await app.click('login-open-form');
      await app.waitVisible('login-username');
      await app.fill('login-username', env.demoUser);
      await app.fill('login-password', env.demoPassword);
      await app.click('login-submit');
      await app.waitVisible(HomeTestIds.menu);
      await app.waitText(HomeTestIds.serverName, (t) => t.length > 0, 'shows a server');

      const connected = catalogues[language.tag].home.stateConnected;
      await app.click(HomeTestIds.connect);
      await app.waitText(HomeTestIds.state, (t) => t === connected, `reads "${connected}"`);
      // These bytes divide by 1024 to exactly 1e9 KB, the lowest figure the wait below accepts.
      await service.admin.traffic(env.demoUser, longestBytes, longestBytes);
      for (const id of [HomeTestIds.rx, HomeTestIds.tx])
        await app.waitText(id, (t) => wholeKilobytes(t) >= 1e9, 'shows 10^9 KB');

      // Tabular digits: the timer keeps its width as its seconds count.
      const widths = new Set<number>();
      // Holds the last text measured, so each of the three widths belongs to a different reading
      // of the timer.
      let shown = '';
      for (let tick = 0; tick < 3; tick += 1) {
        shown = await app.until(
          'the timer ticks',
          () => app.text(HomeTestIds.timer),
          (t) => t !== shown,
        );
        // Rounded to a tenth of a pixel, so 71.96 and 72.04 both count as 72 and tiny measuring
        // differences are not reported as a change.
        widths.add(Math.round((await boxOf(app, HomeTestIds.timer)).width * 10) / 10);
      }
      if (widths.size > 1)
        throw new Error(`the timer's width changes as it counts: ${[...widths].join(', ')} px`);

      for (const window of windows) {
        await resizeWindow(app, window);
        await expectLaidOut(app, window, 'connected home screen at 10^9 KB', homeIds);
        await checkReadout(app, window, language);
        await app.shot(`${language.tag}-home-1e9-KB-${sizeName(window)}`);
      }
    },
  };
}

export function trafficFitScenarios(env: E2EEnv): Scenario[] {
  return languages.map((language) => readoutScenario(env, language));
}
