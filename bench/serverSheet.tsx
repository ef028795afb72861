/**
 * Opening the server sheet with a long list against a short one. The list is given the sheet's
 * height and its content's height, as a device reports them, and left to fill its window; only
 * then is the time taken and the rows counted. Fake timers run the list's batched updates without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions } from 'react-native';

import type BottomSheet from '@gorhom/bottom-sheet';

import { HomeSizes } from '../src/screens/home/homeLook';
import { HomeTestIds } from '../src/screens/home/homeTexts';
import { ServerSheet } from '../src/screens/home/ServerSheet';
import type { ServerRecord } from '../src/service';
import { Goals, Sizes } from './goals';
import { medianOfRuns, msText, note, ratioText, report, timeOnce } from './measure';
import { countries, manyServers } from './serverLists';

/** The sheet's one snap point. */
const sheetShare = 0.45;

function ignore(): void {}

async function settle(): Promise<void> {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

type Opened = { rows: number; openMs: number; unmount: () => unknown };

/** Mounts the sheet closed, then times opening it until its list has filled its window. */
async function openSheet(servers: ServerRecord[]): Promise<Opened> {
  const sheetRef = createRef<BottomSheet>();
  const view = await render(
    <ServerSheet
      sheetRef={sheetRef}
      open={false}
      servers={servers}
      countryList={countries}
      chosenId={servers[0].id}
      onChoose={ignore}
      onClosed={ignore}
    />,
  );
  const { width, height } = Dimensions.get('window');
  const openMs = await timeOnce(async () => {
    await act(async () => {
      sheetRef.current?.snapToIndex(0);
    });
    const list = screen.getByTestId(HomeTestIds.sheet);
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: height * sheetShare } },
    });
    await fireEvent(list, 'contentSizeChange', width, servers.length * HomeSizes.rowHeight);
    await settle();
  });
  const rows = screen.queryAllByTestId(/^server-row-/).length;
  return { rows, openMs, unmount: view.unmount };
}

async function openAndClose(servers: ServerRecord[]): Promise<Opened> {
  const opened = await openSheet(servers);
  await act(async () => {
    opened.unmount();
  });
  return opened;
}

export async function benchServerSheet(): Promise<void> {
  const large = manyServers(Sizes.largeList);
  const small = manyServers(Sizes.smallList);
  jest.useFakeTimers();
  try {
    const times = await medianOfRuns({
      large: async () => (await openAndClose(large)).openMs,
      small: async () => (await openAndClose(small)).openMs,
    });
    const largeMs = times.large;
    const smallMs = times.small;
    const ratio = largeMs / smallMs;
    report({
      name: `open sheet with ${Sizes.largeList} servers vs ${Sizes.smallList}`,
      measured: `${ratioText(ratio)} (${msText(largeMs)} vs ${msText(smallMs)})`,
      goal: `at most ${Goals.sheetOpenRatio}x`,
      met: ratio <= Goals.sheetOpenRatio,
    });

    const { rows } = await openAndClose(large);
    const { rows: smallRows } = await openAndClose(small);
    report({
      name: `rows rendered for ${Sizes.largeList} servers`,
      measured: `${rows}`,
      goal: `a window, under ${Goals.sheetRowsRendered}`,
      met: rows > 0 && rows < Goals.sheetRowsRendered,
    });
    note(
      `${smallRows} rows rendered for ${Sizes.smallList} servers; per rendered row ` +
        `${msText(largeMs / rows)} vs ${msText(smallMs / smallRows)}`,
    );
  } finally {
    jest.useRealTimers();
  }
}
