/*
 * Exercises the browser push client over real event streams from a local server, first with checks
 * of its own and then with the shared contract. A client opens a stream under its token, the
 * service records that stream in `streams`, and the test writes to it and waits for the effect.
 * `showPage` sets the visibility that decides whether a message goes to the listeners or to the
 * background handler. The import of the browser globals stands first so that the modules after it
 * load with them in place.
 */
import '../../testing/browserGlobals';

import type { PushMessage } from '..';
import { eventually } from '../../testing/eventually';
import { NodeEventSource, withNodeEventSource } from '../../testing/nodeEventSource';
import type { EventStream } from '../../testing/serverSentEvents';
import { createWebPushMessaging } from '../webPushChannel';
import { showPage, startPushChannelService, type PushChannelService } from './pushChannelService';
import { pushMessagingContract } from './pushMessaging.contract';

withNodeEventSource();

let service: PushChannelService;
let streams: Map<string, EventStream>;

beforeAll(async () => {
  service = await startPushChannelService();
});

afterAll(() => service.close());

beforeEach(() => {
  // Both names must point at the same new map: the server stores into `service.streams`, while the
  // tests read `streams`.
  service.streams = streams = new Map();
  // With the stored token gone, each test's client makes a new one, so a stream left open by an
  // earlier test is not mistaken for its own.
  localStorage.clear();
  showPage('visible');
});

/**
 * A function rather than a constant, because the service and its address exist only once
 * `beforeAll` has run.
 */
const channel = () => service.channel;
const usage = { kind: 'usage-update', usage: '512' };

describe('browser push channel', () => {
  it('makes one token per browser profile and never refreshes it', async () => {
    const push = createWebPushMessaging(channel());
    const token = await push.getToken();
    // A UUID has 36 characters with its hyphens; the fallback writes 16 random bytes as 32 hex
    // digits.
    expect(token).toMatch(/^[0-9a-f-]{32,36}$/);
    // The next page load of the same profile.
    await expect(createWebPushMessaging(channel()).getToken()).resolves.toBe(token);
    expect(() => push.onTokenRefresh(() => undefined)()).not.toThrow();
  });

  it('answers a request for permission with the permission as it stands, never with a prompt', async () => {
    const prompt = jest.fn(async () => 'granted' as const);
    const notification = { permission: 'default', requestPermission: prompt };
    // Configurable, so that the `finally` block can delete it and later tests do not find it.
    Object.defineProperty(globalThis, 'Notification', { value: notification, configurable: true });
    try {
      await expect(createWebPushMessaging(channel()).requestPermission()).resolves.toBe('default');
      expect(prompt).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(globalThis, 'Notification');
    }
  });

  it('opens the stream only for a listener, and hands a visible page the valid messages', async () => {
    const push = createWebPushMessaging(channel());
    const token = await push.getToken();
    // Earlier tests may have made sources already, so the checks compare with the count at this
    // point instead of with zero.
    const opened = NodeEventSource.made.length;
    await push.requestPermission();
    expect(NodeEventSource.made.length).toBe(opened);

    const received: PushMessage[] = [];
    const unsubscribe = push.onMessage((message) => received.push(message));
    const alsoUnsubscribe = push.onMessage(() => undefined);
    await eventually(() => expect(streams.has(token)).toBe(true));
    expect(NodeEventSource.made.length).toBe(opened + 1);

    const stream = streams.get(token)!;
    // Of the five messages sent, the first three are not JSON objects and are dropped, which
    // leaves two. They travel in order on one stream, so the arrival of the last shows that the
    // earlier ones have been dealt with.
    for (const data of ['not json', '[1,2]', 'null', JSON.stringify(usage)]) stream.send(data);
    stream.send({ kind: 'sign-out' });
    await eventually(() => expect(received).toHaveLength(2));
    expect(received).toEqual([{ data: usage }, { data: { kind: 'sign-out' } }]);

    // Nobody left to take messages: the stream is let go.
    unsubscribe();
    alsoUnsubscribe();
    await eventually(() => expect(stream.closed).toBe(true));
  });

  it('hands a hidden page the messages one at a time, past a failing handler', async () => {
    const push = createWebPushMessaging(channel());
    const token = await push.getToken();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    // Assigned inside the handler's first call, so it can be used only once `background` holds a
    // message.
    let finishFirst!: (failure: Error) => void;
    push.onMessage((message) => foreground.push(message));
    push.setBackgroundMessageHandler((message) => {
      background.push(message);
      // The first message's handling fails, and only after the second has arrived.
      return background.length === 1
        ? new Promise((_resolve, reject) => (finishFirst = reject))
        : Promise.resolve();
    });
    await eventually(() => expect(streams.has(token)).toBe(true));

    // Visibility is read as each message is delivered, so hiding the page after the stream has
    // opened still sends what follows to the handler.
    showPage('hidden');
    // Both messages in one write: once the first is being handled, the second has arrived too.
    streams.get(token)!.send(`${JSON.stringify(usage)}\n\ndata: ${JSON.stringify({ kind: 'sign-out' })}`);
    await eventually(() => expect(background).toHaveLength(1));
    // A timer turn lets pending promise callbacks run first; a second handler call that did not
    // wait for the first would show by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(background).toHaveLength(1);

    // The client swallows this rejection at the end of the first message's turn, which lets the
    // queued second message run.
    finishFirst(new Error('store failed'));
    await eventually(() => expect(background).toHaveLength(2));
    expect(background).toEqual([{ data: usage }, { data: { kind: 'sign-out' } }]);
    expect(foreground).toEqual([]);
  });

  it('is not available without a channel address', async () => {
    const push = createWebPushMessaging('');
    const opened = NodeEventSource.made.length;
    await expect(push.getToken()).rejects.toThrow('not available');
    // Without an address, registering a listener or handler does not throw; it just opens no
    // stream, unlike `getToken`, which rejects.
    push.onMessage(() => undefined);
    push.setBackgroundMessageHandler(async () => undefined);
    expect(NodeEventSource.made.length).toBe(opened);
  });
});

pushMessagingContract('browser', () => {
  const messaging = createWebPushMessaging(channel());
  return {
    messaging,
    // The client must have subscribed before this is called, since subscribing is what opens its
    // stream; otherwise the wait below runs out. The page state is set before sending because the
    // client looks at it on arrival.
    async deliver(data, where) {
      showPage(where === 'front' ? 'visible' : 'hidden');
      const token = await messaging.getToken();
      await eventually(() => expect(streams.has(token)).toBe(true));
      streams.get(token)!.send(data);
    },
  };
});
