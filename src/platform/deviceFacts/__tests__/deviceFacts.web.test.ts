/*
 * Runs the shared contract on the browser's device facts, then checks how they are worked out from
 * navigator. The browse helper swaps the navigator values first; the facts read navigator at each
 * call, so the one imported object serves every case.
 */
import { deviceFacts } from '..';
import { deviceFactsContract } from './deviceFacts.contract';

deviceFactsContract('browser', () => deviceFacts);

function browse(userAgent: string, platform: string, hints?: { platform: string }): void {
  jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  jest.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
  // restoreAllMocks does not undo this definition. Being configurable, it can be redefined by the
  // next browse call, to undefined when no hints are given.
  Object.defineProperty(navigator, 'userAgentData', { configurable: true, value: hints });
}

afterEach(() => jest.restoreAllMocks());

describe('browser device facts', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile', 'Linux armv8l', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', 'iPhone', '17.4.1'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', 'iPad', '16.6'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'MacIntel', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0', 'Win32', '10.0'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36', 'Linux x86_64', '14541.0.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) Gecko/20100101 Firefox/133.0', 'Linux x86_64', 'unknown'],
  ])('reads the system version of %s', (userAgent, platform, version) => {
    // The underscores of 17_4_1 come back as dots, while the plain Linux text matches no pattern
    // and gives 'unknown'.
    browse(userAgent, platform);
    expect(deviceFacts.osVersion()).toBe(version);
    expect(deviceFacts.modelName()).toBe(platform);
  });

  it('prefers client hints for the model and falls back to unknown', () => {
    browse('Mozilla/5.0', 'Linux x86_64', { platform: 'Android' });
    expect(deviceFacts.modelName()).toBe('Android');
    // No hints and an empty platform are both falsy, so modelName falls through to its last
    // choice.
    browse('Mozilla/5.0', '');
    expect(deviceFacts.modelName()).toBe('unknown');
    expect([deviceFacts.osName, deviceFacts.apiLevel]).toEqual(['web', 0]);
  });

  it('keeps one device key per browser profile', async () => {
    localStorage.clear();
    const key = await deviceFacts.deviceKey();
    expect(key).not.toBe('');
    expect(await deviceFacts.deviceKey()).toBe(key);
    // With the stored items gone the next query must give a different key, so a copy kept in
    // memory would fail.
    localStorage.clear();
    expect(await deviceFacts.deviceKey()).not.toBe(key);
  });
});
