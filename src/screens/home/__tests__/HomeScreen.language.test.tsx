import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeTestIds } from '../homeTexts';
import { LatencyRules } from '../latencyBoard';
import { ServerSheetTestIds } from '../serverSheetTexts';
import { startLocalisation } from '@/i18n';
import {
  fakeAnnouncer,
  fakeDeviceLocale,
  fakeKeyValueStore,
  fakeLatencyProbe,
  fakeTunnelService,
} from '@/platform/testing';
import { TunnelStates } from '@/platform/tunnelService/tunnelProtocol';
import { StoredItems } from '@/storage/storedItems';
import { advance, during, emitTunnelState, onFakeClockWithStandIn, renderHome } from './renderHome';
import { serverListReply } from './serverLists';
import { fetchAccount, fetchServers, replied, unreachable } from './serviceStandIn';

jest.mock('@/service', () => require('./serviceStandIn'));

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;

onFakeClockWithStandIn(new Date('2026-12-01T10:00:00Z'));

// Gives every case a server list by default. The account reply is set only by the case that
// depends on it.
beforeEach(() => {
  fetchServers.mockResolvedValue(replied(serverListReply()));
});

const textOf = (testID: string) => screen.getByTestId(testID);

describe('the connection state, read out', () => {
  it('announces each change of the state line, and not the line as it first shows', async () => {
    await renderHome();
    await advance(0);
    // The idle line that comes with the mount is not a change, so nothing may have been read out
    // yet.
    expect(fakeAnnouncer.announced).toEqual([]);

    await emitTunnelState(stateConnecting);
    await emitTunnelState(stateConnected);
    await emitTunnelState('SOMETHING_ELSE');
    await emitTunnelState(stateDisconnected);

    // Four events give three announcements: the unknown name leaves the state line as it was, so
    // there is nothing new to say.
    expect(fakeAnnouncer.announced).toEqual(['Connecting…', 'Connected', 'Not connected']);
  });

  it('in the language shown', async () => {
    fakeDeviceLocale.languages = ['fa-IR'];
    startLocalisation();
    await renderHome();

    await emitTunnelState(stateConnected);

    expect(fakeAnnouncer.announced).toEqual(['متصل']);
  });
});

