/*
 * Checks how the home screen keeps a connection up after the tunnel drops, and how it tells the
 * user the cause. Most cases go through renderConnected, then emit a disconnected state and move
 * the fake clock past the waits between attempts. The wrapped startTunnel consults the blocked set
 * at each call, so a case can make a server fail after the first connection has worked. Results
 * are read from the started ids, the state line and the cause line, whose action depends on the
 * cause.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CauseTestIds } from '../CauseLine';
import { HomeTestIds } from '../homeTexts';
import { formatDuration } from '@/domain/formatDuration';
import { englishTexts } from '@/i18n/catalogues';
import {
  fakeBrowserOpener,
  fakeCredentialStore,
  fakeLatencyProbe,
  fakeNetworkStatus,
  fakeTunnelService,
} from '@/platform/testing';
import { TunnelStates } from '@/platform/tunnelService/tunnelProtocol';
import { StoredSecrets } from '@/storage/storedItems';
import { fetchAccount, fetchServers, reply, resetConnectionStandIn } from './connectionStandIn';
import { advance, during, renderHome } from './renderHome';
import { serverListReply } from './serverLists';

jest.mock('@/service', () => require('./connectionStandIn').standIn);

const texts = englishTexts.connection;
const { stateDisconnected } = TunnelStates;
const stateLine = () => screen.getByTestId(HomeTestIds.state);
const cause = () => screen.queryByTestId(CauseTestIds.cause);
/**
 * The list includes the start made by the user's own press, so after renderConnected a lone '11'
 * means that no reconnect has happened.
 */
const startedIds = () =>
  fakeTunnelService.callsOf('startTunnel').map(([server]) => String((server as { id: unknown }).id));

/** Servers whose starts fail, as on a network that filters them. */
let blocked: Set<string>;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
  resetConnectionStandIn();
  fetchServers.mockResolvedValue(reply(serverListReply()));
  fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'pw');
  blocked = new Set();
  // The original method is bound before the spy replaces it. Calling fakeTunnelService.startTunnel
  // from inside the spy would call the spy again without end.
  const start = fakeTunnelService.startTunnel.bind(fakeTunnelService);
  jest.spyOn(fakeTunnelService, 'startTunnel').mockImplementation((server, user, password) => {
    const id = String((server as { id: unknown }).id);
    // The outcome is set afresh at every start, because one case can need a refusal for server 11
    // and a connection for server 13.
    fakeTunnelService.startReports = blocked.has(id) ? 'refused' : 'connected';
    return start(server, user, password);
  });
});

