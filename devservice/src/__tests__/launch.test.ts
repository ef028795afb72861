/*
 * Checks the order and wording of the lines printed at start-up, using a hand-made
 * `RunningService` so that nothing has to be started.
 */
import { startupSummary } from '../launch';
import type { RunningService } from '../server';

const service: RunningService = {
  port: 18080,
  fallbackPort: 18081,
  adminPort: 18082,
  origin: 'http://127.0.0.1:18080',
  seeded: true,
  adminRecordFile: undefined,
  hashing: () => ({ hashes: 0, running: 0, queued: 0, refused: 0 }),
  close: async () => undefined,
};
const settings = { demoUser: 'demo', demoPassword: 'pw-demo' };

describe('start-up summary', () => {
  it('reads the address to open first, then the demo account, and Ctrl+C last', () => {
    const lines = startupSummary(service, {
      dataDir: '/tmp/data',
      settings,
      webBuild: true,
      requestLog: true,
    });
    // Gives -1 for text that is missing. Since `open` must be above -1 and each later position
    // above an earlier one, a missing line fails the comparison too.
    const at = (text: string) => lines.findIndex((line) => line.includes(text));
    const open = at('Open http://127.0.0.1:18080/ in a browser.');
    expect(open).toBeGreaterThan(-1);
    expect(lines.slice(0, open).join('')).not.toContain('http');
    // `at` finds the first line with the text, and `pw-demo` contains `demo`, so the next check
    // holds only if the name stands on an earlier line than the password.
    expect(at('demo')).toBeGreaterThan(open);
    expect(at('pw-demo')).toBeGreaterThan(at('demo'));
    expect(at('http://127.0.0.1:18082')).toBeGreaterThan(at('pw-demo'));
    // Blank lines are dropped first, so a trailing one does not count as the last line.
    expect(lines.filter((line) => line.trim() !== '').at(-1)).toBe('Press Ctrl+C to stop.');
  });

  it.each([
    [{ webBuild: false, requestLog: true }, ['npm start', 'DEVSERVICE_REQUEST_LOG=off turns']],
    [{ webBuild: true, requestLog: false }, ['Open', 'not logged']],
  ])('names what is missing or off: %j', (facts, texts) => {
    // The lines are joined so that each text may stand anywhere in the summary.
    const text = startupSummary(service, { dataDir: '/tmp/data', settings, ...facts }).join('\n');
    for (const part of texts) expect(text).toContain(part);
  });
});
