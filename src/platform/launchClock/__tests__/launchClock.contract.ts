import type { millisecondsSinceLaunch as Contract } from '..';

/** What the shell relies on: a finite, non-negative time that never runs backwards. */
export function describeLaunchClock(name: string, clock: typeof Contract): void {
  describe(`${name} launch clock`, () => {
    it('reads a finite time since the launch that never runs backwards', () => {
      const first = clock();
      const second = clock();
      expect(Number.isFinite(first) && first >= 0).toBe(true);
      expect(second).toBeGreaterThanOrEqual(first);
    });
  });
}
