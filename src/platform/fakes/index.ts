/**
 * In-memory fakes of every platform port. jest.setup.ts puts them in place of the ports for all
 * unit and screen tests (HTTP stays real: tests talk to servers on 127.0.0.1) and resets them
 * before each test.
 */
import { fakeAppRegistry } from './appRegistry';
import { fakeBrowserOpener } from './browserOpener';
import { fakeCredentialStore } from './credentialStore';
import { fakeDeviceFacts } from './deviceFacts';
import { fakeEventBus } from './eventBus';
import { fakeKeyValueStore } from './keyValueStore';
import { fakeNativeModuleRegistry } from './nativeModules';
import { fakeNotificationPermission } from './notificationPermission';
import { fakePushMessaging } from './pushMessaging';
import { fakeTunnelPort, fakeTunnelService } from './tunnelService';

export {
  fakeAppRegistry,
  fakeBrowserOpener,
  fakeCredentialStore,
  fakeDeviceFacts,
  fakeEventBus,
  fakeKeyValueStore,
  fakeNativeModuleRegistry,
  fakeNotificationPermission,
  fakePushMessaging,
  fakeTunnelPort,
  fakeTunnelService,
};

export function resetFakes(): void {
  fakeAppRegistry.reset();
  fakeBrowserOpener.reset();
  fakeCredentialStore.reset();
  fakeDeviceFacts.reset();
  fakeEventBus.reset();
  fakeKeyValueStore.reset();
  fakeNativeModuleRegistry.reset();
  fakeNotificationPermission.reset();
  fakePushMessaging.reset();
  fakeTunnelService.reset();
  fakeTunnelPort.linked = true;
}
