import { screen, waitFor } from '@testing-library/react-native';

import { startLocalisation } from '../../../i18n';
import { fakeAnnouncer, fakeDeviceLocale, fakeTunnelService } from '../../../platform/testing';
import { TunnelStates } from '../../../platform/tunnelService/tunnelProtocol';
import { HomeTestIds } from '../homeTexts';
import { fetchServers, resetServiceStandIn } from './serviceStandIn';
import { advance, during, renderHome } from './renderHome';
import { serverListReply } from './serverLists';

jest.mock('@gorhom/bottom-sheet', () => require('./bottomSheetStandIn'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../../service', () => require('./serviceStandIn'));
jest.mock('../animationDriver', () => ({ useNativeDriver: false }));

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
  resetServiceStandIn();
  fetchServers.mockResolvedValue(serverListReply());
});

afterEach(() => {
  jest.useRealTimers();
});

async function emitState(state: string) {
  await advance(0);
  await during(() => fakeTunnelService.emitState(state));
}

const textOf = (testID: string) => screen.getByTestId(testID);

describe('the connection state, read out', () => {
  it('announces each change of the state line, and not the line as it first shows', async () => {
    await renderHome();
    await advance(0);
    expect(fakeAnnouncer.announced).toEqual([]);

    await emitState(stateConnecting);
    await emitState(stateConnected);
    await emitState('SOMETHING_ELSE');
    await emitState(stateDisconnected);

    expect(fakeAnnouncer.announced).toEqual(['Connecting…', 'Connected', 'Not connected']);
  });

  it('in the language shown', async () => {
    fakeDeviceLocale.languages = ['fa-IR'];
    startLocalisation();
    await renderHome();

    await emitState(stateConnected);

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

    await emitState(stateConnected);
    await during(() => fakeTunnelService.emitTraffic(1536, 10240));
    await advance(65_000);

    expect(textOf(HomeTestIds.rx)).toHaveTextContent('۱٫۵۰ کیلوبایت');
    expect(textOf(HomeTestIds.tx)).toHaveTextContent('۱۰٫۰۰ کیلوبایت');
    expect(textOf(HomeTestIds.timer)).toHaveTextContent(/^۰۰:۰۱:۰[۵-۶]$/);
    expect(screen.getByTestId(HomeTestIds.connect).props.accessibilityLabel).toBe('قطع اتصال');
  });
});
