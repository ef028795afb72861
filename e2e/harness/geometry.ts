/**
 * Geometry of the app in the page: where its column lies in the window, where a view lies in the
 * column, whether views overlap, and which type faces the texts are drawn in.
 */
import { columnMaxWidth } from '../../src/platform/screenColumn/index.web';
import { TypeFaces } from '../../src/theme/typeFaces';
import { openApp, type E2EEnv } from './app';
import type { AppSession, OpenOptions } from './browser';
import { HomeTestIds } from './literals';
import type { Scope } from './runner';
import type { RunningService } from './service';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

export function sizeName(window: WindowSize): string {
  return `${window.width}x${window.height}`;
}

/**
 * The app in a browser window of this size (its own context: fresh storage), with the
 * notification permission granted, `initScripts` run at the start of every page, and the browser
 * set to `locale` (English unless told); other `options` as for `openApp` (a controllable clock, say).
 */
export async function openInWindow(
  scope: Scope,
  env: E2EEnv,
  service: RunningService,
  artifactDir: string,
  window: WindowSize,
  initScripts: string[] = [],
  { locale = 'en-US', ...options }: Omit<OpenOptions, 'context'> & { locale?: string } = {},
): Promise<AppSession> {
  const context = await env.browser.newContext({ viewport: window, deviceScaleFactor: 1, locale });
  scope.defer(() => context.close());
  for (const script of initScripts) await context.addInitScript(script);
  return openApp(scope, env, service, artifactDir, { ...options, context });
}

/** Makes the window this size and waits until the column has followed. */
export async function resizeWindow(app: AppSession, window: WindowSize): Promise<void> {
  await app.page.setViewportSize(window);
  const expected = expectedColumn(window);
  await app.until(
    `the column follows the window to ${sizeName(window)}`,
    () => boxOf(app, columnTestId),
    (box) => Math.abs(box.width - expected.width) <= 1 && Math.abs(box.height - expected.height) <= 1,
  );
}

/** Layout rounds to device pixels; half a pixel either way is still "inside". */
const slack = 0.5;

export const columnTestId = 'screen-column';

export function describeBox(box: Box): string {
  return `${box.width.toFixed(0)}x${box.height.toFixed(0)} at (${box.x.toFixed(0)}, ${box.y.toFixed(0)})`;
}

/** Where the app's column should lie in a window of this size: centred, at most a phone wide. */
export function expectedColumn(window: WindowSize): Box {
  const width = Math.min(window.width, columnMaxWidth);
  return { x: (window.width - width) / 2, y: 0, width, height: window.height };
}

export async function boxOf(app: AppSession, testId: string): Promise<Box> {
  const box = await app.byId(testId).first().boundingBox();
  if (!box) throw new Error(`#${testId} is not laid out`);
  return box;
}

export function isInside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** Whether two boxes share any area (touching edges do not count). */
export function overlaps(a: Box, b: Box): boolean {
  return (
    a.x + a.width > b.x + slack &&
    b.x + b.width > a.x + slack &&
    a.y + a.height > b.y + slack &&
    b.y + b.height > a.y + slack
  );
}

/**
 * Boxes of `testIds`, read once the page has stopped moving: after a resize or a slide, two reads
 * in a row must agree (the column as well). Views in `pulsing` breathe for ever (an unread
 * notice's bell): they are read but not waited for.
 */
export async function settledBoxes(
  app: AppSession,
  testIds: string[],
  pulsing: string[] = [],
): Promise<Map<string, Box>> {
  const ids = [columnTestId, ...testIds];
  let previous = '';
  let boxes = new Map<string, Box>();
  await app.until(
    `${testIds.join(', ')} come to rest`,
    async () => {
      boxes = new Map();
      for (const id of ids) boxes.set(id, await boxOf(app, id));
      const still = ids.filter((id) => !pulsing.includes(id)).map((id) => boxes.get(id)!);
      const key = JSON.stringify(still.map((b) => [b.x, b.y, b.width, b.height]));
      const settled = key === previous;
      previous = key;
      return settled;
    },
    (settled) => settled,
  );
  return boxes;
}

/**
 * Checks that the column lies where it should in the window, that every one of `inside` lies
 * wholly inside the column, and that no two of `apart` share any area. Returns the boxes.
 */
