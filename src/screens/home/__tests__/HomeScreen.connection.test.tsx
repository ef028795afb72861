/*
 * Drives the home screen through its connect button and through tunnel events, and checks what
 * reaches the tunnel fake, the stores and the visible lines. A press leads to start or stop calls,
 * while the state line, pulse, timer and traffic figures follow events sent by emitState,
 * emitTraffic or the event bus. The two directions are therefore tested apart: a case that needs a
 * connected screen emits that state instead of pressing. Stores are seeded before the step that
 * reads them, and fake time moves on through advance before results are checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeTestIds, HomeTexts } from '../homeTexts';
import { formatDuration } from '@/domain/formatDuration';
import { fakeCredentialStore, fakeEventBus, fakeKeyValueStore, fakeTunnelService } from '@/platform/testing';
import {
  TunnelStates,
  tunnelStateEvent,
  tunnelStatePayloadField,
} from '@/platform/tunnelService/tunnelProtocol';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import {
  account,
  advance,
  during,
  emitTunnelState,
  onFakeClockWithStandIn,
  renderHome,
  renderWithServers,
} from './renderHome';
import { threeServers } from './serverLists';
import { registerNoteToken, replied, requestSignOut } from './serviceStandIn';

jest.mock('@/service', () => require('./serviceStandIn'));

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;

// A fixed clock lets a case compare the stored connect time with Date.now() exactly; on a real
// clock the two readings could differ by some milliseconds.
onFakeClockWithStandIn(new Date('2026-12-01T10:00:00Z'));

const connectButton = () => screen.getByTestId(HomeTestIds.connect);
const stateLine = () => screen.getByTestId(HomeTestIds.state);
const timer = () => screen.getByTestId(HomeTestIds.timer);

async function emitState(state: string) {
  await emitTunnelState(state);
  // A view's animated style follows a new state in the turn after the render.
  await advance(0);
}

describe('connect button', () => {
  it('starts the tunnel with the stored credentials and notes when it began', async () => {
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'alice' });
    fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'moon pass');
    await renderWithServers();

    await fireEvent.press(connectButton());
    await advance(0);

    // The whole server record is passed on, not only its id, followed by the user name and the
    // password from their two separate stores.
    expect(fakeTunnelService.callsOf('startTunnel')).toEqual([[threeServers[0], 'alice', 'moon pass']]);
    expect(fakeKeyValueStore.data.get(StoredItems.storedConnectTime)).toBe(String(Date.now()));
    // Only the tunnel's events move the state line.
    expect(stateLine()).toHaveTextContent(HomeTexts.stateIdle);
  });

  it.each([
    ['connecting', stateConnecting],
    ['connected', stateConnected],
  ])('while %s stops the tunnel and starts nothing', async (_case, state) => {
    await renderWithServers();
    // The state arrives as an event and not through a press, so the call lists hold no earlier
    // start and a start found below could come only from the press that follows.
    await emitState(state);

    await fireEvent.press(connectButton());
    await advance(0);

    expect(fakeTunnelService.callsOf('stopTunnel')).toHaveLength(1);
    expect(fakeTunnelService.callsOf('startTunnel')).toHaveLength(0);
  });

  it('does nothing before a server is selected', async () => {
    // Mounted by renderHome alone, without the server list that renderWithServers brings, so there
    // is no selection for the press to act on.
    await renderHome();
    await advance(0);

    await fireEvent.press(connectButton());
    await advance(0);

    // Only the state query of the first show: nothing started or stopped.
    expect(fakeTunnelService.calls.map((call) => call.op)).toEqual(['getTunnelState']);
  });

  it('catches a tunnel start that fails', async () => {
    fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'moon pass');
    // The spy takes the place of the fake's own start, so no tunnel event follows. The rejection
    // must end inside the press handling and leave the state line at idle.
    jest.spyOn(fakeTunnelService, 'startTunnel').mockRejectedValue(new Error('refused'));
    await renderWithServers();

    await fireEvent.press(connectButton());
    await advance(0);

    expect(fakeTunnelService.startTunnel).toHaveBeenCalledTimes(1);
    expect(stateLine()).toHaveTextContent(HomeTexts.stateIdle);
  });
});

describe('connect without a readable password', () => {
  const panel = () => screen.queryByTestId(HomeTestIds.noticePanel);

  async function pressConnect() {
    await fireEvent.press(connectButton());
    await advance(0);
  }

  // Each row supplies a step that runs before the mount. The second does nothing, because leaving
  // the credential store unseeded is already the condition it names.
  it.each([
    ['the protected storage refuses the read', () => fakeCredentialStore.failures.failAlways(true)],
    ['no password is stored', () => undefined],
  ])('when %s starts nothing and offers to sign in again', async (_case, breakPassword) => {
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'alice' });
    breakPassword();
    await renderWithServers();

    await pressConnect();

    expect(fakeTunnelService.callsOf('startTunnel')).toEqual([]);
    // The timer counts from this stored time, so an attempt that never starts a tunnel must not
    // write one.
    expect(fakeKeyValueStore.data.has(StoredItems.storedConnectTime)).toBe(false);
    expect(panel()).toHaveTextContent(HomeTexts.passwordUnreadable, { exact: false });
    expect(screen.getByTestId(HomeTestIds.signInAgain)).toHaveTextContent(HomeTexts.signInAgain);
    // Its OK only closes it: the user stays signed in and may try again.
    await fireEvent.press(screen.getByTestId(HomeTestIds.noticeOk));
    expect(panel()).toBeNull();
    expect(account().isLoggedIn).toBe(true);
    // Closing the panel must not silence it: with the password still unreadable, the next press
    // has to bring it up again and still start nothing.
    await pressConnect();
    expect(panel()).not.toBeNull();
    expect(fakeTunnelService.callsOf('startTunnel')).toEqual([]);
  });

  it('signs out from its button: the tunnel stops, the service is told, and the state is reset', async () => {
    // The token is kept, the password is not.
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'alice' });
    // The missing password is what raises the panel, while the kept token is what the sign-out
    // request must carry to the service.
    fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 'tok-1');
    await renderWithServers();
    await pressConnect();

    await fireEvent.press(screen.getByTestId(HomeTestIds.signInAgain));
    await advance(0);
    expect(panel()).toBeNull();
    // At least one stop is asked for, not an exact number, so a repeated stop does not fail the
    // case.
    expect(fakeTunnelService.callsOf('stopTunnel').length).toBeGreaterThanOrEqual(1);
    expect(requestSignOut).toHaveBeenCalledWith({ userName: 'alice', token: 'tok-1' });

    // The stop and the request to the service are checked first; the reset of the account and the
    // removal of the token are checked only after another 300 ms.
    await advance(300);
    expect(account().isLoggedIn).toBe(false);
    expect(account().servers).toBeUndefined();
    expect(fakeCredentialStore.secrets.has(StoredSecrets.storedSignInToken)).toBe(false);
  });
});

describe('state line', () => {
  it('follows the tunnel events and ignores names it does not know', async () => {
    await renderHome();
    await emitState(stateConnecting);
    expect(stateLine()).toHaveTextContent(HomeTexts.stateConnecting);
    expect(connectButton()).toBeBusy();
    await emitState(stateConnected);
    expect(stateLine()).toHaveTextContent(HomeTexts.stateConnected);
    expect(connectButton()).not.toBeBusy();
    // An unknown name must leave the last known state standing. Falling back to idle here would
    // show a connected tunnel as disconnected.
    await emitState('SOMETHING_ELSE');
    expect(stateLine()).toHaveTextContent(HomeTexts.stateConnected);
    await emitState(stateDisconnected);
    expect(stateLine()).toHaveTextContent(HomeTexts.stateIdle);
  });

  // The payload may hold the name directly or a record with the name under the same field again,
  // so { f: { f: connected } } must read like { f: connected }. An empty or absent field leaves
  // the line at idle.
  it.each([
    ['a name in the payload field', { [tunnelStatePayloadField]: stateConnected }, HomeTexts.stateConnected],
    [
      'a state record in the payload field',
      { [tunnelStatePayloadField]: { [tunnelStatePayloadField]: stateConnected } },
      HomeTexts.stateConnected,
    ],
    ['an empty payload field', { [tunnelStatePayloadField]: '' }, HomeTexts.stateIdle],
    ['no payload field', {}, HomeTexts.stateIdle],
  ])('reads the state from an event with %s', async (_case, event, shown) => {
    await renderHome();
    await advance(0);
    await during(() => fakeEventBus.emit(tunnelStateEvent, event));
    expect(stateLine()).toHaveTextContent(shown);
  });
});

describe('connecting pulse', () => {
  // The opacity belongs to the button's parent view. The animated value is taken first, then the
  // view's own style, then 1 when neither sets it; the ?? operator keeps an opacity of 0 as a real
  // value.
  function buttonOpacity(): number {
    const holder = screen.getByTestId(HomeTestIds.connect).parent;
    // The opacity follows a shared value: Reanimated's test build keeps the view's animated style
    // up to date beside its own style.
    const animated = holder?.props.jestAnimatedStyle?.value?.opacity;
    return animated ?? StyleSheet.flatten(holder?.props.style)?.opacity ?? 1;
  }

  it('breathes between 0.3 and 1 only while connecting', async () => {
    // A registered push token leaves no retry waiting.
    registerNoteToken.mockResolvedValue(replied({ ok: true, message: '' }));
    await renderHome();
    await advance(0);
    expect(buttonOpacity()).toBe(1);

    await emitState(stateConnecting);
    expect(buttonOpacity()).toBeCloseTo(0.3);
    const seen: number[] = [];
    // Samples 24 points, 100 ms apart, covering 2.4 seconds. The later slice(12) keeps the points
    // from 1.3 to 2.4 seconds, which shows that the pulse did not stop after its first round.
    for (let step = 0; step < 24; step += 1) {
      await advance(100);
      seen.push(buttonOpacity());
    }
    // The small margin absorbs floating-point error at the low end. At the top, one decimal of
    // precision accepts values within 0.05 of 1, since a sample every 100 ms can miss the exact
    // peak.
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.3 - 1e-6);
    expect(Math.max(...seen)).toBeCloseTo(1, 1);
    // After a full round the pulse goes on.
    expect(seen.slice(12).some((opacity) => opacity > 0.6)).toBe(true);

    await emitState(stateConnected);
    expect(buttonOpacity()).toBe(1);
    // A pulse still running after the state change would move the opacity during this time, so the
    // value is read twice.
    await advance(1500);
    expect(buttonOpacity()).toBe(1);

    // Disconnected: the pulse and the timer have stopped; only the two 30-second refreshes remain.
    await emitState(stateDisconnected);
    await advance(2000);
    expect(buttonOpacity()).toBe(1);
    expect(jest.getTimerCount()).toBe(2);
  });
});

describe('connection timer', () => {
  it('counts from the stored connect time while connected and keeps its value after', async () => {
    await renderHome();
    // The time is stored after the mount, so the screen cannot have picked it up while mounting.
    // It lies 65 seconds back: the timer shows 0 first, 65 once connected, then 66 and 69 as one
    // and three more seconds pass.
    fakeKeyValueStore.seed({ [StoredItems.storedConnectTime]: String(Date.now() - 65_000) });
    expect(timer()).toHaveTextContent(formatDuration(0));

    await emitState(stateConnected);
    await waitFor(() => expect(timer()).toHaveTextContent(formatDuration(65)));
    await advance(1000);
    expect(timer()).toHaveTextContent(formatDuration(66));
    await advance(3000);
    expect(timer()).toHaveTextContent(formatDuration(69));

    await emitState(stateDisconnected);
    // Five seconds without a connection must add nothing, so the timer stays at 69 and does not
    // return to zero.
    await advance(5000);
    expect(timer()).toHaveTextContent(formatDuration(69));
  });
});

describe('traffic readout', () => {
  // Bytes are divided by 1024 and shown with two decimals: 1536 / 1024 = 1.50, and 3221225 / 1024
  // = 3145.727, shown as 3145.73. Large counts stay in KB and do not switch to a bigger unit.
  it.each([
    [1024, 0, '1.00 KB', '0.00 KB'],
    [1536, 3_221_225, '1.50 KB', '3145.73 KB'],
  ])('shows rx %d and tx %d bytes as %s and %s', async (rx, tx, rxText, txText) => {
    await renderHome();
    await advance(0);
    await during(() => fakeTunnelService.emitTraffic(rx, tx));

    expect(screen.getByTestId(HomeTestIds.rx)).toHaveTextContent(rxText);
    expect(screen.getByTestId(HomeTestIds.tx)).toHaveTextContent(txText);
  });

  it('keeps its counts on a traffic event that is not JSON', async () => {
    const { fakeEventBus } = require('@/platform/testing');
    const {
      tunnelTrafficEvent,
      tunnelTrafficPayloadField,
    } = require('@/platform/tunnelService/tunnelProtocol');
    await renderHome();
    await advance(0);
    // The valid event comes first so that there are counts to lose: 2048 and 1024 bytes must still
    // read 2.00 and 1.00 KB after the unreadable one, which may neither throw nor reset them.
    await during(() => {
      fakeTunnelService.emitTraffic(2048, 1024);
      fakeEventBus.emit(tunnelTrafficEvent, { [tunnelTrafficPayloadField]: 'not json' });
    });

    expect(screen.getByTestId(HomeTestIds.rx)).toHaveTextContent('2.00 KB');
    expect(screen.getByTestId(HomeTestIds.tx)).toHaveTextContent('1.00 KB');
  });
});
