import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';

import { HomeTestIds, HomeTexts } from '../homeTexts';
import { fakeCredentialStore, fakeKeyValueStore, fakeTunnelService } from '@/platform/testing';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import {
  advance,
  account,
  during,
  onFakeClockWithStandIn,
  renderHome,
  renderWithServers,
} from './renderHome';
import { countries, encipherText, manyServers, serverListReply, threeServers } from './serverLists';
import { fetchServers, refreshConfiguration, replied, unreachable } from './serviceStandIn';

jest.mock('@/service', () => require('./serviceStandIn'));

onFakeClockWithStandIn();

/**
 * A function and not a constant, so that each retry of waitFor looks the element up in the current
 * tree.
 */
const serverName = () => screen.getByTestId(HomeTestIds.serverName);
const serverCountry = () => screen.getByTestId(HomeTestIds.serverCountry);

describe('server list and initial choice', () => {
  it('on a first run with nothing stored selects the first server once the first list is decoded', async () => {
    const reply = serverListReply();
    fetchServers.mockResolvedValue(replied(reply));
    await renderHome();

    await waitFor(() => expect(serverName()).toHaveTextContent('Frankfurt 1'));
    expect(serverCountry()).toHaveTextContent('Germany');
    expect(account().servers).toEqual(threeServers);
    // The automatic choice is stored too, not only one made by the user. The document is stored as
    // the service sent it, with its list still enciphered, so a later launch deciphers it again.
    expect(fakeKeyValueStore.data.get(StoredItems.storedServerId)).toBe('11');
    expect(JSON.parse(fakeKeyValueStore.data.get(StoredItems.storedServersDocument)!)).toEqual(reply);
  });

  // Ids are compared as texts. A listed 13 sent as a number becomes '13' and matches the stored
  // '13', while '013' is a different text and falls back to the first server, as does '99', which
  // is not listed.
  it.each([
    ['a stored id no longer listed selects the first server', '99', threeServers, 'Frankfurt 1'],
    ['a stored id matches the same id', '13', threeServers, 'Amsterdam 3'],
    [
      'a stored id matches an id the service sent as a number',
      '13',
      threeServers.map((server) => ({ ...server, id: Number(server.id) })),
      'Amsterdam 3',
    ],
    ['a stored id does not match an id of another text', '013', threeServers, 'Frankfurt 1'],
  ])('%s', async (_case, storedId, servers, expected) => {
    fakeKeyValueStore.seed({ [StoredItems.storedServerId]: storedId });
    fetchServers.mockResolvedValue(replied(serverListReply(servers)));
    await renderHome();

    await waitFor(() => expect(serverName()).toHaveTextContent(expected));
  });

  it('shows the cached document at once, and the service reply replaces it', async () => {
    fakeKeyValueStore.seed({
      [StoredItems.storedServersDocument]: JSON.stringify(serverListReply([threeServers[2]])),
    });
    // The reply is held back until answer is called, so the name shown before that can only come
    // from the stored document.
    let answer!: (reply: ReturnType<typeof serverListReply>) => void;
    fetchServers.mockReturnValue(new Promise((resolve) => (answer = (reply) => resolve(replied(reply)))));
    await renderHome();
    await waitFor(() => expect(serverName()).toHaveTextContent('Amsterdam 3'));

    // The new list no longer holds server 13, so the selection moves to the first server of the
    // reply.
    await during(() => answer(serverListReply([{ id: 21, name: 'Berlin 7', countryId: 1 }])));
    await waitFor(() => expect(serverName()).toHaveTextContent('Berlin 7'));
    // Ids the service sent as numbers are their texts.
    expect(account().servers).toEqual([{ id: '21', name: 'Berlin 7', countryId: '1' }]);
  });

  it("keeps the reply's list when the cached document finishes deciphering after it", async () => {
    // The real method is taken before the spy replaces it, and bound so that it keeps its object.
    // Calling it through the spy later would not give the held call its own result.
    const { aesCipher } = require('@/platform/aes/fake');
    const decrypt = aesCipher.decrypt.bind(aesCipher);
    let releaseCached!: () => void;
    // Only the first decrypt call is held back; later ones run as usual. The test therefore relies
    // on the stored document being the first to be deciphered and the reply the second.
    jest
      .spyOn(aesCipher, 'decrypt')
      .mockImplementationOnce(
        (...args: unknown[]) => new Promise((resolve) => (releaseCached = () => resolve(decrypt(...args)))),
      );
    fakeKeyValueStore.seed({
      [StoredItems.storedServersDocument]: JSON.stringify(serverListReply([threeServers[2]])),
    });
    fetchServers.mockResolvedValue(replied(serverListReply([threeServers[1]])));
    await renderHome();
    await waitFor(() => expect(serverName()).toHaveTextContent('New York 2'));

    // The older list arrives last. It must be dropped, or Amsterdam 3 would replace the newer New
    // York 2.
    await during(releaseCached);
    await advance(100);
    expect(serverName()).toHaveTextContent('New York 2');
    expect(account().servers).toEqual([threeServers[1]]);
  });

  // The rows fail one stage further on each time: the call, the ok flag, deciphering, JSON
  // parsing, the shape of the value and lastly its entries. In the last row both entries are
  // unusable, and a list with nothing left counts as a failed one and does not empty the sheet.
  it.each([
    ['no reply', unreachable],
    ['a reply without ok true', replied({ ...serverListReply([threeServers[1]]), ok: false })],
    ['a damaged enciphered list', replied(serverListReply([threeServers[1]], { servers: 'abc123' }))],
    ['a plaintext that is not JSON', replied(serverListReply([], { servers: encipherText('not json [') }))],
    ['a plaintext that is not a list', replied(serverListReply([], { servers: encipherText('{"id":1}') }))],
    [
      'a list of which no entry is a server',
      replied(serverListReply([], { servers: encipherText('[null, {"id": ""}]') })),
    ],
  ])('ignores %s and keeps the servers it had', async (_case, reply) => {
    fakeKeyValueStore.seed({
      [StoredItems.storedServersDocument]: JSON.stringify(serverListReply()),
    });
    fetchServers.mockResolvedValue(reply);
    await renderHome();
    await waitFor(() => expect(serverName()).toHaveTextContent('Frankfurt 1'));
    // The name checked above already comes from the stored list, so the reply needs this extra
    // time to do its damage, if it can.
    await advance(100);

    expect(account().servers).toEqual(threeServers);
    expect(serverName()).toHaveTextContent('Frankfurt 1');
  });

  // Nine entries go in and six come out. Entry 14 is dropped because its name cannot be turned
  // into text, null because it is no record, and the third because its id is empty. An empty name
  // is no reason to drop a server, and an unreadable country costs server 15 only that field.
  it('lists every server the sheet can show, as the service sent it, and leaves out the rest', async () => {
    const list = [
      { id: 14, name: { toString: null }, countryId: 1 },
      null,
      { id: '', name: 'An empty id' },
      threeServers[1],
      { id: 'us-1', name: 'Seattle 1', countryId: 2, port: '443', extras: { udp: true } },
      { id: '12abc', name: 'Text id' },
      { id: 7.5, name: '' },
      { id: 16, name: 17 },
      { id: 15, name: 'Country of the wrong kind', countryId: { toString: null } },
    ];
    fetchServers.mockResolvedValue(replied(serverListReply(list)));
    await renderHome();

    await waitFor(() => expect(serverName()).toHaveTextContent('New York 2'));
    // The strict comparison tells a missing field from one that is undefined, so a server without
    // a readable country must have no countryId key at all. Ids, names and country ids become
    // texts (7.5 gives '7.5', 17 gives '17'), while port and extras pass through untouched.
    expect(account().servers).toStrictEqual([
      threeServers[1],
      { id: 'us-1', name: 'Seattle 1', countryId: '2', port: '443', extras: { udp: true } },
      { id: '12abc', name: 'Text id' },
      { id: '7.5', name: '' },
      { id: '16', name: '17' },
      { id: '15', name: 'Country of the wrong kind' },
    ]);
    await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));
    // The rows must match the cleaned list in order as well as in content.
    expect(screen.queryAllByTestId(/^server-row-/).map((row) => row.props.testID)).toEqual(
      ['12', 'us-1', '12abc', '7.5', '16', '15'].map(HomeTestIds.row),
    );
  });

  it('hands a server to the tunnel with the fields it does not read as the service sent them', async () => {
    const server = { id: 'us-1', name: 'Seattle 1', host: 'us-1.nodes.example.net', port: '443', mtu: 1400 };
    fetchServers.mockResolvedValue(replied(serverListReply([server])));
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'alice' });
    fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'moon pass');
    await renderHome();
    await waitFor(() => expect(serverName()).toHaveTextContent('Seattle 1'));

    await fireEvent.press(screen.getByTestId(HomeTestIds.connect));
    await advance(0);
    // Compared strictly: port stays the text '443', mtu stays the number 1400, and no field is
    // added. The user name and the password follow as separate arguments.
    expect(fakeTunnelService.callsOf('startTunnel')).toStrictEqual([[server, 'alice', 'moon pass']]);
    expect(fakeKeyValueStore.data.get(StoredItems.storedServerId)).toBe('us-1');
  });

  it('reads a stored server document with countries of the wrong kind, leaving those out', async () => {
    // Of the four entries only the last can be used. Frankfurt 1 loses its country and shows the
    // general caption instead, while server 12 still finds USA.
    const countryList = [null, { id: 1, name: { toString: null } }, 'USA', { id: 2, name: 'USA' }];
    fakeKeyValueStore.seed({
      [StoredItems.storedServersDocument]: JSON.stringify({ ...serverListReply(), countries: countryList }),
    });
    await renderHome();

    await waitFor(() => expect(serverName()).toHaveTextContent('Frankfurt 1'));
    expect(serverCountry()).toHaveTextContent(HomeTexts.serverCaption);
    await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));
    expect(screen.getByTestId(HomeTestIds.row(12))).toHaveTextContent(/USA/);
  });

  it('refreshes the list every 30 seconds', async () => {
    fetchServers.mockResolvedValue(replied(serverListReply()));
    await renderHome();
    await advance(0);
    expect(fetchServers).toHaveBeenCalledTimes(1);

    await advance(30000);
    expect(fetchServers).toHaveBeenCalledTimes(2);
  });
});

