import type { TunnelServiceModule, TunnelServicePort } from '.';
import { eventBus, type EventSubscription } from '../eventBus';
import { sendRequest } from '../http/fetchHttp';
import { parseJsonObject } from '@/utils/jsonObject';
import {
  tunnelBusEvent,
  tunnelStateEvent,
  tunnelStateNamed,
  tunnelTrafficEvent,
  TunnelStates,
  type TunnelState,
} from './tunnelProtocol';

const requestTimeoutMs = 10000;
const noSubscription: EventSubscription = { remove: () => undefined };

interface Session {
  id: string;
  stream?: EventSource;
}

/** Where the page keeps its session's id, so that a reload finds the tunnel it left running. */
export interface SessionMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const sessionMemoryKey = 'tunnel.session';

/**
 * The page is going away (a reload, a closed tab): its event stream breaks as it goes, which is no
 * end of the session, so the session's id stays for the next page.
 */
let pageLeaving = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const leave = () => {
    pageLeaving = true;
  };
  window.addEventListener('pagehide', leave);
  window.addEventListener('beforeunload', leave);
}

/** The tab's own session storage: it outlives a reload, not the tab. */
function tabMemory(): SessionMemory | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // Storage is switched off for this page: a reload starts without a tunnel.
    return undefined;
  }
}

/**
 * The browser build's tunnel: sessions of the development service's simulation, whose event
 * stream is re-emitted on the page's bus in the device's payload shape, so the tunnel bridge and
 * the screens cannot tell it from the native service.
 */
class SimulatedTunnel implements TunnelServiceModule {
  private lastState: TunnelState = TunnelStates.stateDisconnected;
  private session: Session | undefined;
  /** Moved on by every start and stop: a start whose reply arrives late sees it was overtaken. */
  private generation = 0;
  /** Since when the session has been connected, as far as this page knows. */
  private since: number | undefined;
  private restoring: Promise<void> | undefined;

  constructor(
    private readonly address: string,
    private readonly memory: SessionMemory | undefined,
  ) {}

  async isTunnelRunning(): Promise<boolean> {
    await this.restore();
    return this.lastState === TunnelStates.stateConnected;
  }

  async getTunnelState(): Promise<unknown> {
    await this.restore();
    const connected = this.lastState === TunnelStates.stateConnected;
    return { state: this.lastState, since: connected ? (this.since ?? null) : null };
  }

  refreshNotification(): void {
    // The simulation shows no system notification.
  }

  async startTunnel(server: unknown, userName: string | null, password: string | null): Promise<boolean> {
    await this.restore();
    if (this.session) await this.stopTunnel();
    const generation = ++this.generation;
    this.emitState(TunnelStates.stateConnecting);
    const id = await this.openSession(server, userName, password);
    if (generation !== this.generation) {
      // Stopped or restarted while the service answered: end the session it has just made.
      if (id) await this.postStop(id);
      return false;
    }
    if (!id) {
      this.emitState(TunnelStates.stateDisconnected);
      return false;
    }
    this.listen({ id });
    return true;
  }

  startTunnelWithOptions(
    server: unknown,
    userName: string | null,
    password: string | null,
  ): Promise<boolean> {
    return this.startTunnel(server, userName, password);
  }

  async stopTunnel(): Promise<boolean> {
    await this.restore();
    this.generation += 1;
    const session = this.session;
    this.endSession();
    if (session) await this.postStop(session.id);
    return true;
  }

  async prepareTunnel(): Promise<boolean> {
    return true;
  }

  async checkPermission(): Promise<boolean> {
    return true;
  }

  /**
   * Once per page: the session a page before this one (a reload) left running is followed again.
   * Its state is taken as it stands, with no event: whoever asks the state query learns it.
   */
  private restore(): Promise<void> {
    this.restoring ??= this.restoreOnce();
    return this.restoring;
  }

  private async restoreOnce(): Promise<void> {
    const id = this.remembered();
    if (id === undefined) return;
    const found = await this.readSession(id);
    if (found === undefined || found.state === TunnelStates.stateDisconnected || this.session) {
      if (!this.session) this.forget();
      return;
    }
    this.lastState = found.state;
    this.since = found.since;
    this.listen({ id });
  }

