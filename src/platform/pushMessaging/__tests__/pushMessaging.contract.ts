import type { PushData, PushMessage, PushMessaging } from '..';
import { eventually } from '../../testing/eventually';

export interface PushMessagingHarness {
  readonly messaging: PushMessaging;
  /** A message with this data arrives while a screen is shown ('front') or none is ('background'). */
  deliver(data: PushData, where: 'front' | 'background'): Promise<void>;
}

const usage: PushData = { kind: 'usage-update', usage: '512' };
const signOut: PushData = { kind: 'sign-out' };

/**
 * What the application root and the background handler rely on from the push client, whichever
 * side carries the messages. Messages may travel over a socket: each check waits for a later
 * message to arrive before it says an earlier one did not.
 */
export function pushMessagingContract(side: string, makeHarness: () => PushMessagingHarness): void {
  describe(`push messaging: ${side}`, () => {
    let harness: PushMessagingHarness;
    let push: PushMessaging;

    beforeEach(() => {
      harness = makeHarness();
      push = harness.messaging;
    });

    it('gives one token, the same at every ask, and asks for permission without failing', async () => {
      await expect(push.requestPermission()).resolves.not.toBeInstanceOf(Error);
      const token = await push.getToken();
      expect(typeof token).toBe('string');
      expect(token).not.toBe('');
      await expect(push.getToken()).resolves.toBe(token);
      const stopRefreshes = push.onTokenRefresh(() => undefined);
      expect(() => stopRefreshes()).not.toThrow();
    });

    it('hands a message in front to every listener, and none to one that unsubscribed', async () => {
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      const unsubscribeFirst = push.onMessage((message) => first.push(message));
      push.onMessage((message) => second.push(message));

      await harness.deliver(usage, 'front');
      await eventually(() => expect(second).toHaveLength(1));
      await eventually(() => expect(first).toHaveLength(1));

      unsubscribeFirst();
      await harness.deliver(signOut, 'front');
      await eventually(() => expect(second).toHaveLength(2));
      expect(first).toEqual([{ data: usage }]);
      expect(second).toEqual([{ data: usage }, { data: signOut }]);
    });

    it('hands a message to the background handler while no screen is shown, and not to listeners', async () => {
      const inFront: PushMessage[] = [];
      const handled: PushMessage[] = [];
      push.onMessage((message) => inFront.push(message));
      push.setBackgroundMessageHandler(async (message) => {
        handled.push(message);
      });

      await harness.deliver(signOut, 'background');
      await eventually(() => expect(handled).toEqual([{ data: signOut }]));
      expect(inFront).toEqual([]);
    });
  });
}
