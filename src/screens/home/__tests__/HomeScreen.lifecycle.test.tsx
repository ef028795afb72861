import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeTestIds } from '../homeTexts';
import * as tunnelStateModule from '../useTunnelState';
import { defaultSiteAddress } from '@/components/openSitePage';
import { SitePaths } from '@/components/sitePaths';
import {
  fakeBrowserOpener,
  fakeCredentialStore,
  fakeEventBus,
  fakeKeyValueStore,
  fakePushMessaging,
  fakeTunnelService,
} from '@/platform/testing';
import { tunnelStateEvent, tunnelTrafficEvent, TunnelStates } from '@/platform/tunnelService/tunnelProtocol';
import { pushDataEvent } from '@/service/push';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { advance, during, onFakeClockWithStandIn, renderHome, renderWithServers, shared } from './renderHome';
import { serverListReply } from './serverLists';
import {
  configuredAddress,
  fetchAccount,
  fetchServers,
  fetchUsage,
  refreshConfiguration,
  replied,
} from './serviceStandIn';

jest.mock('@/service', () => require('./serviceStandIn'));
// Animations run on the fake clock, one timer a frame, so a pulse left running would show.
const animationFrameMs = 16;

onFakeClockWithStandIn();

it('releases every timer, listener and pulse when it goes away', async () => {
  fetchServers.mockResolvedValue(replied(serverListReply()));
  fetchAccount.mockResolvedValue(replied({ ok: true, active: true, usedMB: '1', notice: 'Read me' }));
  // With a password to connect with, only the screen's going away keeps the reconnect from starting.
  fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'moon pass');
  const view = await renderHome();
  await waitFor(() => expect(screen.getByTestId(HomeTestIds.noticeDot)).toBeOnTheScreen());
  await waitFor(() => expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1'));
  // These counts are the baseline: without them the zeros after unmounting could also mean that
  // nothing had ever subscribed.
  expect(fakeEventBus.listenerCount(pushDataEvent)).toBe(1);
  // The session's and the connection keeper's.
  expect(fakeEventBus.listenerCount(tunnelStateEvent)).toBe(2);
  expect(fakeEventBus.listenerCount(tunnelTrafficEvent)).toBe(1);
  expect(fakePushMessaging.foregroundListenerCount()).toBe(1);

  // Connected (the timer ticks), then connecting (the pulse runs), and a reconnect pending.
  await during(() => fakeTunnelService.emitState(TunnelStates.stateConnected));
  await advance(1500);
  await during(() => fakeTunnelService.emitState(TunnelStates.stateConnecting));
  await advance(300);
  // Choosing another server plans a reconnect 600 ms ahead. The advance of 0 lets the choice
  // settle without reaching that moment, so the screen goes away with the reconnect still pending.
  await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));
  await fireEvent.press(screen.getByTestId(HomeTestIds.row(12)));
  await advance(0);

  await view.unmount();
  // Unmounting queues a few zero-delay ticks of its own, and a stopped animation has one frame
  // already asked for; once they run, nothing may be left.
  await advance(animationFrameMs);

  expect(fakeEventBus.listenerCount(pushDataEvent)).toBe(0);
  expect(fakeEventBus.listenerCount(tunnelStateEvent)).toBe(0);
  expect(fakeEventBus.listenerCount(tunnelTrafficEvent)).toBe(0);
  expect(fakePushMessaging.foregroundListenerCount()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);

  // Counted after the unmount, so further calls can only come from something left running. 60,000
  // ms spans two 30-second refresh periods and is far past the 600 ms reconnect.
  const calls = fetchAccount.mock.calls.length;
  await advance(60000);
  expect(fetchAccount.mock.calls.length).toBe(calls);
  expect(fakeTunnelService.callsOf('startTunnel')).toHaveLength(0);
});

it('refreshes the configuration every 30 seconds and the usage with the account', async () => {
  await renderHome();
  await advance(0);
  // The configuration is not refreshed at mount but first at the 30-second mark, while usage is
  // asked for at both moments: hence 0 then 1 calls for the one, 1 then 2 for the other.
  expect(refreshConfiguration).not.toHaveBeenCalled();
  expect(fetchUsage).toHaveBeenCalledTimes(1);

  await advance(30000);
  expect(refreshConfiguration).toHaveBeenCalledTimes(1);
  expect(fetchUsage).toHaveBeenCalledTimes(2);
});

