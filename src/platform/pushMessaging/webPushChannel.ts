import type { PushData, PushMessage, PushMessaging } from '.';
import { persistentRandomId } from './browserIdentity';
import { pushDataFromJson } from './pushData';

const pushTokenItem = 'duvevorev.webPushToken';
const notAvailableText = 'Push messages are not available: this build has no web push channel';

/**
 * Push messaging over the development service's channel: a Server-Sent Events stream per token
 * whose messages carry the JSON of a push data map. A visible page gets messages as the device
 * delivers them in front; a hidden page hands them to the background handler. An empty channel
 * address means no push at all.
 */
export function createWebPushMessaging(channelAddress: string): PushMessaging {
  const listeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  let backgroundTurn: Promise<void> = Promise.resolve();
  let stream: EventSource | undefined;

  const token = () => persistentRandomId(pushTokenItem);

  function deliver(data: PushData): void {
    const message: PushMessage = { data };
    if (document.visibilityState === 'visible') {
      for (const listener of [...listeners]) listener(message);
      return;
    }
    const handler = backgroundHandler;
    if (!handler) return;
    // One message at a time, as the device's client runs them; a failing handler loses only its
    // own message.
    backgroundTurn = backgroundTurn.then(() => handler(message)).catch(() => undefined);
  }

  // Opened once somebody can take a message; the stream reconnects by itself after a drop.
  function openStream(): void {
    if (stream || !channelAddress || typeof EventSource === 'undefined') return;
    stream = new EventSource(`${channelAddress}/stream?token=${encodeURIComponent(token())}`);
    stream.onmessage = (event: MessageEvent) => {
      const data = pushDataFromJson(event.data);
      if (data) deliver(data);
    };
  }

  function closeStreamIfIdle(): void {
    if (listeners.size > 0 || backgroundHandler) return;
    stream?.close();
    stream = undefined;
  }

  return {
    // The browser's prompt is left to a person's press (the notification dialog's button): a
    // page that prompts while it loads is refused or quieted by browsers. The answer is the
    // permission as it stands.
    async requestPermission() {
      return typeof Notification === 'undefined' ? undefined : Notification.permission;
    },
    async getToken() {
      if (!channelAddress) throw new Error(notAvailableText);
      return token();
    },
    // The channel's token is made once per browser profile and never replaced.
    onTokenRefresh: () => () => undefined,
    onMessage(listener) {
      listeners.add(listener);
      openStream();
      return () => {
        listeners.delete(listener);
        closeStreamIfIdle();
      };
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      openStream();
    },
  } satisfies PushMessaging;
}
