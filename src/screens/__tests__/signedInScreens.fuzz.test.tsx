/**
 * The signed-in screens, the home screen and the account drawer side by side as the drawer
 * navigator shows them, fed random account, usage and server-list replies (the enciphered list's
 * contents included) through the real service client and a small service on 127.0.0.1, and random
 * documents in the store at start. Neither screen may fail to draw or lose its main views, no
 * figure may read "NaN" or "[object Object]", connecting must work whenever a server is shown,
 * and whatever the screens stored must read back as itself, at the next launch too.
 *
 * Run counts: 100 runs of service replies (each followed by a relaunch from what was stored) and
 * 150 runs of stored documents, the replies that once broke a screen among them; together about
 * 20 seconds on a developer machine. Near-miss records (the ids the lists use, one field of the
 * wrong kind) come often, so that what a screen shows is as often hostile as what it leaves aside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, useEffect, type ReactNode } from 'react';

import { AccountDrawer } from '../drawer/AccountDrawer';
import { encipherText } from '../home/__tests__/serverLists';
import { HomeScreen } from '../home/HomeScreen';
import { HomeTestIds, HomeTexts } from '../home/homeTexts';
import { AccountProvider, useAccount, type AccountState } from '@/account/AccountContext';
import { httpClient } from '@/platform/http';
import { fakeCredentialStore, fakeKeyValueStore, fakeTunnelService, resetFakes } from '@/platform/testing';
import { startLocalServer, type LocalServer } from '@/platform/testing/localServer';
import { withNodeFetch } from '@/platform/testing/nodeFetch';
import { configurationPointingAt } from '@/service/__tests__/support/configurationDocument';
import {
  accountFields,
  countryFields,
  goodField,
  hostileValue,
  replyWith,
  serverFields,
  serverListFields,
  usageFields,
} from '@/service/__tests__/support/hostileValues';
import { ApiPaths, AccountFields, ServerListFields, signOutCode, usageFigureField } from '@/service/protocol';
import { readAccountRecord, readServerListReply } from '@/service/replies';
import { settings } from '@/settings';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { readFigure } from '@/utils/figures';

jest.mock('@gorhom/bottom-sheet', () => require('../home/__tests__/bottomSheetStandIn'));

withNodeFetch();

// Each run renders both screens twice over real sockets: more time than a unit test's default.
jest.setTimeout(60_000);

const replyRuns = { numRuns: 100 };
const storedRuns = { numRuns: 150 };

// ---------------------------------------------------------------------------------------------
// The service: one body text per path for the current run; a path without one answers 503.

const bodies = new Map<string, string>();
let service: LocalServer;
const fallbackPath = '/fallback/account';
const savedFallback = settings.accountFallbackAddress;

beforeAll(async () => {
  service = await startLocalServer((request, response) => {
    const body = bodies.get((request.url ?? '').split('?')[0]);
    response.writeHead(body === undefined ? 503 : 200, { 'content-type': 'application/json' });
    response.end(body ?? '{"ok":false,"message":"down"}');
  });
  // The account call's second address is a build setting: point it at the same small service.
  (settings as { accountFallbackAddress: string }).accountFallbackAddress = service.origin + fallbackPath;
});

afterAll(async () => {
  (settings as { accountFallbackAddress: string }).accountFallbackAddress = savedFallback;
  await service.close();
});

/** The JSON text the service sends for a value (nothing at all for a value JSON cannot hold). */
function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? '';
}

function serveReplies(account: unknown, servers: unknown, usage: unknown): void {
  bodies.clear();
  bodies.set(`/api${ApiPaths.accountPath}`, jsonText(account));
  bodies.set(fallbackPath, jsonText(account));
  bodies.set(`/api${ApiPaths.serversPath}`, jsonText(servers));
  bodies.set(`/api${ApiPaths.usagePath}`, jsonText(usage));
  bodies.set(`/api${ApiPaths.noteTokenPath}`, '{"ok":true}');
}

// ---------------------------------------------------------------------------------------------
// Random replies.

const someFigure = fc.oneof(
  fc.integer({ min: 0, max: 20_000 }),
  fc.integer({ min: 0, max: 20_000 }).map(String),
  fc.double({ min: 0, max: 1e6, noNaN: true }),
);

