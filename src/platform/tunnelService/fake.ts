import type { TunnelEventSource, TunnelServiceModule, TunnelServicePort } from '.';
import type { EventSubscription } from '../eventBus';
import { fakeEventBus } from '../eventBus/fake';
import {
  tunnelBusEvent,
  tunnelStateEvent,
  tunnelStateNamed,
  tunnelStatePayloadField,
  tunnelTrafficEvent,
  TunnelStates,
  type TunnelEventName,
  type TunnelState,
} from './tunnelProtocol';

type Call = { op: keyof TunnelServiceModule; args: unknown[] };

/**
 * What a start reports. 'quiet': nothing yet, the test emits the service's events itself
 * (`emitState`). Otherwise connecting at once, as the service does, then 'connected' or 'refused'
 * (disconnected) at once, or nothing more while it goes on 'connecting'.
 */
export type FakeStartReport = 'quiet' | 'connecting' | 'connected' | 'refused';

/**
 * A tunnel service that records its calls and emits events on the fake device-wide bus, in the
 * native payload shape; `startReports` says what a start reports.
 */
export class FakeTunnelService implements TunnelServiceModule {
  readonly calls: Call[] = [];
  /** What `isTunnelRunning` answers: true while connected (a test may set it, as after a restart). */
  running = false;
  startReports: FakeStartReport = 'quiet';
  /** Since when the tunnel has been connected, as the state query answers it. */
  connectedSince: number | null = null;
  /** The last state reported; the service's own operations report changes only. */
  private reported: TunnelState = TunnelStates.stateDisconnected;
  private moduleListeners = new Map<TunnelEventName, Set<{ listener: (event: unknown) => void }>>();

  async isTunnelRunning(): Promise<boolean> {
    this.record('isTunnelRunning');
    return this.running;
  }

  async getTunnelState(): Promise<unknown> {
    this.record('getTunnelState');
    return {
      state: this.reported,
      since: this.reported === TunnelStates.stateConnected ? this.connectedSince : null,
    };
  }

  refreshNotification(): void {
    this.record('refreshNotification');
  }

  async startTunnel(server: unknown, userName: string | null, password: string | null): Promise<unknown> {
    this.record('startTunnel', server, userName, password);
    return this.begin();
  }

  /** The same as a start, as on the device. */
  async startTunnelWithOptions(
    server: unknown,
    userName: string | null,
    password: string | null,
  ): Promise<unknown> {
    this.record('startTunnelWithOptions', server, userName, password);
    return this.begin();
  }

  async stopTunnel(): Promise<unknown> {
    this.record('stopTunnel');
    if (this.running || this.reported !== TunnelStates.stateDisconnected) {
      this.emitState(TunnelStates.stateDisconnected);
    }
    return true;
  }

  async prepareTunnel(): Promise<unknown> {
    this.record('prepareTunnel');
    return true;
  }

  async checkPermission(): Promise<unknown> {
    this.record('checkPermission');
    return true;
  }

  /**
   * The application starts again under a tunnel that has been connected since `since`: the
   * service's state, with no event sent (nobody listened when it connected).
   */
  runningSince(since: number): void {
    this.running = true;
    this.reported = TunnelStates.stateConnected;
    this.connectedSince = since;
  }

  callsOf(op: keyof TunnelServiceModule): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Emits a state event the way the device does (payload field on the device-wide bus). Any text
   * goes, for tests of names the application does not know.
   */
  emitState(state: TunnelState | (string & {})): void {
    this.running = state === TunnelStates.stateConnected;
    const named = tunnelStateNamed(state);
    if (named === TunnelStates.stateConnected && this.reported !== named) this.connectedSince = Date.now();
    this.reported = named ?? this.reported;
    fakeEventBus.emit(tunnelStateEvent, { [tunnelStatePayloadField]: state });
  }

  emitTraffic(rx: number, tx: number): void {
    fakeEventBus.emit(tunnelTrafficEvent, tunnelBusEvent.traffic({ rx, tx }));
  }

  /** Emits on the module-bound emitter (platform B shape: the whole event is the data). */
  emitModuleEvent(eventName: TunnelEventName, event: unknown): void {
    for (const { listener } of [...(this.moduleListeners.get(eventName) ?? [])]) listener(event);
  }

  addModuleListener(eventName: TunnelEventName, listener: (event: unknown) => void): EventSubscription {
    const set = this.moduleListeners.get(eventName) ?? new Set();
    const subscription = { listener };
    set.add(subscription);
    this.moduleListeners.set(eventName, set);
    return { remove: () => void set.delete(subscription) };
  }

  reset(): void {
    this.calls.length = 0;
    this.running = false;
    this.startReports = 'quiet';
    this.connectedSince = null;
    this.reported = TunnelStates.stateDisconnected;
    this.moduleListeners.clear();
  }

  private record(op: keyof TunnelServiceModule, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  private begin(): true {
    if (this.startReports === 'quiet') return true;
    this.report(TunnelStates.stateConnecting);
    if (this.startReports === 'refused') this.report(TunnelStates.stateDisconnected);
    else if (this.startReports === 'connected') this.report(TunnelStates.stateConnected);
    return true;
  }

  private report(state: TunnelState): void {
    if (state !== this.reported) this.emitState(state);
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
