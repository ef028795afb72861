/*
 * Runs the shared push contract on the in-memory fake, with `where` choosing between its two ways
 * of delivering.
 */
import { fakePushMessaging } from '../fake';
import { pushMessagingContract } from './pushMessaging.contract';

pushMessagingContract('fake', () => ({
  messaging: fakePushMessaging,
  async deliver(data, where) {
    if (where === 'front') fakePushMessaging.deliverForeground({ data });
    else await fakePushMessaging.deliverBackground({ data });
  },
}));