export async function expectLaidOut(
  app: AppSession,
  window: WindowSize,
  screen: string,
  inside: string[],
  apart: string[] = inside,
  pulsing: string[] = [],
): Promise<Map<string, Box>> {
  const boxes = await settledBoxes(app, [...new Set([...inside, ...apart])], pulsing);
  const column = boxes.get(columnTestId)!;
  const expected = expectedColumn(window);
  const off = (['x', 'y', 'width', 'height'] as const).filter((k) => Math.abs(column[k] - expected[k]) > 1);
  if (off.length > 0)
    throw new Error(
      `${screen} ${window.width}x${window.height}: the column is ${describeBox(column)}, expected ${describeBox(expected)}`,
    );
  const problems: string[] = [];
  for (const id of inside) {
    const box = boxes.get(id)!;
    if (!isInside(box, column)) problems.push(`#${id} (${describeBox(box)}) leaves the column`);
  }
  for (let i = 0; i < apart.length; i += 1) {
    for (let j = i + 1; j < apart.length; j += 1) {
      const a = boxes.get(apart[i])!;
      const b = boxes.get(apart[j])!;
      if (overlaps(a, b))
        problems.push(`#${apart[i]} (${describeBox(a)}) overlaps #${apart[j]} (${describeBox(b)})`);
    }
  }
  if (problems.length > 0) {
    const scrolled = await scrolledViews(app);
    if (scrolled.length > 0) problems.push(`scrolled: ${scrolled.join('; ')}`);
    throw new Error(`${screen} at ${window.width}x${window.height}:\n  ${problems.join('\n  ')}`);
  }
  return boxes;
}

/**
 * Presses #testId where it is drawn, once the layout has come to rest (after a resize the rows
 * of a screen follow the column a moment later) and nothing lies over it (a closing sheet's
 * fading backdrop, say). `steadyId` names what must stand still: the element itself, or for one
 * that pulses, a neighbour laid out with it. A locator's click would instead scroll the element's
 * clipping ancestors to find a free spot, which moves the whole column: a person cannot do that.
 */
export async function pressInPlace(app: AppSession, testId: string, steadyId = testId): Promise<void> {
  const target = app.byId(testId).first();
  let centre = { x: 0, y: 0 };
  let previous = '';
  await app.until(
    `#${testId} is at rest and free to press`,
    async () => {
      const steady = await boxOf(app, steadyId);
      const key = [steady.x, steady.y, steady.width, steady.height].map((n) => n.toFixed(1)).join(',');
      const still = key === previous;
      previous = key;
      const box = await boxOf(app, testId);
      centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const free = await target.evaluate((element, point) => {
        const top = document.elementFromPoint(point.x, point.y);
        return top !== null && element.contains(top);
      }, centre);
      return still && free;
    },
    (ready) => ready,
  );
  await app.page.mouse.click(centre.x, centre.y);
}

/** Waits until the server sheet has gone below the foot of `column` (or out of the page). */
export async function sheetClosed(app: AppSession, column: Box): Promise<void> {
  await app.until(
    'the sheet closes below the column',
    async () => {
      const box = await app.byId(HomeTestIds.sheet).first().boundingBox();
      return !box || box.y >= column.y + column.height - 1;
    },
    (closed) => closed,
  );
}

/** Views of the page that have been scrolled (for a failure's report). */
export function scrolledViews(app: AppSession): Promise<string[]> {
  return app.page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
      .map((element) => {
        const id = element.getAttribute('data-testid');
        const name = id ? `#${id}` : `${element.tagName.toLowerCase()}.${element.className}`.slice(0, 60);
        return `${name} by (${element.scrollLeft}, ${element.scrollTop})`;
      }),
  );
}

