import { DeviceEventEmitter } from 'react-native';

/**
 * The device-wide event bus. On the device native modules (the tunnel service) emit on it too; in
 * the browser react-native-web provides the same emitter, where the simulated tunnel and the push
 * handler emit and the screens listen.
 */
export interface EventSubscription {
  remove(): void;
}

export interface EventBus {
  emit(name: string, payload: unknown): void;
  /**
   * Each call is a subscription of its own, even for a listener already added. An emit calls the
   * listeners subscribed when it began: one that unsubscribes meanwhile does not skip another.
   */
  addListener(name: string, listener: (payload: unknown) => void): EventSubscription;
}

export const eventBus = {
  emit: (name, payload) => DeviceEventEmitter.emit(name, payload),
  addListener: (name, listener) => DeviceEventEmitter.addListener(name, listener),
} satisfies EventBus;
