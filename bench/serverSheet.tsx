/**
 * The server sheet as the home screen has it: the real bottom sheet, mounted closed with its list
 * when the home screen mounts, then opened. Measured with a long server list against a short
 * one: mounting the home screen (time, and heap at its highest and as it stays), then opening the
 * sheet until its list has filled its window (time, and the rows drawn). The list is given the
 * sheet's height and its content's height, as a device reports them. Fake timers run the sheet's
 * animation and the list's batched updates without waiting.
 */
import { GCProfiler } from 'node:v8';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AccountProvider, useAccount } from '../src/account/AccountContext';
import { HomeSizes } from '../src/screens/home/homeLook';
import { HomeScreen } from '../src/screens/home/HomeScreen';
import { HomeTestIds } from '../src/screens/home/homeTexts';
import type { ServerRecord } from '../src/service';
import { Goals, Sizes } from './goals';
import {
  canCollectGarbage,
  collectGarbage,
  median,
  medianOfRuns,
  memoryInUse,
  msText,
  note,
  ratioText,
  report,
  timeOnce,
} from './measure';
import { manyServers } from './serverLists';

/** The sheet's one snap point. */
const sheetShare = 0.45;

/** Long enough for the sheet's opening animation and the list's batches. */
const openSettleMs = 1000;

const rowPattern = /^server-row-/;

/** Lets the effects of a render, and the promise steps they start, run. */
async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The shared account state already holds the list when the home screen mounts. */
function WithServers({ servers, children }: { servers: ServerRecord[]; children: ReactNode }) {
  const { servers: held, setServers } = useAccount();
  useLayoutEffect(() => setServers(servers), [servers, setServers]);
  return held ? children : null;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** Queries that also find what is out of the screen reader's reach (the closed sheet). */
const hidden = { includeHiddenElements: true } as const;

async function mountHome(servers: ServerRecord[]) {
  const view = await render(
    <GestureHandlerRootView style={styles.root}>
      <AccountProvider>
        <WithServers servers={servers}>
          <HomeScreen />
        </WithServers>
      </AccountProvider>
    </GestureHandlerRootView>,
  );
  await flush();
  // A closed sheet is out of the screen reader's reach: its list is there, hidden.
  if (!screen.queryByTestId(HomeTestIds.sheet, hidden))
    throw new Error('the home screen mounted no server list');
  return view;
}

async function unmount(view: { unmount: () => unknown }): Promise<void> {
  await act(async () => {
    view.unmount();
  });
  await flush();
}

/** Opens the sheet from the server card, as the user does, until its list has filled its window. */
async function openSheet(servers: ServerRecord[]): Promise<void> {
  await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));
  const list = screen.getByTestId(HomeTestIds.sheet);
  const { width, height } = Dimensions.get('window');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: height * sheetShare } },
  });
  await fireEvent(list, 'contentSizeChange', width, servers.length * HomeSizes.rowHeight);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(openSettleMs);
  });
}

async function mountMs(servers: ServerRecord[]): Promise<number> {
  let view: Awaited<ReturnType<typeof mountHome>> | undefined;
  const ms = await timeOnce(async () => {
    view = await mountHome(servers);
  });
  await unmount(view!);
  return ms;
}

async function openMs(servers: ServerRecord[]): Promise<number> {
  const view = await mountHome(servers);
  const ms = await timeOnce(() => openSheet(servers));
  await unmount(view);
  return ms;
}

type Heap = { peak: number; retained: number };

/** Taken before the fake timers are installed: a turn of the real event loop. */
const realSetImmediate = setImmediate;

/**
 * A full collection, twice, with a turn of the event loop after each: the memory of byte buffers
 * is given back only after the collection that found them unreachable.
 */
