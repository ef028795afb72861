import type { EventSubscription } from '../eventBus';
import type { TunnelEventName } from './tunnelProtocol';

/**
 * The application's native VPN service as the tunnel bridge sees it. On the device this is the
 * native module named `tunnelServiceModuleName`; in the browser build a simulation driven by
 * the local development service. docs/native-tunnel-service.md is the native contract.
 */
export interface TunnelServiceModule {
  isTunnelRunning(): Promise<boolean>;
  /**
   * The state query: what the service's own state is now (it outlives the application's screens),
   * as `TunnelStateAnswer` says. A native service built before the query was agreed lacks it.
   */
  getTunnelState?(): Promise<unknown>;
  refreshNotification(): void;
  startTunnel(server: unknown, userName: string | null, password: string | null): Promise<unknown>;
  startTunnelWithOptions(server: unknown, userName: string | null, password: string | null): Promise<unknown>;
  stopTunnel(): Promise<unknown>;
  prepareTunnel(): Promise<unknown>;
  checkPermission(): Promise<unknown>;
}

/**
 * Where the service's events arrive. What arrives is as the service sent it, unchecked: see
 * `TunnelBusEvents` for what it should be.
 */
export interface TunnelEventSource {
  /** Platform A and the browser: device-wide bus events carrying the data in one payload field. */
  addBusListener(eventName: TunnelEventName, listener: (event: unknown) => void): EventSubscription;
  /** Platform B: an emitter bound to the service module; the whole event is the data. */
  addModuleListener(eventName: TunnelEventName, listener: (event: unknown) => void): EventSubscription;
}

export interface TunnelServicePort {
  /** The service module, or undefined when it is not linked into this build. */
  readonly module: TunnelServiceModule | undefined;
  readonly events: TunnelEventSource;
}

export declare const tunnelServicePort: TunnelServicePort;
