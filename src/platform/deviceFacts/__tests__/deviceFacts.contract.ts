/*
 * Registers the shared Jest suite that an implementation of the device facts runs by passing a
 * label and a factory. The factory is called before each test, so it may hand out a fresh object
 * or one lasting instance.
 */
import type { DeviceFacts } from '..';

/** What the sign-in's device description and the platform gates rely on, whichever side answers. */
export function deviceFactsContract(side: string, makeFacts: () => DeviceFacts): void {
  describe(`device facts: ${side}`, () => {
    let facts: DeviceFacts;

    beforeEach(() => {
      facts = makeFacts();
    });

    it("names the operating system as the platform does, with Android's API level only there", () => {
      expect(['android', 'ios', 'web']).toContain(facts.osName);
      expect(Number.isInteger(facts.apiLevel)).toBe(true);
      if (facts.osName === 'android') expect(facts.apiLevel).toBeGreaterThan(0);
      else expect(facts.apiLevel).toBe(0);
    });

    it('tells the model and the system version at once, as texts', () => {
      for (const fact of [facts.modelName(), facts.osVersion()]) {
        expect(typeof fact).toBe('string');
        expect(fact).not.toBe('');
      }
    });

    it('keeps one device key, whoever asks', async () => {
      const key = await facts.deviceKey();
      expect(typeof key).toBe('string');
      expect(key).not.toBe('');
      // A second query must resolve to the same key, so an implementation that makes a new one per
      // call fails here.
      await expect(facts.deviceKey()).resolves.toBe(key);
    });
  });
}
