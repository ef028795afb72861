/**
 * In-memory fakes of every platform port. jest.setup.ts puts them in place of the ports for all
 * unit and screen tests (HTTP stays real: tests talk to servers on 127.0.0.1) and resets them
 * before each test.
 */
import { fakeAnnouncer } from '../announcer/fake';
import { fakeAppRegistry } from '../appRegistry/fake';
import { fakeBrowserOpener } from '../browserOpener/fake';
import { fakeCredentialStore } from '../credentialStore/fake';
import { fakeDeviceFacts } from '../deviceFacts/fake';
import { fakeEventBus } from '../eventBus/fake';
import { fakeKeyValueStore } from '../keyValueStore/fake';
import { fakeLatencyProbe } from '../latency/fake';
import { fakeLaunchClock } from '../launchClock/fake';
import { fakeDeviceLocale } from '../locale/fake';
import { fakeLocalNotifications } from '../localNotifications/fake';
import { fakeNativeModuleRegistry } from '../nativeModules/fake';
import { fakeNetworkStatus } from '../network/fake';
import { fakeNotificationPermission } from '../notificationPermission/fake';
import { fakePushMessaging } from '../pushMessaging/fake';
import { fakeShare } from '../share/fake';
import { fakeTunnelPort, fakeTunnelService } from '../tunnelService/fake';

/**
 * These are the fake modules' own instances, not new ones, so a state or failure that a test sets
 * through this module reaches the code that uses the ports.
 */
export {
  fakeAnnouncer,
  fakeAppRegistry,
  fakeBrowserOpener,
  fakeCredentialStore,
  fakeDeviceFacts,
  fakeEventBus,
  fakeKeyValueStore,
  fakeLatencyProbe,
  fakeLaunchClock,
  fakeLocalNotifications,
  fakeDeviceLocale,
  fakeNativeModuleRegistry,
  fakeNetworkStatus,
  fakeNotificationPermission,
  fakePushMessaging,
  fakeShare,
  fakeTunnelPort,
  fakeTunnelService,
};

/**
 * Puts the fakes back in place instead of replacing them, so modules that have already imported a
 * port go on using the instance the tests control. A fake added to the exports needs its line here
 * as well, or what one test leaves in it would carry over into the next.
 */
export function resetFakes(): void {
  fakeAnnouncer.reset();
  fakeAppRegistry.reset();
  fakeBrowserOpener.reset();
  fakeCredentialStore.reset();
  fakeDeviceFacts.reset();
  fakeEventBus.reset();
  fakeKeyValueStore.reset();
  fakeLatencyProbe.reset();
  fakeLaunchClock.reset();
  fakeLocalNotifications.reset();
  fakeDeviceLocale.reset();
  fakeNativeModuleRegistry.reset();
  fakeNetworkStatus.reset();
  fakeNotificationPermission.reset();
  fakePushMessaging.reset();
  fakeShare.reset();
  fakeTunnelService.reset();
  // This fake is restored by assigning its flag rather than through a `reset` call, so any further
  // state a test changes on it would have to be put back here too.
  fakeTunnelPort.linked = true;
}
