/** The device-wide event bus (DeviceEventEmitter on the device, an in-page emitter on the web). */
export interface EventSubscription {
  remove(): void;
}

export interface EventBus {
  emit(name: string, payload: unknown): void;
  addListener(name: string, listener: (payload: any) => void): EventSubscription;
}

export declare const eventBus: EventBus;
