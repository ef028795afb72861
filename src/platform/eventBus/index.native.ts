import { DeviceEventEmitter } from 'react-native';

import type { EventBus } from '.';

/** The device-wide bus: native modules (the tunnel service) emit on it too. */
export const eventBus: EventBus = {
  emit: (name, payload) => DeviceEventEmitter.emit(name, payload),
  addListener: (name, listener) => DeviceEventEmitter.addListener(name, listener),
};