describe('the home screen in Persian', () => {
  it('writes the state, the timer and the traffic in Persian words and digits', async () => {
    fakeDeviceLocale.languages = ['fa-IR'];
    startLocalisation();
    await renderHome();
    await waitFor(() => expect(textOf(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1'));

    expect(textOf(HomeTestIds.state)).toHaveTextContent('متصل نیست');
    expect(textOf(HomeTestIds.timer)).toHaveTextContent('۰۰:۰۰:۰۰');
    expect(textOf(HomeTestIds.rx)).toHaveTextContent('۰٫۰۰ کیلوبایت');

    await emitTunnelState(stateConnected);
    // 1536 / 1024 is 1.50 and 10240 / 1024 is 10.00; both must appear with Persian digits and the
    // Persian decimal sign.
    await during(() => fakeTunnelService.emitTraffic(1536, 10240));
    await advance(65_000);

    expect(textOf(HomeTestIds.rx)).toHaveTextContent('۱٫۵۰ کیلوبایت');
    expect(textOf(HomeTestIds.tx)).toHaveTextContent('۱۰٫۰۰ کیلوبایت');
    // Accepts 65 or 66 seconds, so the case does not depend on which tick was drawn last.
    expect(textOf(HomeTestIds.timer)).toHaveTextContent(/^۰۰:۰۱:۰[۵-۶]$/);
    expect(screen.getByTestId(HomeTestIds.connect).props.accessibilityLabel).toBe('قطع اتصال');
  });
});

describe('the server sheet and the stale sign in Persian', () => {
  // Runs after the file's outer beforeEach, so the server list reply is already in place when the
  // language and the user are set.
  beforeEach(() => {
    fakeDeviceLocale.languages = ['fa-IR'];
    startLocalisation();
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann' });
  });

  it('writes the search, the sections, the round trips and the stars in Persian words and digits', async () => {
    await renderHome();
    await waitFor(() => expect(textOf(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1'));
    // Countries in Persian, servers as the service named them.
    expect(textOf(HomeTestIds.serverCountry)).toHaveTextContent('آلمان');
    // The round trips are set before the sheet opens, so that its measurements find them. Server
    // 11 answers in 80 and server 12 in 125, which makes 11 the fastest, while 13 gives no answer.
    fakeLatencyProbe.setLatency(11, 80);
    fakeLatencyProbe.setLatency(12, 125);
    fakeLatencyProbe.timeOut(13);
    await fireEvent.press(screen.getByTestId(HomeTestIds.openServers));
    // The full timeout has to pass before server 13 counts as unanswered.
    await advance(LatencyRules.timeoutMs);

    const search = screen.getByTestId(ServerSheetTestIds.search);
    expect(search.props.placeholder).toBe('سرور یا کشور');
    expect(search.props.accessibilityLabel).toBe('جست‌وجوی سرورها با نام یا کشور');
    expect(textOf(ServerSheetTestIds.section('all'))).toHaveTextContent('همه‌ی سرورها');
    expect(textOf(ServerSheetTestIds.latency(11))).toHaveTextContent('۸۰ میلی‌ثانیه');
    expect(textOf(ServerSheetTestIds.latency(13))).toHaveTextContent('بی‌پاسخ');
    expect(screen.getByTestId(HomeTestIds.row(12)).props.accessibilityLabel).toContain(
      'زمان رفت‌وبرگشت ۱۲۵ میلی‌ثانیه',
    );
    // In the expected text, U+2068 opens a stretch whose direction follows its own letters, and
    // U+2069 closes it.
    const fastest = screen.getByTestId(ServerSheetTestIds.fastest);
    // The Latin name set apart, so the line keeps its right-to-left order.
    expect(within(fastest).getByText('\u2068Frankfurt 1\u2069 · ۸۰ میلی‌ثانیه')).toBeTruthy();
    // Its name is what it shows; what a press does is its hint.
    expect(fastest.props.accessibilityLabel).toBeUndefined();
    expect(fastest.props.accessibilityHint).toBe('به سریع‌ترین سرور وصل می‌شود');

    const star = screen.getByTestId(ServerSheetTestIds.star(12));
    expect(star.props.accessibilityLabel).toBe('افزودن New York 2 به برگزیده‌ها');
    await fireEvent.press(star);
    await advance(0);
    // The star is looked up again to read its props after the press: the label must have turned
    // from adding to removing, and the selected state must be set.
    const starred = screen.getByTestId(ServerSheetTestIds.star(12));
    expect(starred.props.accessibilityLabel).toBe('برداشتن New York 2 از برگزیده‌ها');
    expect(starred.props.accessibilityState).toMatchObject({ selected: true });
    expect(textOf(ServerSheetTestIds.section('favourites'))).toHaveTextContent('برگزیده‌ها');

    // The query matches no server or country, and the message must repeat it as typed, between the
    // quotation marks.
    await fireEvent.changeText(search, 'آتلانتیس');
    expect(textOf(ServerSheetTestIds.nothingFound)).toHaveTextContent(
      'سرور یا کشوری با «آتلانتیس» پیدا نشد.',
    );
  });

  it('says when the account was last answered, in Persian digits', async () => {
    // Built from local parts, with month 11 meaning December, so the clock reads 14:05:30 whatever
    // the time zone of the machine. A UTC string would show a different hour in other zones.
    jest.setSystemTime(new Date(2026, 11, 1, 14, 5, 30));
    // No answer has ever arrived at this point, so the sign has no time to give and says only that
    // nothing was updated yet.
    fetchAccount.mockResolvedValue(unreachable);
    await renderHome();
    await advance(30000);
    expect(textOf(HomeTestIds.stale)).toHaveTextContent('هنوز به‌روز نشده', { exact: false });

    // One answer at 14:06, then none again: two rounds later the sign gives its time.
    fetchAccount
      .mockResolvedValueOnce(
        replied({ ok: true, active: true, daysLeft: '12', usedMB: '300', totalMB: '5000' }),
      )
      .mockResolvedValue(unreachable);
    // This round takes the single good reply, which is used up before the lasting failure applies.
    // The 60 seconds after it hold the failed rounds that bring the sign back, now with the time
    // of that answer; the pattern allows 14:06 or 14:07.
    await advance(30000);
    await advance(60000);
    expect(textOf(HomeTestIds.stale)).toHaveTextContent(/آخرین به‌روزرسانی ۱۴:۰[۶-۷]/);
  });
});