const accountReply: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record(
      {
        ok: fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, hostileValue),
        [AccountFields.accountPresentField]: fc.oneof(
          { weight: 3, arbitrary: fc.constant(true) },
          hostileValue,
        ),
        [AccountFields.daysLeft]: fc.oneof(someFigure, hostileValue),
        [AccountFields.usedMB]: fc.oneof(someFigure, hostileValue),
        [AccountFields.totalMB]: fc.oneof(someFigure, hostileValue),
        [AccountFields.accountNotice]: fc.oneof(fc.string({ maxLength: 30 }), hostileValue),
        [AccountFields.accountStatusField]: fc.oneof(
          { weight: 1, arbitrary: fc.constant(signOutCode) },
          { weight: 4, arbitrary: hostileValue },
        ),
        message: hostileValue,
      },
      { requiredKeys: ['ok', AccountFields.accountPresentField, AccountFields.totalMB] },
    ),
  },
  { weight: 2, arbitrary: replyWith(accountFields, goodField) },
  { weight: 1, arbitrary: hostileValue },
);

const usageReply = fc.oneof(replyWith(usageFields, goodField), hostileValue);

const countryNames = fc.constantFrom('Germany', 'USA', 'Netherlands', 'Atlantis');

/** Country and server records with the ids of the lists (so they can be shown), some fields hostile. */
const countryRecord = fc.record({
  id: fc.oneof({ weight: 4, arbitrary: fc.integer({ min: 1, max: 4 }) }, hostileValue),
  name: fc.oneof({ weight: 2, arbitrary: countryNames }, hostileValue),
});
const serverRecord = fc.record(
  {
    id: fc.oneof({ weight: 4, arbitrary: fc.integer({ min: 1, max: 30 }) }, hostileValue),
    name: fc.oneof({ weight: 2, arbitrary: fc.string({ minLength: 1, maxLength: 12 }) }, hostileValue),
    countryId: fc.oneof({ weight: 4, arbitrary: fc.integer({ min: 1, max: 4 }) }, hostileValue),
    host: fc.oneof(fc.constant('10.0.0.1'), hostileValue),
    port: fc.oneof(fc.constant(443), hostileValue),
  },
  { requiredKeys: ['id', 'name', 'countryId'] },
);

/** A list of such records, with now and then a record of stray fields or anything at all. */
function mixedList(record: fc.Arbitrary<unknown>, fields: readonly string[]) {
  return fc.array(
    fc.oneof(
      { weight: 6, arbitrary: record },
      { weight: 1, arbitrary: replyWith(fields, goodField) },
      { weight: 1, arbitrary: hostileValue },
    ),
    { maxLength: 8 },
  );
}

/** The server field: the JSON of a (mostly) list enciphered, another text enciphered, or no cipher text. */
const encipheredServers: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .oneof(
        { weight: 6, arbitrary: mixedList(serverRecord, serverFields) },
        { weight: 1, arbitrary: hostileValue },
      )
      .map((content) => encipherText(jsonText(content))),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }).map((text) => encipherText(text)) },
  { weight: 1, arbitrary: hostileValue },
);

const serverListReply: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        ok: fc.oneof({ weight: 6, arbitrary: fc.constant(true) }, hostileValue),
        message: hostileValue,
        [ServerListFields.countries]: fc.oneof(
          { weight: 4, arbitrary: mixedList(countryRecord, countryFields) },
          { weight: 1, arbitrary: hostileValue },
        ),
        [ServerListFields.servers]: encipheredServers,
      },
      { requiredKeys: ['ok', ServerListFields.countries, ServerListFields.servers] },
    ),
  },
  { weight: 1, arbitrary: replyWith(serverListFields, goodField) },
  { weight: 1, arbitrary: hostileValue },
);

/** A stored text: the JSON of a reply, or any text. */
const storedText = (reply: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 3, arbitrary: reply.map(jsonText) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  );

const unusable = Object.freeze({ toString: null });

/** The replies that once made a screen fail to draw. */
const formerCrashes = {
  account: [
    AccountFields.daysLeft,
    AccountFields.usedMB,
    AccountFields.totalMB,
    AccountFields.accountNotice,
  ].map((field) => ({ ok: true, [AccountFields.accountPresentField]: true, [field]: unusable })),
  serverLists: [
    {
      ok: true,
      [ServerListFields.countries]: [null],
      [ServerListFields.servers]: encipherText(jsonText([{ id: 1, name: 'Frankfurt 1', countryId: 1 }])),
    },
    {
      ok: true,
      [ServerListFields.countries]: [{ id: 1, name: unusable }],
      [ServerListFields.servers]: encipherText(jsonText([{ id: 1, name: 'Frankfurt 1', countryId: 1 }])),
    },
    {
      ok: true,
      [ServerListFields.countries]: [{ id: 1, name: 'Germany' }],
      [ServerListFields.servers]: encipherText(jsonText([{ id: 1, name: unusable, countryId: 1 }])),
    },
  ],
};
const healthyUsage = { ok: true, [usageFigureField]: '120' };