  private async readSession(id: string): Promise<{ state: TunnelState; since?: number } | undefined> {
    try {
      const reply = await sendRequest({
        method: 'GET',
        url: `${this.address}/sessions/${encodeURIComponent(id)}`,
        timeoutMs: requestTimeoutMs,
      });
      const body = reply.ok ? parseJsonObject(reply.bodyText) : undefined;
      const state = tunnelStateNamed(body?.state);
      if (state === undefined) return undefined;
      return { state, since: isInstant(body?.since) ? body.since : undefined };
    } catch {
      // The service is gone, and its sessions with it.
      return undefined;
    }
  }

  private remembered(): string | undefined {
    try {
      return this.memory?.getItem(sessionMemoryKey) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private remember(id: string): void {
    try {
      this.memory?.setItem(sessionMemoryKey, id);
    } catch {
      // Not kept: a reload will not find this session.
    }
  }

  private forget(): void {
    try {
      this.memory?.removeItem(sessionMemoryKey);
    } catch {
      // Nothing more can be done; the service ends the session itself once nobody follows it.
    }
  }

  /** The new session's id, or undefined when the service refused or could not be reached. */
  private async openSession(server: unknown, username: string | null, password: string | null) {
    try {
      const reply = await sendRequest({
        method: 'POST',
        url: `${this.address}/sessions`,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ server, username, password }),
        timeoutMs: requestTimeoutMs,
      });
      const id = reply.ok ? parseJsonObject(reply.bodyText)?.sessionId : undefined;
      return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
    } catch {
      // Unreachable or no reply in time: no session, which the start reports as disconnected.
      return undefined;
    }
  }

  private async postStop(id: string): Promise<void> {
    const url = `${this.address}/sessions/${encodeURIComponent(id)}/stop`;
    // A service that is gone has ended the session already.
    await sendRequest({ method: 'POST', url, timeoutMs: requestTimeoutMs }).catch(() => undefined);
  }

  private listen(session: Session): void {
    this.session = session;
    this.remember(session.id);
    if (typeof EventSource === 'undefined') {
      // No way to follow the session: end it on both sides.
      this.endSession();
      void this.postStop(session.id);
      return;
    }
    const stream = new EventSource(`${this.address}/sessions/${encodeURIComponent(session.id)}/events`);
    session.stream = stream;
    stream.onmessage = (event: MessageEvent) => {
      if (this.session === session) this.onServiceEvent(parseJsonObject(event.data));
    };
    stream.onerror = () => {
      // A stream the browser gave up on (the session is unknown) will report nothing more.
      if (this.session === session && stream.readyState === EventSource.CLOSED) this.endSession();
    };
  }

  private onServiceEvent(event: Record<string, unknown> | undefined): void {
    // Anything else on the stream (other types, unknown states, counts that are not numbers) is
    // ignored.
    const state = event?.type === 'state' ? tunnelStateNamed(event.state) : undefined;
    if (state === TunnelStates.stateDisconnected) this.endSession();
    else if (state) this.emitState(state);
    else if (event?.type === 'traffic' && isByteCount(event.rx) && isByteCount(event.tx)) {
      eventBus.emit(tunnelTrafficEvent, tunnelBusEvent.traffic({ rx: event.rx, tx: event.tx }));
    }
  }

  /** Forgets the session and its stream; the tunnel is down. */
  private endSession(): void {
    this.session?.stream?.close();
    this.session = undefined;
    this.since = undefined;
    if (!pageLeaving) this.forget();
    this.emitState(TunnelStates.stateDisconnected);
  }

  /** State events report changes: a repeat of the last state is not sent again. */
  private emitState(state: TunnelState): void {
    if (state === this.lastState) return;
    this.lastState = state;
    if (state === TunnelStates.stateConnected) this.since = Date.now();
    eventBus.emit(tunnelStateEvent, tunnelBusEvent.state(state));
  }
}

const isInstant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const isByteCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The tunnel port of the browser build; no simulation address means no tunnel service. */
export function createWebTunnelPort(
  address: string,
  memory: SessionMemory | undefined = tabMemory(),
): TunnelServicePort {
  return {
    module: address ? new SimulatedTunnel(address, memory) : undefined,
    events: {
      addBusListener: (eventName, listener) => eventBus.addListener(eventName, listener),
      // Only platform B's service has an emitter of its own; the simulation emits on the bus.
      addModuleListener: () => noSubscription,
    },
  } satisfies TunnelServicePort;
}