/** Texts inside #testId whose single line is cut short (drawn with an ellipsis). */
export async function cutTexts(app: AppSession, testId: string): Promise<string[]> {
  return app
    .byId(testId)
    .first()
    .evaluate((root) => {
      const cut: string[] = [];
      for (const element of Array.from(root.querySelectorAll('*'))) {
        const own = Array.from(element.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (own && element.scrollWidth > element.clientWidth + 1) cut.push(element.textContent ?? '');
      }
      return cut;
    });
}

/** The icon font draws glyphs, not text: its elements are left out of the face check. */
const iconFamily = /ionicons/i;

/**
 * Texts inside #testId (or the whole page) that are not drawn in one of the app's type faces, or
 * that hold Persian letters and are not drawn in the Persian face, each with the family it asked for.
 */
export async function textsOutsideTheFaces(app: AppSession, testId?: string): Promise<string[]> {
  const faces: string[] = Object.values(TypeFaces);
  const root = testId ? app.byId(testId).first() : app.page.locator('#root');
  return root.evaluate(
    (rootElement, { faces: families, icon, persian }) => {
      const iconPattern = new RegExp(icon, 'i');
      const strays: string[] = [];
      for (const element of Array.from(rootElement.querySelectorAll('*'))) {
        const own = Array.from(element.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (!own) continue;
        const family = getComputedStyle(element).fontFamily;
        if (iconPattern.test(family)) continue;
        const first = family
          .split(',')[0]
          .trim()
          .replace(/^["']|["']$/g, '');
        const text = element.textContent?.trim() ?? '';
        const persianLetters = /[\u0600-\u06FF]/.test(text);
        if (!families.includes(first) || (persianLetters && first !== persian))
          strays.push(`"${text}" in ${family}`);
      }
      return strays;
    },
    { faces, icon: iconFamily.source, persian: TypeFaces.VazirMatn_Regular as string },
  );
}

/** The page says its language and direction, for the browser and for screen readers. */
export async function expectPageLanguage(app: AppSession, language: string, rtl: boolean): Promise<void> {
  const page = await app.page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
  const expected = { lang: language, dir: rtl ? 'rtl' : 'ltr' };
  if (page.lang !== expected.lang || page.dir !== expected.dir)
    throw new Error(`the page reads ${JSON.stringify(page)}, expected ${JSON.stringify(expected)}`);
}

/** Waits until the page has no font still loading (a picture then shows the faces, not stand-ins). */
export async function facesSettled(app: AppSession): Promise<void> {
  await app.race(app.page.evaluate('document.fonts.ready.then(() => true)'));
}

/** Fails with the list of texts drawn in a face that is not the app's. */
export async function expectTheAppsFaces(app: AppSession, where: string, testId?: string): Promise<void> {
  const strays = await textsOutsideTheFaces(app, testId);
  if (strays.length > 0)
    throw new Error(`${where}: texts outside the app's faces:\n  ${strays.join('\n  ')}`);
}

/**
 * A script for a page's start: it notes, against the page's clock (0 at the navigation), when
 * each of `testIds` is first drawn with a size, which of the app's font files had arrived by then,
 * and which of the app's faces the page's texts were drawn in at that moment.
 */
export function firstSightScript(testIds: string[]): string {
  const faces = Object.values(TypeFaces);
  return `(() => {
    const ids = ${JSON.stringify(testIds)};
    const faces = ${JSON.stringify(faces)};
    const seen = {};
    window.__firstSight = seen;
    const look = () => {
      for (const id of ids) {
        if (seen[id]) continue;
        const element = document.querySelector('[data-testid="' + id + '"]');
        if (!element) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) {
          seen[id] = {
            at: performance.now(),
            // Font files of the app's faces that had arrived by then (a file is named for its
            // family; the browser then draws with it without waiting).
            facesFetched: performance
              .getEntriesByType('resource')
              .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= performance.now())
              .map((entry) => entry.name.split('/').pop().split('.')[0])
              .filter((family) => faces.includes(family)),
            facesDrawn: Array.from(
              new Set(
                Array.from(document.querySelectorAll('#root *'))
                  .filter((node) =>
                    Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent.trim()),
                  )
                  .map((node) => getComputedStyle(node).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, ''))
                  .filter((family) => faces.includes(family)),
              ),
            ),
          };
        }
      }
      if (ids.some((id) => !seen[id])) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}

export interface FirstSight {
  at: number;
  facesFetched: string[];
  /** The app's faces that the page's texts were drawn in. */
  facesDrawn: string[];
}

export async function firstSights(app: AppSession): Promise<Record<string, FirstSight>> {
  return app.page.evaluate(
    () => (window as unknown as { __firstSight: Record<string, FirstSight> }).__firstSight,
  );
}
