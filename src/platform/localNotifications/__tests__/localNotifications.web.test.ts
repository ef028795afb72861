/*
 * Runs the shared contract on the browser's notifications, plus a case where the constructor
 * throws. The harness puts a `Notification` class on the global object, and that class records
 * what it is given in `made`.
 */
import type { LocalNotice } from '..';
import { localNotifications } from '../index.web';
import { localNotificationsContract } from './localNotifications.contract';

let made: Omit<LocalNotice, 'channel'>[] = [];

afterEach(() => {
  // The delete works because the property is defined as configurable.
  delete (globalThis as { Notification?: unknown }).Notification;
});

localNotificationsContract('browser', () => ({
  notifications: localNotifications,
  arrange(available) {
    made = [];
    // Unavailable here means that the global does not exist at all.
    if (!available) return;
    // The browser's constructor, as far as a page sees it.
    class PageNotification {
      constructor(title: string, options: { body: string; tag: string }) {
        made.push({ title, body: options.body, tag: options.tag });
      }
    }
    Object.defineProperty(globalThis, 'Notification', { configurable: true, value: PageNotification });
  },
  shown: () => made,
}));

describe('browser local notifications', () => {
  it('resolves false where the constructor refuses (notifications only from a service worker)', async () => {
    Object.defineProperty(globalThis, 'Notification', {
      configurable: true,
      // An arrow function cannot be called with `new`, so its body would never run.
      value: function Refusing() {
        throw new TypeError('Illegal constructor');
      },
    });
    expect(await localNotifications.show({ title: 't', body: 'b', tag: 'x', channel: 'c' })).toBe(false);
  });
});
