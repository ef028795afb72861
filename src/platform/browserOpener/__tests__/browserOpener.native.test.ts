/*
 * Loads the device opener itself and replaces Linking.openURL with a spy, so no address leaves the
 * test. One web address goes first, then four that must be refused, and the spy's full call list
 * shows that only the first got through.
 */
import { Linking } from 'react-native';

import type { BrowserOpener } from '..';

// jest.setup puts fakes in place of the ports; this test is about the device side itself.
const { browserOpener } = jest.requireActual('../index.native') as { browserOpener: BrowserOpener };

afterEach(() => jest.restoreAllMocks());

describe('device browser opener', () => {
  it('opens web addresses only, and keeps a refused address out of the error', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await browserOpener.openAddress('https://127.0.0.1:8080/site/help');
    for (const address of ['intent://pay?token=secret-1', 'javascript:alert(1)', 'file:///data', '']) {
      // Had the call resolved, failure would be undefined and the next check would fail.
      const failure = await browserOpener.openAddress(address).catch((e: Error) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(String(failure)).not.toContain('secret-1');
    }
    expect(openURL.mock.calls).toEqual([['https://127.0.0.1:8080/site/help']]);
  });
});