// ---------------------------------------------------------------------------------------------
// The screens, each behind a boundary that records what it threw.

const crashes: { screen: string; error: unknown }[] = [];

class CrashRecorder extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    crashes.push({ screen: this.props.name, error });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const shared: { state?: AccountState } = {};

function SignedIn() {
  const state = useAccount();
  const { setisLoggedIn } = state;
  useEffect(() => setisLoggedIn(true), [setisLoggedIn]);
  useEffect(() => {
    shared.state = state;
  });
  return null;
}

function showScreens() {
  return render(
    <AccountProvider>
      <SignedIn />
      <CrashRecorder name="home">
        <HomeScreen />
      </CrashRecorder>
      <CrashRecorder name="drawer">
        <AccountDrawer />
      </CrashRecorder>
    </AccountProvider>,
  );
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

let send: jest.SpyInstance;

/** Waits until every request the screens started has been answered and its follow-ups have run. */
async function settle(): Promise<void> {
  await act(async () => {
    let seen = -1;
    while (seen !== send.mock.calls.length) {
      seen = send.mock.calls.length;
      await Promise.allSettled(send.mock.results.map((result) => result.value));
      for (let i = 0; i < 10; i += 1) await turn();
    }
  });
}

const homeViews = [
  HomeTestIds.menu,
  HomeTestIds.notice,
  HomeTestIds.sitePill,
  HomeTestIds.state,
  HomeTestIds.timer,
  HomeTestIds.connect,
  HomeTestIds.serverCard,
  HomeTestIds.serverName,
  HomeTestIds.serverCountry,
  HomeTestIds.openServers,
  HomeTestIds.traffic,
];
const drawerViews = [
  'drawer-panel',
  'drawer-user-name',
  'drawer-days-left',
  'drawer-sign-out',
  'drawer-used',
  'drawer-allowance',
  'drawer-usage-bar',
  'drawer-version',
];
const figureViews = ['drawer-days-left', 'drawer-used', 'drawer-allowance', HomeTestIds.rx, HomeTestIds.tx];

function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node && typeof node === 'object' && 'children' in node)
    return textOf((node as { children: unknown }).children);
  return '';
}

/** The screens drew, with every main view in place and no figure that is not one. */
function expectScreensDrawn(view: Awaited<ReturnType<typeof showScreens>>): void {
  expect(crashes).toEqual([]);
  for (const id of [...homeViews, ...drawerViews]) expect(screen.queryByTestId(id)).not.toBeNull();
  for (const id of figureViews) {
    expect(textOf(screen.getByTestId(id).props.children)).not.toMatch(/NaN|Infinity|undefined|null|\[object/);
  }
  expect(textOf(view.toJSON())).not.toContain('[object ');
  const fill = JSON.stringify(screen.getByTestId('drawer-usage-fill').props.style);
  expect(fill).not.toMatch(/NaN|Infinity|null/);
}

/** Presses what a user would: the notice (and its OK), the server sheet, connect. */
async function useScreens(): Promise<void> {
  await fireEvent.press(screen.getByTestId(HomeTestIds.notice));
  const ok = screen.queryByTestId(HomeTestIds.noticeOk);
  if (ok) await fireEvent.press(ok);
  await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));
  await settle();
  const shownServer = textOf(screen.getByTestId(HomeTestIds.serverName).props.children);
  await fireEvent.press(screen.getByTestId(HomeTestIds.connect));
  await settle();
  // Connecting needs only the shown server and the saved password (which a sign-out the service
  // ordered takes away); without the password, the screen offers to sign in again instead.
  const starts = fakeTunnelService.callsOf('startTunnel');
  if (shownServer === HomeTexts.noServer) {
    expect(starts).toEqual([]);
  } else if (!fakeCredentialStore.secrets.has(StoredSecrets.storedPassword)) {
    expect(starts).toEqual([]);
    expect(screen.getByTestId(HomeTestIds.signInAgain)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId(HomeTestIds.noticeOk));
  } else {
    expect(starts).toHaveLength(1);
    expect((starts[0][0] as { name: unknown }).name).toBe(shownServer);
  }
}

