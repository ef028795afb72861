import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeTestIds } from '../homeTexts';
import { LatencyRules } from '../latencyBoard';
import { ServerSheetTestIds, ServerSheetTexts } from '../serverSheetTexts';
import { clearStoredAccount } from '@/account/clearStoredAccount';
import {
  fakeCredentialStore,
  fakeKeyValueStore,
  fakeLatencyProbe,
  fakeTunnelService,
} from '@/platform/testing';
import type { CountryRecord, ServerRecord } from '@/service';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { advance, renderHome } from './renderHome';
import { encipherServers } from './serverLists';
import { fetchServers, replied, resetServiceStandIn } from './serviceStandIn';

jest.mock('@/service', () => require('./serviceStandIn'));

const countries: CountryRecord[] = [
  { id: '1', name: 'Brazil' },
  { id: '2', name: 'Switzerland' },
  { id: '3', name: 'Poland' },
];

/**
 * The accented names serve the search test, and two servers share country 2 so that a country
 * search finds more than one. São Paulo is first and therefore selected when nothing is stored,
 * which showHome relies on.
 */
const servers: ServerRecord[] = [
  { id: '1', name: 'São Paulo', countryId: '1', host: 'br-1.nodes.example.net', port: 443 },
  { id: '2', name: 'Zürich', countryId: '2', host: 'ch-1.nodes.example.net', port: 443 },
  { id: '3', name: 'Geneva', countryId: '2', host: 'ch-2.nodes.example.net', port: 443 },
  { id: '4', name: 'Kraków', countryId: '3', host: 'pl-1.nodes.example.net', port: 443 },
];

beforeEach(() => {
  jest.useFakeTimers();
  resetServiceStandIn();
  fetchServers.mockResolvedValue(
    replied({ ok: true, message: '', servers: encipherServers(servers), countries }),
  );
  // A reconnect needs the password, and the name decides whose favourites are shown.
  fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann' });
  fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'ann pass');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits for the first server's name, so that the list is deciphered before a test opens the sheet.
 */
async function showHome() {
  const view = await renderHome();
  await waitFor(() => expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('São Paulo'));
  return view;
}

async function openSheet() {
  await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));
  await advance(0);
}

/**
 * Closes by choosing row 1, so server 1 is the selected one afterwards. The row must be visible: a
 * search that hides it would make this helper throw.
 */
async function closeSheet() {
  // As a drag down or a press on the backdrop does: the sheet reports that it has closed.
  await fireEvent.press(screen.getByTestId(HomeTestIds.row(1)));
  await advance(0);
}

const rowIds = () =>
  screen.queryAllByTestId(/^server-row-/).map((row) => Number(row.props.testID.replace('server-row-', '')));

/** Section test ids and row ids, top to bottom. */
function layout(): string[] {
  return screen
    .queryAllByTestId(/^server-(row|section)-/)
    .map((node) => String(node.props.testID).replace(/^server-/, ''));
}

describe('search', () => {
  it('filters by server or country name as the user types, ignoring case and accents', async () => {
    await showHome();
    await openSheet();
    const search = screen.getByTestId(ServerSheetTestIds.search);

    // The name is São Paulo, so a match needs the accent ignored as well as the case.
    await fireEvent.changeText(search, 'sao');
    expect(rowIds()).toEqual([1]);
    await fireEvent.changeText(search, 'ZURICH');
    expect(rowIds()).toEqual([2]);
    // No server name contains this text; servers 2 and 3 are found through their country,
    // Switzerland.
    await fireEvent.changeText(search, 'switz');
    expect(rowIds()).toEqual([2, 3]);
    // The entry for the fastest server is hidden while a search is on, and comes back when the
    // search is cleared.
    expect(screen.queryByTestId(ServerSheetTestIds.fastest)).toBeNull();

    await fireEvent.changeText(search, 'atlantis');
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId(ServerSheetTestIds.nothingFound)).toHaveTextContent(
      ServerSheetTexts.nothingFound('atlantis'),
    );

    await fireEvent.press(screen.getByTestId(ServerSheetTestIds.clearSearch));
    expect(rowIds()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId(ServerSheetTestIds.fastest)).toBeOnTheScreen();
  });

  it('a sheet opened again shows everything', async () => {
    await showHome();
    await openSheet();
    await fireEvent.changeText(screen.getByTestId(ServerSheetTestIds.search), 'krak');
    // Choosing a row closes the sheet with the search text still in it, so the empty field below
    // shows that opening starts afresh.
    await fireEvent.press(screen.getByTestId(HomeTestIds.row(4)));
    await advance(0);
    await openSheet();
    expect(screen.getByTestId(ServerSheetTestIds.search).props.value).toBe('');
    expect(rowIds()).toEqual([1, 2, 3, 4]);
  });
});

