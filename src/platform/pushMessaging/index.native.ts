import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from '.';
import { pushDataFromEntries } from './pushData';

// Looked up on each use rather than at load, so a build without a configured push project fails
// in the call (which its caller handles) instead of while the application code loads.
const messaging = () => getMessaging();

function toPushMessage(remote: RemoteMessage): PushMessage {
  return { data: pushDataFromEntries(remote.data ?? {}) };
}

export const pushMessaging = {
  requestPermission: () => requestPermission(messaging()),
  getToken: () => getToken(messaging()),
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), (remote) => listener(toPushMessage(remote))),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), (remote) => handler(toPushMessage(remote))),
} satisfies PushMessaging;