// ---------------------------------------------------------------------------------------------
// What is stored afterwards.

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return Symbol('not JSON');
  }
}

/**
 * Every item a screen wrote (one that differs from what was seeded) reads back as itself: the
 * documents through their readers, the usage figure as a number, the server id as a text that
 * is an id.
 */
function expectCleanStore(seeded: Readonly<Record<string, string>>): void {
  const written = (key: string) => {
    const value = fakeKeyValueStore.data.get(key);
    return value !== undefined && value !== seeded[key] ? value : undefined;
  };
  const account = written(StoredItems.storedAccountDocument);
  if (account !== undefined) expect(readAccountRecord(parsed(account))).toEqual(parsed(account));
  const servers = written(StoredItems.storedServersDocument);
  if (servers !== undefined) expect(readServerListReply(parsed(servers))).toEqual(parsed(servers));
  const usage = written(StoredItems.storedUsage);
  if (usage !== undefined) expect(readFigure(usage)).toBeDefined();
  const serverId = written(StoredItems.storedServerId);
  if (serverId !== undefined) {
    expect(serverId).not.toBe('');
    expect(serverId).not.toContain('[object');
  }
}

// ---------------------------------------------------------------------------------------------

const signIn = { [StoredItems.storedUserName]: 'alice' };

/** A fresh device signed in, its configuration pointing at the small service. */
function freshDevice(extra: Record<string, string> = {}): Record<string, string> {
  resetFakes();
  crashes.length = 0;
  send.mockClear();
  const seeded = {
    [StoredItems.storedConfiguration]: configurationPointingAt(service.origin),
    ...signIn,
    ...extra,
  };
  fakeKeyValueStore.seed(seeded);
  fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'pw-1');
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 'token-1');
  return seeded;
}

beforeEach(() => {
  send = jest.spyOn(httpClient, 'send');
  // React reports what a recorder caught; the recorder has it already.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('draws both screens from any account, usage and server-list reply, and again from what it stored', async () => {
  const examples: [unknown, unknown, unknown][] = [
    ...formerCrashes.account.map((account): [unknown, unknown, unknown] => [
      account,
      undefined,
      healthyUsage,
    ]),
    ...formerCrashes.serverLists.map((list): [unknown, unknown, unknown] => [undefined, list, healthyUsage]),
  ];
  await fc.assert(
    fc.asyncProperty(accountReply, serverListReply, usageReply, async (account, servers, usage) => {
      const seeded = freshDevice();
      serveReplies(account, servers, usage);
      const first = await showScreens();
      await settle();
      expectScreensDrawn(first);
      await useScreens();
      expectScreensDrawn(first);
      expectCleanStore(seeded);
      await first.unmount();

      // The next launch, with the service down: everything comes from the store.
      bodies.clear();
      crashes.length = 0;
      fakeTunnelService.calls.length = 0;
      const next = await showScreens();
      await settle();
      expectScreensDrawn(next);
      await useScreens();
      expectScreensDrawn(next);
      expectCleanStore(seeded);
      await next.unmount();
    }),
    { ...replyRuns, examples },
  );
});

it('draws both screens from any documents in the store at start, and stores nothing that does not read back', async () => {
  const storedItems = fc.record(
    {
      [StoredItems.storedAccountDocument]: storedText(accountReply),
      [StoredItems.storedServersDocument]: storedText(serverListReply),
      [StoredItems.storedServerId]: fc.oneof(
        fc.integer({ min: 1, max: 30 }).map(String),
        fc.string({ maxLength: 8 }),
      ),
      [StoredItems.storedUsage]: fc.oneof(someFigure.map(String), fc.string({ maxLength: 8 })),
      [StoredItems.storedNoticeText]: fc.string({ maxLength: 30 }),
    },
    { requiredKeys: [] },
  );
  const examples: [Record<string, string>][] = [
    ...formerCrashes.account.map((account) => ({ [StoredItems.storedAccountDocument]: jsonText(account) })),
    ...formerCrashes.serverLists.map((list) => ({ [StoredItems.storedServersDocument]: jsonText(list) })),
  ].map((items) => [items]);
  await fc.assert(
    fc.asyncProperty(storedItems, async (items) => {
      const seeded = freshDevice(items);
      bodies.clear();
      const view = await showScreens();
      await settle();
      expectScreensDrawn(view);
      await useScreens();
      expectScreensDrawn(view);
      expectCleanStore(seeded);
      await view.unmount();
    }),
    { ...storedRuns, examples },
  );
});