it('restores the stored account before its first refresh answers', async () => {
  fakeKeyValueStore.seed({
    [StoredItems.storedAccountDocument]: JSON.stringify({ ok: true, notice: 'Stored notice' }),
  });
  // This promise never settles, so the notice dot can only come from the seeded document.
  fetchAccount.mockReturnValue(new Promise(() => undefined));
  await renderHome();

  await waitFor(() => expect(screen.getByTestId(HomeTestIds.noticeDot)).toBeOnTheScreen());
});

it('the support pill opens the configured site address with the support path', async () => {
  configuredAddress.mockResolvedValue('https://site.example.org');
  await renderHome();

  await fireEvent.press(screen.getByTestId(HomeTestIds.sitePill));
  await advance(0);

  // The default address is only what the lookup is given; the page opened is built from the
  // address the lookup resolves to.
  expect(configuredAddress).toHaveBeenCalledWith(defaultSiteAddress);
  expect(fakeBrowserOpener.opened).toEqual([`https://site.example.org${SitePaths.homePillPath}`]);
});

// There is no expectation here: the test fails only if pressing the button throws.
it('the menu button is harmless outside a drawer', async () => {
  await renderHome();
  await fireEvent.press(screen.getByTestId(HomeTestIds.menu));
});

it('every pressable carries a role and a name: its label, or else the texts it shows', async () => {
  await renderWithServers();
  await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));

  // A string type marks a host element, and onResponderRelease is the handler React Native puts on
  // the host view of a pressable. Filtering by both finds controls whatever component drew them.
  const pressables = screen.container.queryAll(
    (node) => typeof node.type === 'string' && typeof node.props.onResponderRelease === 'function',
  );
  // Guards the filter: if it matched nothing, the empty list expected at the end would prove
  // nothing.
  expect(pressables.length).toBeGreaterThanOrEqual(8);
  // Without a label, screen readers read a control's own texts, as the browser names it by them.
  // (An icon's glyph is no text: it is neither a letter nor a digit.)
  const shownTexts = (node: (typeof pressables)[number]) => within(node).queryAllByText(/[\p{L}\p{N}]/u);
  const unlabelled = pressables.filter(
    (node) =>
      !node.props.accessibilityRole || (!node.props.accessibilityLabel && shownTexts(node).length === 0),
  );
  expect(unlabelled.map((node) => node.props.testID)).toEqual([]);
});

it('a refresh that brings nothing new does not redraw the readers of the shared state', async () => {
  fetchServers.mockResolvedValue(replied(serverListReply()));
  fetchAccount.mockResolvedValue(replied({ ok: true, active: true, usedMB: '5', daysLeft: '9' }));
  await renderHome();
  await waitFor(() => expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1'));
  await advance(1000);
  const before = shared.readerRenders;

  await advance(30000);
  await advance(1000);
  // The second calls show that a refresh really ran; an unchanged render count alone could also
  // mean that no refresh took place.
  expect(fetchAccount).toHaveBeenCalledTimes(2);
  expect(fetchServers).toHaveBeenCalledTimes(2);
  expect(shared.readerRenders).toBe(before);
});

it('redraws neither for the timer ticks nor for traffic, only the views that show them', async () => {
  // The spy still runs the real hook, so its call count rises whenever a component that uses the
  // hook renders.
  const renders = jest.spyOn(tunnelStateModule, 'useTunnelState');
  await renderHome();
  await during(() => fakeTunnelService.emitState(TunnelStates.stateConnected));
  await advance(100);
  const before = renders.mock.calls.length;
  expect(before).toBeGreaterThan(0);

  for (let second = 1; second <= 5; second += 1) {
    await during(() => fakeTunnelService.emitTraffic(second * 1024, second * 512));
    await advance(1000);
  }

  // The clock stands at 100 + 5 × 1000 = 5100 ms after connecting, shown as five whole seconds.
  // The last reading is 5 × 1024 = 5120 bytes, or 5.00 KB; adding up the five readings would give
  // 15 KB, so a reading replaces the one before it.
  expect(screen.getByTestId(HomeTestIds.timer)).toHaveTextContent('00:00:05');
  expect(screen.getByTestId(HomeTestIds.rx)).toHaveTextContent('5.00 KB');
  expect(renders.mock.calls.length).toBe(before);
});
