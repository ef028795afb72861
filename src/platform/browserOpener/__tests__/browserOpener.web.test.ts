/*
 * Runs the shared contract and one browser-only check with window.open replaced by a spy, whose
 * recorded calls serve as the list of opened addresses. The spies are restored after each test.
 */
import { browserOpener } from '..';
import { browserOpenerContract } from './browserOpener.contract';

afterEach(() => jest.restoreAllMocks());

browserOpenerContract('browser', () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  return { opener: browserOpener, opened: () => open.mock.calls.map(([address]) => String(address)) };
});

describe('browser opener', () => {
  it('opens a new page that gets no handle back to this one', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await browserOpener.openAddress('https://example.test/help');
    expect(open).toHaveBeenCalledWith(
      'https://example.test/help',
      '_blank',
      expect.stringContaining('noopener'),
    );
  });
});
