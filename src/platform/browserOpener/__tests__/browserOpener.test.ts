import { Linking } from 'react-native';

import type { BrowserOpener } from '..';
import { fakeBrowserOpener } from '../fake';
import { browserOpenerContract } from './browserOpener.contract';

browserOpenerContract('fake', () => ({ opener: fakeBrowserOpener, opened: () => fakeBrowserOpener.opened }));

browserOpenerContract('device', () => {
  // jest.setup puts the fake in place of the port; this is the device side itself.
  const { browserOpener } = jest.requireActual('../index.native') as { browserOpener: BrowserOpener };
  // The preset's Linking is a mock already: its calls are cleared, not restored, between tests.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  openURL.mockClear();
  return { opener: browserOpener, opened: () => openURL.mock.calls.map(([address]) => address) };
});

afterEach(() => jest.restoreAllMocks());
