import { launchApp, reachHome, signIn, type E2EEnv } from '../harness/app';
import type { AppSession } from '../harness/browser';
import { boxOf, columnTestId, settledBoxes, sheetClosed } from '../harness/geometry';
import { HomeTestIds, ServerSheetTestIds, seedServers } from '../harness/literals';
import type { Scenario } from '../harness/runner';

interface Point {
  x: number;
  y: number;
}

/** Where the open sheet's list starts, once the sheet has come to rest. */
async function listTop(app: AppSession): Promise<number> {
  const boxes = await settledBoxes(app, [HomeTestIds.sheet]);
  return boxes.get(HomeTestIds.sheet)!.y;
}

/**
 * A mouse drag from `from` to `to`. `hand` moves as a hand does, 60 moves a second, slowing
 * towards the end; otherwise the pointer jumps there in a few quick moves.
 */
async function drag(app: AppSession, from: Point, to: Point, hand: boolean): Promise<void> {
  const mouse = app.page.mouse;
  await mouse.move(from.x, from.y);
  await mouse.down();
  if (hand) {
    const moves = 20;
    for (let i = 1; i <= moves; i += 1) {
      const share = 1 - (1 - i / moves) ** 2;
      await mouse.move(from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share);
      await app.race(app.page.waitForTimeout(16));
    }
  } else {
    await mouse.move(to.x, to.y, { steps: 4 });
  }
  await mouse.up();
}

export function sheetDragScenarios(env: E2EEnv): Scenario[] {
  return [
    {
      name: 'the server sheet stays open when dragged up with the mouse and closes when dragged down; its round trips stand in line; once it closes, the next press reaches the screen',
      run: async (scope) => {
        const { app } = await launchApp(scope, env, 'sheet-drag');
        // A laptop window: the column stands in the middle, with room beside it.
        await app.page.setViewportSize({ width: 1440, height: 900 });
        await signIn(app, env.demoUser, env.demoPassword);
        await reachHome(app);
        await app.click(HomeTestIds.openServers);
        const open = await listTop(app);
        const column = await boxOf(app, columnTestId);
        const middle = column.x + column.width / 2;
        // The handle stands above the title and the search, which stand above the list.
        const handle = { x: middle, y: open - 50 };
        const list = { x: middle, y: open + 80 };
        await app.shot('open');

        // The selected row's tick takes a place of its own: its round trip stands in line with
        // the others'.
        const [chosen, other] = seedServers();
        await app.waitText(ServerSheetTestIds.latency(other.id), (t) => /\d/.test(t), 'shows a round trip');
        const ends = [];
        for (const id of [chosen.id, other.id]) {
          const box = await boxOf(app, ServerSheetTestIds.latency(id));
          ends.push(box.x + box.width);
        }
        if (Math.abs(ends[0] - ends[1]) > 0.5)
          throw new Error(`the selected row's round trip ends at x ${ends[0]}, the others' at ${ends[1]}`);

        const upward: [string, Point, Point, boolean][] = [
          ['the handle', handle, { x: middle, y: handle.y - 160 }, true],
          ['the handle, quickly', handle, { x: middle, y: handle.y - 300 }, false],
          ['the list', list, { x: middle, y: list.y - 200 }, true],
          ['the list, quickly', list, { x: middle, y: list.y - 400 }, false],
          // Let go beside the column, over the window's margin.
          ['the handle, out of the column', handle, { x: column.x - 100, y: handle.y - 200 }, true],
        ];
        for (const [where, from, to, hand] of upward) {
          await drag(app, from, to, hand);
          const after = await listTop(app);
          if (Math.abs(after - open) > 1)
            throw new Error(`a drag up on ${where} moved the sheet's list from y ${open} to ${after}`);
        }
        await app.shot('dragged-up');

        await drag(app, handle, { x: middle, y: handle.y + 220 }, true);
        await sheetClosed(app, column);
        await app.shot('dragged-down');

        // Closed by a press on the dimmed screen above it, the sheet leaves the screen to the next
        // press at once: the menu, pressed as soon as the sheet is out of sight, opens the drawer.
        await app.click(HomeTestIds.openServers);
        await listTop(app);
        await app.page.mouse.click(middle, column.y + column.height * 0.2);
        await sheetClosed(app, column);
        const menu = await boxOf(app, HomeTestIds.menu);
        await app.page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
        await app.until(
          'the drawer opens in the column',
          async () => {
            const box = await app.byId('drawer-sign-out').first().boundingBox();
            return !!box && box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1;
          },
          (opened) => opened,
        );
      },
    },
  ];
}