describe('favourites and recent servers', () => {
  it('stars show at the top in starring order, under the user who starred them, across restarts and sign-outs', async () => {
    const first = await showHome();
    await openSheet();
    // Server 4 is starred before server 2, against the list order, to show that the section
    // follows the order of starring. Starred servers leave the section of all servers, where 1 and
    // 3 remain.
    await fireEvent.press(screen.getByTestId(ServerSheetTestIds.star(4)));
    await fireEvent.press(screen.getByTestId(ServerSheetTestIds.star(2)));
    await advance(0);
    expect(layout()).toEqual(['section-favourites', 'row-4', 'row-2', 'section-all', 'row-1', 'row-3']);
    expect(screen.getByTestId(ServerSheetTestIds.star(4)).props.accessibilityState).toMatchObject({
      selected: true,
    });

    // A restart: the stars are still there.
    await first.unmount();
    const second = await showHome();
    await openSheet();
    expect(layout().slice(0, 3)).toEqual(['section-favourites', 'row-4', 'row-2']);
    await second.unmount();

    // Signed out, and another user signs in on the same device: their own, empty list.
    clearStoredAccount();
    // Lets the clearing finish before the next user's name is stored.
    await advance(0);
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'bob' });
    const third = await showHome();
    await openSheet();
    expect(screen.queryByTestId(ServerSheetTestIds.section('favourites'))).toBeNull();
    await third.unmount();

    // Signing out did not delete the stars: they were kept under the name ann and return with it,
    // in the same order.
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann' });
    await showHome();
    await openSheet();
    expect(layout().slice(0, 3)).toEqual(['section-favourites', 'row-4', 'row-2']);

    // A second press unstars.
    await fireEvent.press(screen.getByTestId(ServerSheetTestIds.star(4)));
    await advance(0);
    expect(layout().slice(0, 2)).toEqual(['section-favourites', 'row-2']);
  });

  it('the server connected to heads the recent section, which leaves out favourites', async () => {
    await showHome();
    await openSheet();
    await fireEvent.press(screen.getByTestId(ServerSheetTestIds.star(3)));
    for (const id of [2, 3, 4]) {
      await fireEvent.press(screen.getByTestId(HomeTestIds.row(id)));
      // The connection starts only after 600 ms, and choosing again sooner would replace the
      // planned one. With the full wait, all three servers are really connected to.
      await advance(600);
      await openSheet();
    }
    expect(fakeTunnelService.callsOf('startTunnel').map(([server]) => (server as ServerRecord).id)).toEqual([
      '2',
      '3',
      '4',
    ]);
    // The latest comes first, which would give 4, 3, 2; server 3 is a favourite and is left out,
    // so 4 and 2 remain. A server appears in one section only, which leaves just server 1 under
    // all.
    expect(layout()).toEqual([
      'section-favourites',
      'row-3',
      'section-recent',
      'row-4',
      'row-2',
      'section-all',
      'row-1',
    ]);
  });
});