afterEach(() => {
  // Removes the spy, so that the next beforeEach binds the fake's own method and not the wrapper
  // of the previous case.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderConnected() {
  await renderHome();
  // Waits for the selected server, because a press before there is a selection starts nothing.
  await waitFor(() => expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1'));
  await fireEvent.press(screen.getByTestId(HomeTestIds.connect));
  await advance(0);
  expect(stateLine()).toHaveTextContent(englishTexts.home.stateConnected);
}

describe('after a restart', () => {
  it('shows the tunnel that kept running as connected, the timer counting from when it connected', async () => {
    // The tunnel is running before the screen mounts. It began 90 seconds ago, so after one more
    // second the timer must read 91, not 1.
    fakeTunnelService.runningSince(Date.now() - 90_000);
    await renderHome();
    await advance(0);
    expect(stateLine()).toHaveTextContent(englishTexts.home.stateConnected);
    await advance(1000);
    expect(screen.getByTestId(HomeTestIds.timer)).toHaveTextContent(formatDuration(91));
    expect(fakeTunnelService.callsOf('startTunnel')).toEqual([]);

    // It is kept up like one the user connected.
    await during(() => fakeTunnelService.emitState(stateDisconnected));
    await advance(1000);
    // Nobody pressed connect in this case, so the single '11' is the reconnect that followed the
    // drop.
    expect(startedIds()).toEqual(['11']);
  });
});

describe('a drop', () => {
  it('shows "Reconnecting" with the attempt, and reconnects to the same server', async () => {
    await renderConnected();
    await during(() => fakeTunnelService.emitState(stateDisconnected));
    expect(stateLine()).toHaveTextContent('Reconnecting (attempt 1)');
    expect(cause()).toBeNull();
    // The button stops the attempts, and says so.
    expect(screen.getByTestId(HomeTestIds.connect)).toHaveProp(
      'accessibilityLabel',
      englishTexts.home.labels.disconnect,
    );
    // The attempt is announced at once but made only after a wait; one second is enough for the
    // first one.
    await advance(1000);
    expect(startedIds()).toEqual(['11', '11']);
    expect(stateLine()).toHaveTextContent(englishTexts.home.stateConnected);
  });

  it('a disconnect during the back-off ends it', async () => {
    await renderConnected();
    await during(() => fakeTunnelService.emitState(stateDisconnected));
    await fireEvent.press(screen.getByTestId(HomeTestIds.connect));
    // A minute is far longer than the first waits of 1, 2 and 4 seconds, so an attempt left
    // waiting would show up as a second '11'.
    await advance(60_000);
    expect(startedIds()).toEqual(['11']);
    expect(stateLine()).toHaveTextContent(englishTexts.home.stateIdle);
  });

  it('with the network gone says so, and connects again when it is back', async () => {
    await renderConnected();
    // The network goes before the tunnel does, so the drop is already known to have no network
    // behind it. No attempt is made for a whole minute, and the return of the network starts one
    // without a further wait.
    await during(() => fakeNetworkStatus.goOffline());
    await during(() => fakeTunnelService.emitState(stateDisconnected));
    expect(cause()).toHaveTextContent(texts.causeNoNetwork);
    await advance(60_000);
    expect(startedIds()).toEqual(['11']);
    await during(() => fakeNetworkStatus.comeOnline());
    await advance(0);
    expect(startedIds()).toEqual(['11', '11']);
    expect(cause()).toBeNull();
  });
});

describe('a server the network blocks', () => {
  // Server 11 connects once and is then blocked. After the drop, attempt 1 follows at 1 s and
  // attempt 2 after 2 s more, both to 11 and both refused; attempt 3, after another 4 s, goes to
  // 13, whose 30 beats the 80 of server 12. That gives the list 11, 11, 11, 13.
  it('names the server as the cause, offers another, then switches to the fastest that answers', async () => {
    fakeLatencyProbe.setLatency(12, 80);
    fakeLatencyProbe.setLatency(13, 30);
    await renderConnected();
    blocked.add('11');
    fakeLatencyProbe.timeOut(11);
    await during(() => fakeTunnelService.emitState(stateDisconnected));
    await advance(1000);
    expect(stateLine()).toHaveTextContent('Reconnecting (attempt 2)');
    expect(cause()).toHaveTextContent(texts.causeServerUnreachable);
    // The same action element opens the server sheet here and the plan page for account causes.
    await fireEvent.press(screen.getByTestId(CauseTestIds.action));
    expect(screen.getByTestId(HomeTestIds.sheet)).toBeTruthy();

    // Attempt 3, after 4 s, follows a search of the other servers (13 answers fastest).
    await advance(2000 + 4000 + 100);
    expect(startedIds()).toEqual(['11', '11', '11', '13']);
    expect(stateLine()).toHaveTextContent(englishTexts.home.stateConnected);
    expect(cause()).toHaveTextContent(
      'Server Frankfurt 1 could not be reached from your network; connected to Amsterdam 3',
    );
    // The user's choice stays theirs.
    expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1');
  });
});

describe('the account', () => {
  // Either limit is enough on its own: the first row has 990 MB left but no days, the second has
  // nine days but has used all 1000 MB.
  it.each([
    ['an ended plan', { daysLeft: '0', totalMB: '1000', usedMB: '10' }, texts.causePlanEnded],
    ['a used-up allowance', { daysLeft: '9', totalMB: '1000', usedMB: '1000' }, texts.causeAllowanceUsed],
  ])('names %s, does not retry, and opens the plan page', async (_case, figures, text) => {
    fetchAccount.mockResolvedValue(reply({ ok: true, active: true, ...figures }));
    await renderConnected();
    await during(() => fakeTunnelService.emitState(stateDisconnected));
    expect(cause()).toHaveTextContent(text);
    // A retry cannot cure an ended plan or a spent allowance, so even after a minute the user's
    // own start must be the only one.
    await advance(60_000);
    expect(startedIds()).toEqual(['11']);
    await fireEvent.press(screen.getByTestId(CauseTestIds.action));
    await advance(0);
    expect(fakeBrowserOpener.opened.at(-1)).toMatch(/\/plans$/);
  });
});
