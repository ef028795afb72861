/*
 * Runs the shared notifications contract on the in-memory fake, reset each time before its
 * availability is set.
 */
import { fakeLocalNotifications } from '../fake';
import { localNotificationsContract } from './localNotifications.contract';

localNotificationsContract('fake', () => ({
  notifications: fakeLocalNotifications,
  arrange(available) {
    fakeLocalNotifications.reset();
    fakeLocalNotifications.available = available;
  },
  shown: () => fakeLocalNotifications.shown,
}));
