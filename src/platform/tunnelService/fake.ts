import type { EventSubscription } from '../eventBus';
import type { TunnelEventSource, TunnelServiceModule, TunnelServicePort } from '.';
import {
  tunnelStateEvent,
  tunnelStatePayloadField,
  tunnelTrafficEvent,
  tunnelTrafficPayloadField,
  TunnelStates,
  type TunnelState,
} from './tunnelProtocol';
import { fakeEventBus } from '../eventBus/fake';

/**
 * A tunnel service that records its calls and emits events on the fake device-wide bus, in the
 * native payload shape. `autoConnect` makes startTunnel emit connecting then connected;
 * `refuse` makes it emit connecting then disconnected.
 */
export class FakeTunnelService implements TunnelServiceModule {
  readonly calls: { op: string; args: unknown[] }[] = [];
  running = false;
  autoConnect = false;
  refuse = false;
  private moduleListeners = new Map<string, Set<(event: unknown) => void>>();

  async isTunnelRunning(): Promise<boolean> {
    this.calls.push({ op: 'isTunnelRunning', args: [] });
    return this.running;
  }

  refreshNotification(): void {
    this.calls.push({ op: 'refreshNotification', args: [] });
  }

  async startTunnel(server: unknown, userName: string | null, password: string | null): Promise<unknown> {
    this.calls.push({ op: 'startTunnel', args: [server, userName, password] });
    if (this.autoConnect || this.refuse) {
      this.emitState(TunnelStates.stateConnecting);
      this.emitState(this.refuse ? TunnelStates.stateDisconnected : TunnelStates.stateConnected);
    }
    return true;
  }

  async startTunnelWithOptions(
    server: unknown,
    userName: string | null,
    password: string | null,
  ): Promise<unknown> {
    this.calls.push({ op: 'startTunnelWithOptions', args: [server, userName, password] });
    return true;
  }

  async stopTunnel(): Promise<unknown> {
    this.calls.push({ op: 'stopTunnel', args: [] });
    if (this.running) this.emitState(TunnelStates.stateDisconnected);
    return true;
  }

  async prepareTunnel(): Promise<unknown> {
    this.calls.push({ op: 'prepareTunnel', args: [] });
    return true;
  }

  async checkPermission(): Promise<unknown> {
    this.calls.push({ op: 'checkPermission', args: [] });
    return true;
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Emits a state event the way the device does (payload field on the device-wide bus). */
  emitState(state: TunnelState | string): void {
    this.running = state === TunnelStates.stateConnected;
    fakeEventBus.emit(tunnelStateEvent, { [tunnelStatePayloadField]: state });
  }

  emitTraffic(rx: number, tx: number): void {
    fakeEventBus.emit(tunnelTrafficEvent, { [tunnelTrafficPayloadField]: JSON.stringify({ rx, tx }) });
  }

  /** Emits on the module-bound emitter (platform B shape: the whole event is the data). */
  emitModuleEvent(eventName: string, event: unknown): void {
    for (const listener of [...(this.moduleListeners.get(eventName) ?? [])]) listener(event);
  }

  addModuleListener(eventName: string, listener: (event: unknown) => void): EventSubscription {
    const set = this.moduleListeners.get(eventName) ?? new Set();
    set.add(listener);
    this.moduleListeners.set(eventName, set);
    return { remove: () => set.delete(listener) };
  }

  reset(): void {
    this.calls.length = 0;
    this.running = false;
    this.autoConnect = false;
    this.refuse = false;
    this.moduleListeners.clear();
  }
}

export const fakeTunnelService = new FakeTunnelService();

const events: TunnelEventSource = {
  addBusListener: (name, listener) => fakeEventBus.addListener(name, listener),
  addModuleListener: (name, listener) => fakeTunnelService.addModuleListener(name, listener),
};

/** `linked` false stands for a build without the native module. */
export const fakeTunnelPort: TunnelServicePort & { linked: boolean } = {
  linked: true,
  get module() {
    return this.linked ? fakeTunnelService : undefined;
  },
  events,
};

export const tunnelServicePort: TunnelServicePort = fakeTunnelPort;
