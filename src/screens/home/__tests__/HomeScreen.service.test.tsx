/** The home screen against the real service client, with a small service on 127.0.0.1. */
import { act, screen, waitFor } from '@testing-library/react-native';

import { HomeTestIds } from '../homeTexts';
import { fakeCredentialStore, fakeKeyValueStore, fakeTunnelService } from '@/platform/testing';
import { startLocalServer, type LocalServer } from '@/platform/testing/localServer';
import { withNodeFetch } from '@/platform/testing/nodeFetch';
import { configurationPointingAt } from '@/service/__tests__/support/configurationDocument';
import { ApiPaths, signOutCode } from '@/service/protocol';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { account, advance, renderHome } from './renderHome';
import { countries, encipherText, serverListReply, threeServers } from './serverLists';

withNodeFetch();

/** Waits on the real clock: replies travel over real connections while the fake one stands. */
function realPause(ms: number): Promise<void> {
  // The global setTimeout is faked during the tests and would never fire by itself, so the real
  // one is taken from Node's module. Running the wait inside act applies the state updates caused
  // by replies that arrive meanwhile.
  const { setTimeout: realTimeout } = jest.requireActual<typeof import('node:timers')>('node:timers');
  return act(() => new Promise<void>((resolve) => realTimeout(resolve, ms)));
}

/** The three servers and their countries as the service writes them: ids as numbers. */
const sentServers = threeServers.map((server) => ({
  ...server,
  id: Number(server.id),
  countryId: Number(server.countryId),
}));
const sentCountries = countries.map((country) => ({ ...country, id: Number(country.id) }));

/** Replies by API path; a path without one answers 404. */
const replies = new Map<string, unknown>();
/**
 * The paths in the order the service received them, repeats included. Tests count registrations
 * from this log.
 */
const asked: string[] = [];
let service: LocalServer;

// Started once, before a test installs the fake clock. Its origin is known only after that, which
// is why the configuration is seeded in beforeEach.
beforeAll(async () => {
  service = await startLocalServer((request, response) => {
    // Drops the query and the /api prefix, so that a request for /api/x?y=1 is logged and looked
    // up as /x, the form in which tests write their keys.
    const path = (request.url ?? '').split('?')[0].replace(/^\/api/, '');
    asked.push(path);
    // Looked up when the request comes in, so a test can change an answer while the screen is
    // running. The path is logged in the same step: once it appears in asked, its answer is
    // already decided.
    const reply = replies.get(path);
    response.writeHead(reply === undefined ? 404 : 200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(reply ?? { ok: false, message: 'not here' }));
  });
});

afterAll(async () => {
  await service.close();
});

// The stored configuration points the real client at the local service, and the name and token
// make the screen start signed in. The log is emptied in place because the running server's
// handler holds this very array.
beforeEach(() => {
  jest.useFakeTimers();
  replies.clear();
  asked.length = 0;
  fakeKeyValueStore.seed({
    [StoredItems.storedConfiguration]: configurationPointingAt(service.origin),
    [StoredItems.storedUserName]: 'alice',
  });
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 'token-1');
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the account, its notice and the first server of a fresh list', async () => {
  replies.set(ApiPaths.accountPath, {
    ok: true,
    active: true,
    usedMB: 120,
    notice: 'Hello from the service',
  });
  replies.set(ApiPaths.serversPath, { ...serverListReply(sentServers), countries: sentCountries });
  replies.set(ApiPaths.usagePath, { ok: true, usage: '120' });
  replies.set(ApiPaths.noteTokenPath, { ok: true });
  await renderHome();

  await waitFor(() => expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1'));
  // Ids and figures the service sent as numbers are their texts.
  expect(account().servers).toEqual(threeServers);
  // Usage comes with a request of its own and may arrive after the list, hence the separate wait.
  await waitFor(() => expect(account().usedMB).toBe('120'));
  expect(account().account?.usedMB).toBe('120');
  expect(screen.getByTestId(HomeTestIds.noticeDot)).toBeOnTheScreen();
  // Neither the order nor the number of requests is fixed here; other paths and repeats are
  // allowed.
  expect(asked).toEqual(
    expect.arrayContaining([ApiPaths.accountPath, ApiPaths.serversPath, ApiPaths.usagePath]),
  );
});

