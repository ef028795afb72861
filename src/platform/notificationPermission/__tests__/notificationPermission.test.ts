/*
 * Runs the shared permission contract against the in-memory fake, overwriting its fields for each
 * case; 'not asked' leaves both granted and blocked false.
 */
import { fakeNotificationPermission } from '../fake';
import { notificationPermissionContract } from './notificationPermission.contract';

notificationPermissionContract('fake', () => ({
  permission: fakeNotificationPermission,
  arrange(standing, answer) {
    Object.assign(fakeNotificationPermission, {
      required: true,
      granted: standing === 'granted',
      blocked: standing === 'blocked',
      grantOnRequest: answer === 'allow',
      blockOnRefusal: answer === 'block',
    });
  },
}));
