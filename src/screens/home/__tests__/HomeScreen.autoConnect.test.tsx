/*
 * Mounts the home screen with settings already stored and checks which server, if any, gets a
 * tunnel start without a press. Each case seeds the key-value store first, then launch mounts the
 * screen and lets three seconds of fake time pass, and startedIds reads the outcome from the calls
 * the tunnel fake recorded. The fakes and the autoConnectLaunch flag are shared by the cases, so
 * beforeEach sets them up again. Cases that start a tunnel end by disconnecting it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HomeTestIds } from '../homeTexts';
import { autoConnectLaunch } from '../useAutoConnect';
import {
  fakeCredentialStore,
  fakeKeyValueStore,
  fakeLatencyProbe,
  fakeTunnelService,
} from '@/platform/testing';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { fetchServers, reply, resetConnectionStandIn } from './connectionStandIn';
import { advance, renderHome } from './renderHome';
import { serverListReply } from './serverLists';

jest.mock('@/service', () => require('./connectionStandIn').standIn);

/**
 * Ids come in the order of the start calls and a repeated start shows twice, so comparing the
 * whole list also checks how often a start was made.
 */
const startedIds = () =>
  fakeTunnelService.callsOf('startTunnel').map(([server]) => String((server as { id: unknown }).id));

/**
 * The switches sit under the user's name inside one JSON string: settingsOf('ann', { autoConnect:
 * true }) stores '{"ann":{"autoConnect":true}}' beside the current user 'ann'.
 */
function settingsOf(user: string, switches: Record<string, boolean>) {
  return {
    [StoredItems.storedUserName]: user,
    [StoredItems.storedUserSettings]: JSON.stringify({ [user]: switches }),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetConnectionStandIn();
  // The flag lives in an imported object and so outlasts an unmount; left set, it would carry one
  // case's launch into the next.
  autoConnectLaunch.tried = false;
  fetchServers.mockResolvedValue(reply(serverListReply()));
  fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'pw');
  fakeTunnelService.startReports = 'connected';
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The user disconnects, so that nothing of this case runs on into the next. */
async function disconnect() {
  await fireEvent.press(screen.getByTestId(HomeTestIds.connect));
  await advance(1000);
  expect(fakeTunnelService.running).toBe(false);
}

async function launch() {
  const view = await renderHome();
  await advance(3000);
  // A server must be showing, so an empty list of starts cannot come from a server list that had
  // not arrived yet.
  expect(screen.getByTestId(HomeTestIds.serverName)).not.toHaveTextContent('');
  return view;
}

describe('connect when the app starts', () => {
  it('is off by default: nothing starts', async () => {
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann', [StoredItems.storedServerId]: '12' });
    await launch();
    expect(startedIds()).toEqual([]);
  });

  it('connects to the fastest server that answers when none was chosen', async () => {
    fakeKeyValueStore.seed(settingsOf('ann', { autoConnect: true }));
    fakeLatencyProbe.setLatency(11, 90);
    fakeLatencyProbe.setLatency(12, 70);
    // With 90, 70 and 15, server 13 has the shortest round trip, and no stored server id competes
    // with it.
    fakeLatencyProbe.setLatency(13, 15);
    await launch();
    expect(startedIds()).toEqual(['13']);
    await disconnect();
  });

  it('does not take another user’s choice for this user’s', async () => {
    fakeKeyValueStore.seed({
      [StoredItems.storedUserName]: 'ben',
      [StoredItems.storedUserSettings]: JSON.stringify({ ann: { autoConnect: true } }),
    });
    await launch();
    expect(startedIds()).toEqual([]);
  });

  it('leaves a tunnel that kept running alone', async () => {
    fakeKeyValueStore.seed(settingsOf('ann', { autoConnect: true }));
    fakeTunnelService.runningSince(Date.now());
    await launch();
    expect(startedIds()).toEqual([]);
  });

  it('connects to the last server the user chose, once per launch', async () => {
    fakeKeyValueStore.seed({
      ...settingsOf('ann', { autoConnect: true }),
      [StoredItems.storedServerId]: '12',
    });
    const first = await renderHome();
    await advance(3000);
    expect(startedIds()).toEqual(['12']);
    // The second mount belongs to the same launch, since the flag is not reset between the two;
    // the list must still hold the single '12'.
    await first.unmount();
    await renderHome();
    await advance(3000);
    expect(startedIds()).toEqual(['12']);
    await disconnect();
  });
});
