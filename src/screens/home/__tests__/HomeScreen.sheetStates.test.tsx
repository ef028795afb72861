/*
 * Covers what the server sheet shows while there is no list yet: a loading sign during the first
 * call, then a failure with Retry if the call fails. A held promise keeps the first call open
 * until the test answers it, and the fake clock shows that nothing is tried again too early. The
 * second test checks that a list already received hides a later failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HomeTestIds } from '../homeTexts';
import { SheetLoadTestIds } from '../SheetLoadState';
import { englishTexts } from '@/i18n/catalogues';
import { fakeTunnelService } from '@/platform/testing';
import type { ServerListReply, ServiceResult } from '@/service';
import { fetchServers, reply, resetConnectionStandIn } from './connectionStandIn';
import { advance, renderHome } from './renderHome';
import { serverListReply } from './serverLists';

// Only the standIn part replaces the service module; the helpers imported above come from the same
// module, so fetchServers here is the function the screen calls.
jest.mock('@/service', () => require('./connectionStandIn').standIn);

const texts = englishTexts.connection;

beforeEach(() => {
  jest.useFakeTimers();
  resetConnectionStandIn();
});
afterEach(() => jest.useRealTimers());

describe('the server sheet before the first list', () => {
  it('Connect without a server opens the sheet, which shows the loading sign, then the failure and Retry', async () => {
    let answer!: (result: ServiceResult<ServerListReply>) => void;
    fetchServers.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderHome();
    await advance(0);

    await fireEvent.press(screen.getByTestId(HomeTestIds.connect));
    // With no server to connect to, the press must not reach the tunnel; it opens the sheet
    // instead.
    expect(fakeTunnelService.callsOf('startTunnel')).toEqual([]);
    expect(screen.getByTestId(HomeTestIds.sheet)).toBeTruthy();
    expect(screen.getByTestId(SheetLoadTestIds.loading)).toHaveTextContent(texts.serversLoading);

    answer({ kind: 'timeout' });
    await advance(0);
    // The two signs exclude each other: loading has to go when the failure appears.
    expect(screen.queryByTestId(SheetLoadTestIds.loading)).toBeNull();
    expect(screen.getByTestId(SheetLoadTestIds.failed)).toHaveTextContent(texts.serversFailed, {
      exact: false,
    });

    // Nothing is called again on its own; the user's Retry calls once more and lists the servers.
    const callsBefore = fetchServers.mock.calls.length;
    // Five seconds is well short of the regular 30-second refresh, so an extra call here could
    // only be an automatic retry.
    await advance(5000);
    expect(fetchServers.mock.calls.length).toBe(callsBefore);
    // Set before the press, because Retry calls the service straight away.
    fetchServers.mockResolvedValue(reply(serverListReply()));
    await fireEvent.press(screen.getByTestId(SheetLoadTestIds.retry));
    await advance(0);
    expect(fetchServers.mock.calls.length).toBe(callsBefore + 1);
    expect(screen.queryByTestId(SheetLoadTestIds.failed)).toBeNull();
    expect(screen.getByTestId(HomeTestIds.row(11))).toBeTruthy();
  });

  it('shows no failure when a cached list stands in for the failed call', async () => {
    fetchServers.mockResolvedValueOnce(reply(serverListReply()));
    await renderHome();
    await advance(0);
    fetchServers.mockResolvedValue({ kind: 'unreachable' });
    // Reaches the regular refresh, which now fails. The list from the first call is still there,
    // so the sheet shows its rows and neither sign.
    await advance(30_000);
    await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));
    expect(screen.queryByTestId(SheetLoadTestIds.failed)).toBeNull();
    expect(screen.queryByTestId(SheetLoadTestIds.loading)).toBeNull();
    expect(screen.getByTestId(HomeTestIds.row(11))).toBeTruthy();
  });
});
