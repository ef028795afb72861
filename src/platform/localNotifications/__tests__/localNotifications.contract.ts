import type { LocalNotice, LocalNotifications } from '..';

export interface LocalNotificationsHarness {
  readonly notifications: LocalNotifications;
  /** Where the side can show notifications at all. */
  arrange(available: boolean): void;
  /** What the side has handed on to be shown (a browser keeps no channels). */
  shown(): Omit<LocalNotice, 'channel'>[];
}

/** What the usage alerts rely on: a notice is shown with its texts, and a side without any resolves false. */
export function localNotificationsContract(side: string, makeHarness: () => LocalNotificationsHarness): void {
  describe(`local notifications: ${side}`, () => {
    const notice = { title: 'Traffic', body: '80 % used', tag: 'used80', channel: 'Usage alerts' };
    const { channel: _channel, ...shownNotice } = notice;

    it('shows a notice with its title, text and tag', async () => {
      const harness = makeHarness();
      harness.arrange(true);
      expect(await harness.notifications.show(notice)).toBe(true);
      expect(harness.shown()).toEqual([expect.objectContaining(shownNotice)]);
    });

    it('resolves false, and shows nothing, where notifications are not to be had', async () => {
      const harness = makeHarness();
      harness.arrange(false);
      expect(await harness.notifications.show(notice)).toBe(false);
      expect(harness.shown()).toEqual([]);
    });
  });
}