describe('round trips', () => {
  const latencyText = (id: number) => screen.getByTestId(ServerSheetTestIds.latency(id));

  it('are measured only while the sheet is open, once a minute per server, and cancelled when it closes', async () => {
    await showHome();
    // Twice the time a result stays fresh passes with the sheet closed, and still nothing is
    // measured.
    await advance(LatencyRules.freshForMs * 2);
    expect(fakeLatencyProbe.calls).toEqual([]);

    fakeLatencyProbe.setLatency(1, 80);
    fakeLatencyProbe.setLatency(2, 180);
    fakeLatencyProbe.setLatency(3, 400);
    fakeLatencyProbe.timeOut(4);
    await openSheet();
    expect(latencyText(1)).toHaveTextContent(ServerSheetTexts.latencyUnknown);
    // The longest a measurement may take, so even server 4, which never answers, has its result by
    // now.
    await advance(LatencyRules.timeoutMs);
    expect(latencyText(1)).toHaveTextContent('80 ms');
    expect(latencyText(2)).toHaveTextContent('180 ms');
    expect(latencyText(3)).toHaveTextContent('400 ms');
    expect(latencyText(4)).toHaveTextContent(ServerSheetTexts.latencyTimeout);
    // A style may be a single object or a list, so it is wrapped and flattened, and the last
    // entry, which wins, is read. Three different colours must come out for 80, 180 and 400 ms.
    const colours = [1, 2, 3].map((id) => [latencyText(id).props.style].flat().at(-1).color);
    expect(new Set(colours).size).toBe(3);
    expect(fakeLatencyProbe.calls).toEqual(['1', '2', '3', '4']);

    // Opened again within the minute: nothing measured again.
    await closeSheet();
    await openSheet();
    await advance(LatencyRules.timeoutMs);
    expect(fakeLatencyProbe.calls).toHaveLength(4);

    // Closed halfway through the next round: the measurements stop.
    await advance(LatencyRules.freshForMs);
    await closeSheet();
    await advance(LatencyRules.freshForMs + LatencyRules.timeoutMs);
    await openSheet();
    // 10 ms is shorter than the quickest answer, 80 ms, so all four measurements are still under
    // way when the sheet closes.
    await advance(10);
    await closeSheet();
    expect(fakeLatencyProbe.cancelled).toEqual(['1', '2', '3', '4']);
    expect(fakeLatencyProbe.inFlight).toBe(0);
    await advance(LatencyRules.timeoutMs);
    expect(fakeLatencyProbe.calls).toHaveLength(8);
  });
});

describe('fastest server', () => {
  it('names the server with the lowest round trip, and pressing it selects and connects to that server', async () => {
    await showHome();
    // Servers are numbered from 1, so index 1 with 25 ms is server 2, Zürich. The 100 ms advanced
    // below is longer than the slowest answer, 90 ms, so the pick is made from complete results.
    [60, 25, 90, 40].forEach((ms, index) => fakeLatencyProbe.setLatency(index + 1, ms));
    await openSheet();
    await advance(100);
    const fastest = screen.getByTestId(ServerSheetTestIds.fastest);
    expect(within(fastest).getByText(ServerSheetTexts.fastestPick('Zürich', 25))).toBeTruthy();

    await fireEvent.press(fastest);
    await advance(0);
    expect(screen.queryByTestId(HomeTestIds.sheet)).toBeNull();
    expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Zürich');
    expect(fakeTunnelService.callsOf('stopTunnel')).toHaveLength(1);
    await advance(600);
    expect(fakeTunnelService.callsOf('startTunnel').map(([server]) => server)).toEqual([servers[1]]);
  });

  it('with nothing measured yet, it measures first and then connects to the fastest', async () => {
    await showHome();
    // The other servers answer after the fake's default time, so Geneva with 15 ms is the fastest.
    fakeLatencyProbe.setLatency(3, 15);
    await openSheet();
    const fastest = screen.getByTestId(ServerSheetTestIds.fastest);
    expect(within(fastest).getByText(ServerSheetTexts.fastestMeasuring)).toBeTruthy();
    // Pressed before any result is in: the press is remembered, and the choice is made once the
    // round has finished.
    await fireEvent.press(fastest);
    await advance(fakeLatencyProbe.defaultMs);
    expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Geneva');
    await advance(600);
    expect(fakeTunnelService.callsOf('startTunnel').map(([server]) => (server as ServerRecord).id)).toEqual([
      '3',
    ]);
  });

  it('when no server answers it says so and connects to none', async () => {
    await showHome();
    for (const server of servers) fakeLatencyProbe.timeOut(server.id);
    await openSheet();
    await fireEvent.press(screen.getByTestId(ServerSheetTestIds.fastest));
    // Covers the whole round and then the reconnect delay, so a connection planned by mistake
    // would have started by now.
    await advance(LatencyRules.timeoutMs + 600);
    expect(
      within(screen.getByTestId(ServerSheetTestIds.fastest)).getByText(ServerSheetTexts.fastestNone),
    ).toBeTruthy();
    expect(fakeTunnelService.callsOf('startTunnel')).toEqual([]);
  });
});
