import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

import type { TunnelServiceModule, TunnelServicePort } from '.';
import { eventBus, type EventSubscription } from '../eventBus';
import { tunnelServiceModuleName } from './tunnelProtocol';

const tunnelModule = (NativeModules[tunnelServiceModuleName] as TunnelServiceModule | null) ?? undefined;

const noSubscription: EventSubscription = { remove: () => undefined };

// Only the iOS service emits on its own emitter; on Android an emitter bound to a module without
// listener bookkeeping only warns. Made on first use.
let moduleEmitter: NativeEventEmitter | undefined;

export const tunnelServicePort = {
  module: tunnelModule,
  events: {
    // The device-wide bus is where the Android service emits.
    addBusListener: (eventName, listener) => eventBus.addListener(eventName, listener),
    addModuleListener(eventName, listener) {
      if (!tunnelModule || Platform.OS !== 'ios') return noSubscription;
      moduleEmitter ??= new NativeEventEmitter(tunnelModule as never);
      return moduleEmitter.addListener(eventName, listener);
    },
  },
} satisfies TunnelServicePort;