// Only the account path has a reply, and its status is what ends the sign-in; the other paths
// answer 404. Signing out then stops the tunnel, clears the signed-in state and deletes both the
// token and the user name.
it('signs out when the service ends the sign-in', async () => {
  replies.set(ApiPaths.accountPath, { ok: false, status: signOutCode, message: 'Signed out' });
  await renderHome();

  await waitFor(() => expect(fakeTunnelService.callsOf('stopTunnel')).toHaveLength(1));
  expect(account().isLoggedIn).toBe(false);
  await waitFor(() => expect(fakeCredentialStore.secrets.has(StoredSecrets.storedSignInToken)).toBe(false));
  expect(fakeKeyValueStore.data.has(StoredItems.storedUserName)).toBe(false);
});

it('stores and shows only what reads of replies with fields of the wrong kind, at this launch and the next', async () => {
  // Turning this object into text throws, because its toString is not a function. It survives JSON
  // unchanged, so it reaches the app over the connection just as it is written here.
  const hostile = { toString: null };
  replies.set(ApiPaths.accountPath, {
    ok: true,
    active: true,
    daysLeft: hostile,
    usedMB: hostile,
    totalMB: hostile,
    notice: hostile,
  });
  const servers = JSON.stringify([{ id: 1, name: hostile, countryId: 1 }, sentServers[0]]);
  replies.set(ApiPaths.serversPath, {
    ...serverListReply(),
    servers: encipherText(servers),
    countries: [null, { id: 2, name: hostile }, sentCountries[0]],
  });
  // This is a proper text, but the number it reads as is not finite, so it must not turn up as a
  // figure in the account.
  replies.set(ApiPaths.usagePath, { ok: true, usage: 'Infinity' });
  const view = await renderHome();

  await waitFor(() => expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1'));
  expect(screen.getByTestId(HomeTestIds.serverCountry)).toHaveTextContent('Germany');
  await waitFor(() => expect(fakeKeyValueStore.data.has(StoredItems.storedAccountDocument)).toBe(true));
  // Four of the six fields sent cannot be read and are left out before storing, so the next launch
  // does not meet them again.
  expect(JSON.parse(fakeKeyValueStore.data.get(StoredItems.storedAccountDocument)!)).toEqual({
    ok: true,
    active: true,
  });
  expect(JSON.parse(fakeKeyValueStore.data.get(StoredItems.storedServersDocument)!).countries).toEqual([
    countries[0],
  ]);
  expect(account().servers).toEqual([threeServers[0]]);
  expect(screen.queryByTestId(HomeTestIds.noticeDot)).toBeNull();

  // The next launch starts from what was stored, with the service gone.
  await view.unmount();
  // From here on the service answers 404 to every path, so what the second launch shows can only
  // come from storage.
  replies.clear();
  await renderHome();
  await waitFor(() => expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1'));
  expect(account().account).toEqual({ ok: true, active: true });
});

it('registers the push token again after a failure until the service takes it, and then no more', async () => {
  fakeKeyValueStore.seed({ [StoredItems.storedPushToken]: 'push-token-1' });
  const registrations = () => asked.filter((path) => path === ApiPaths.noteTokenPath).length;
  // No reply for the path yet: the service answers 404.
  await renderHome();
  await waitFor(() => expect(registrations()).toBe(1));

  await advance(5000);
  await waitFor(() => expect(registrations()).toBe(2));
  // Set only once the second request is in the log, so that one has already been refused and the
  // third is the first to succeed.
  replies.set(ApiPaths.noteTokenPath, { ok: true, message: 'Push token saved.' });
  await advance(10000);
  await waitFor(() => expect(registrations()).toBe(3));

  // The answer reaches the app over the real connection, then any retry would come due.
  await realPause(300);
  await advance(20 * 60_000);
  // A retry set off by the jump in time would still need real time to reach the service and be
  // counted.
  await realPause(300);
  await advance(20 * 60_000);
  expect(registrations()).toBe(3);
});