async function collectFully(): Promise<void> {
  for (let pass = 0; pass < 2; pass += 1) {
    collectGarbage();
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}

/**
 * The heap that mounting the home screen takes beyond what was in use before (the list itself
 * was made before): at its highest (before any collection during the mount, or at its end), and
 * what stays after a full collection while the screen is still mounted.
 */
async function mountHeap(servers: ServerRecord[]): Promise<Heap> {
  await collectFully();
  const before = memoryInUse();
  const profiler = new GCProfiler();
  profiler.start();
  const view = await mountHome(servers);
  const atEnd = memoryInUse();
  const { statistics } = profiler.stop();
  const highs = statistics.map(
    ({ beforeGC }) => beforeGC.heapStatistics.usedHeapSize + beforeGC.heapStatistics.externalMemory,
  );
  await collectFully();
  const retained = memoryInUse() - before;
  // Read after the collection, so the screen is held through it.
  if (!screen.queryByTestId(HomeTestIds.sheet, hidden))
    throw new Error('the home screen went away before its heap was read');
  await unmount(view);
  return { peak: Math.max(atEnd, ...highs) - before, retained };
}

/** Heap runs are slow (each collects the whole test heap twice): fewer of them. */
const heapRuns = { warmUp: 1, timed: 3 } as const;

async function medianHeap(servers: ServerRecord[]): Promise<Heap> {
  const samples: Heap[] = [];
  for (let run = 0; run < heapRuns.warmUp + heapRuns.timed; run += 1) {
    const sample = await mountHeap(servers);
    if (run >= heapRuns.warmUp) samples.push(sample);
  }
  return { peak: median(samples.map((s) => s.peak)), retained: median(samples.map((s) => s.retained)) };
}

/**
 * Under Jest the real sheet's worklets, whose closures hold whole library modules, read every
 * export of react-native each time one starts: its deprecated exports warn and its developer menu
 * fails to load. Those messages are the test renderer's, not the screen's; they are kept out of
 * the benchmark's output, everything else is let through.
 */
const rendererNoise = [
  /(is|has been) deprecated and will be removed/,
  /has been extracted from react-native core/,
  /TurboModuleRegistry\.getEnforcing\(\.\.\.\): 'DevMenu'/,
  /Dependencies should only be used on the web/,
  /Couldn't find the scrollable node handle/,
];

function muteRendererNoise(): () => void {
  const kept = { warn: console.warn, error: console.error };
  const filtered =
    (write: (...args: unknown[]) => void) =>
    (...args: unknown[]) => {
      const text = args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ');
      if (!rendererNoise.some((pattern) => pattern.test(text))) write(...args);
    };
  console.warn = filtered(kept.warn);
  console.error = filtered(kept.error);
  return () => Object.assign(console, kept);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export async function benchServerSheet(): Promise<void> {
  if (!canCollectGarbage) throw new Error('no global.gc: run with --expose-gc for the heap figures');
  const large = manyServers(Sizes.largeList);
  const small = manyServers(Sizes.smallList);
  const sizes = `${Sizes.largeList} servers vs ${Sizes.smallList}`;
  const unmute = muteRendererNoise();
  jest.useFakeTimers();
  try {
    const mount = await medianOfRuns({ large: () => mountMs(large), small: () => mountMs(small) });
    const mountRatio = mount.large / mount.small;
    report({
      name: `mount the home screen (sheet closed, its list mounted) with ${sizes}`,
      measured: `${ratioText(mountRatio)} (${msText(mount.large)} vs ${msText(mount.small)})`,
      goal: `at most ${Goals.homeMountRatio}x`,
      met: mountRatio <= Goals.homeMountRatio,
    });

    const heapLarge = await medianHeap(large);
    const heapSmall = await medianHeap(small);
    const peakRatio = heapLarge.peak / heapSmall.peak;
    report({
      name: `peak heap mounting the home screen with ${sizes}`,
      measured: `${ratioText(peakRatio)} (${mb(heapLarge.peak)} vs ${mb(heapSmall.peak)})`,
      goal: `at most ${Goals.homeMountPeakHeapRatio}x`,
      met: peakRatio <= Goals.homeMountPeakHeapRatio,
    });
    const retainedRatio = heapLarge.retained / heapSmall.retained;
    report({
      name: `retained heap of the mounted home screen with ${sizes}`,
      measured: `${ratioText(retainedRatio)} (${mb(heapLarge.retained)} vs ${mb(heapSmall.retained)})`,
      goal: `at most ${Goals.homeMountRetainedHeapRatio}x`,
      met: retainedRatio <= Goals.homeMountRetainedHeapRatio,
    });

    const open = await medianOfRuns({ large: () => openMs(large), small: () => openMs(small) });
    const openRatio = open.large / open.small;
    report({
      name: `open the sheet on the mounted home screen with ${sizes}`,
      measured: `${ratioText(openRatio)} (${msText(open.large)} vs ${msText(open.small)})`,
      goal: `at most ${Goals.sheetOpenRatio}x`,
      met: openRatio <= Goals.sheetOpenRatio,
    });

    const view = await mountHome(large);
    const rowsClosed = screen.queryAllByTestId(rowPattern, hidden).length;
    await openSheet(large);
    const rows = screen.queryAllByTestId(rowPattern).length;
    await unmount(view);
    report({
      name: `rows rendered for ${Sizes.largeList} servers once the sheet is open`,
      measured: `${rows}`,
      goal: `a window, under ${Goals.sheetRowsRendered}`,
      met: rows > 0 && rows < Goals.sheetRowsRendered,
    });
    note(`${rowsClosed} rows are mounted with the closed sheet; the sheet is @gorhom/bottom-sheet itself`);
  } finally {
    jest.useRealTimers();
    unmute();
  }
}