describe('server sheet', () => {
  // getByTestId throws when the sheet is not there, so this helper also checks that the press
  // opened it.
  async function openSheet() {
    await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));
    return screen.getByTestId(HomeTestIds.sheet);
  }

  it('lists every server with its country, and a row reconnects to that server 600 ms later', async () => {
    fetchServers.mockResolvedValue(replied(serverListReply()));
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'alice' });
    fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'moon pass');
    await renderHome();
    await waitFor(() => expect(serverName()).toHaveTextContent('Frankfurt 1'));

    await openSheet();
    const row = screen.getByTestId(HomeTestIds.row(12));
    expect(row).toHaveTextContent(/New York 2/);
    expect(row).toHaveTextContent(/USA/);
    await fireEvent.press(row);
    // Lets the choice's pending promises finish without moving the clock, so the 600 ms wait can
    // be measured from here.
    await advance(0);

    expect(screen.queryByTestId(HomeTestIds.sheet)).toBeNull();
    expect(serverName()).toHaveTextContent('New York 2');
    expect(fakeKeyValueStore.data.get(StoredItems.storedServerId)).toBe('12');
    // The old connection is given up at once; only the new start waits.
    expect(fakeTunnelService.callsOf('stopTunnel')).toHaveLength(1);
    expect(fakeTunnelService.callsOf('startTunnel')).toHaveLength(0);

    // 599 ms and then 1 ms more pin the delay down from both sides: not earlier than 600 ms and
    // not later.
    await advance(599);
    expect(fakeTunnelService.callsOf('startTunnel')).toHaveLength(0);
    await advance(1);
    expect(fakeTunnelService.callsOf('startTunnel')).toEqual([[threeServers[1], 'alice', 'moon pass']]);
  });

  it('a second choice within 600 ms connects only to the last one', async () => {
    fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'moon pass');
    await renderWithServers();

    await openSheet();
    await fireEvent.press(screen.getByTestId(HomeTestIds.row(12)));
    await advance(300);
    await openSheet();
    await fireEvent.press(screen.getByTestId(HomeTestIds.row(13)));
    // The first choice would be due at 600 ms and the second at 300 + 600 = 900 ms. This step
    // brings the clock to 900 ms, past both, so a single start shows that the second choice
    // cancelled the first.
    await advance(600);

    const started = fakeTunnelService.callsOf('startTunnel');
    expect(started).toHaveLength(1);
    expect(started[0][0]).toEqual(threeServers[2]);
  });

  it('keeps open or closed, as it was, when the screen changes height', async () => {
    await renderWithServers();
    const window = Dimensions.get('window');
    // Setting the dimensions notifies mounted components, which then update their state; act lets
    // those updates finish before the next check.
    const resize = (height: number) =>
      act(async () => {
        Dimensions.set({ window: { ...window, height }, screen: { ...window, height } });
      });
    try {
      await openSheet();
      await resize(window.height - 200);
      expect(screen.getByTestId(HomeTestIds.row(12))).toBeTruthy();

      await fireEvent.press(screen.getByTestId(HomeTestIds.row(12)));
      await advance(0);
      // The second half checks the closed state: a sheet placed by the screen's height must not
      // come back into view when that height changes.
      await resize(window.height);
      expect(screen.queryByTestId(HomeTestIds.sheet)).toBeNull();
    } finally {
      // Dimensions is shared by the whole test file, so the old height is put back even when an
      // expectation above fails.
      await resize(window.height);
    }
  });

  it('closes on the back button, which it then consumes; a closed sheet leaves the press alone', async () => {
    type BackListener = () => boolean | null | undefined;
    const handlers: BackListener[] = [];
    // Collects the listeners in place of the platform, so that the test can press back itself. The
    // remove function takes out exactly the listener it was returned for, which lets the last
    // check count those left.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      const handler = listener as BackListener;
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Runs the handlers in the order they were added and stops at the first that returns true,
    // React Native's sign that the press is consumed.
    const pressBack = () => handlers.some((handler) => handler() === true);
    const view = await renderWithServers();
    await openSheet();
    expect(screen.getByTestId('sheet-backdrop')).toBeOnTheScreen();

    let consumed = false;
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId(HomeTestIds.sheet)).toBeNull();
    // The configuration is refreshed on this press although the sheet consumes it, and again on
    // the next one, which nobody consumes.
    expect(refreshConfiguration).toHaveBeenCalledTimes(1);

    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
    expect(refreshConfiguration).toHaveBeenCalledTimes(2);

    await view.unmount();
    // A listener left here would go on answering back presses for a screen that is gone.
    expect(handlers).toHaveLength(0);
  });

  it('opens a list of 10,000 servers rendering only a window of rows', async () => {
    const servers = manyServers(10000);
    fetchServers.mockResolvedValue(replied(serverListReply(servers)));
    await renderHome();
    // Waits on the shared state because the first server's name would not prove that the whole
    // list arrived.
    await waitFor(() => expect(account().servers).toHaveLength(10000));

    await openSheet();
    const rendered = screen.queryAllByTestId(/^server-row-/);
    expect(rendered.length).toBeGreaterThan(0);
    // The bound is loose on purpose: it allows for a different window size but fails if the rows
    // are no longer virtualised.
    expect(rendered.length).toBeLessThan(100);
    expect(screen.getByTestId(HomeTestIds.row(1))).toHaveTextContent(/Germany/);
  });

  it('shows an empty picture for a server whose country is unknown', async () => {
    fetchServers.mockResolvedValue(
      replied(serverListReply([{ id: 5, name: 'Nowhere 1', countryId: 77 }], { countries })),
    );
    await renderHome();
    await waitFor(() => expect(serverName()).toHaveTextContent('Nowhere 1'));

    await openSheet();
    const row = screen.getByTestId(HomeTestIds.row(5));
    expect(row).toHaveTextContent(/Nowhere 1/);
    // The list holds a single server, so a count of two means that the screen shows the empty
    // picture in more than one place.
    expect(screen.getAllByTestId('flag-empty').length).toBeGreaterThanOrEqual(2);
  });
});
