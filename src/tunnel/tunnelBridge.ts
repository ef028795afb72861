import { deviceFacts } from '@/platform/deviceFacts';
import type { EventSubscription } from '@/platform/eventBus';
import { linkingPlaceholder } from '@/platform/nativeModules/linkingPlaceholder';
import { tunnelServicePort } from '@/platform/tunnelService';
import type { TunnelServiceModule } from '@/platform/tunnelService';
import {
  tunnelStateEvent,
  tunnelStateNamed,
  tunnelStatePayloadField,
  tunnelTrafficEvent,
  tunnelTrafficPayloadField,
  TunnelStates,
  type TunnelBusEvents,
  type TunnelEventName,
  type TunnelState,
} from '@/platform/tunnelService/tunnelProtocol';

/** Platform B: the other mobile platform, where events come from an emitter bound to the service. */
const isPlatformB = deviceFacts.osName === 'ios';
const isPlatformA = deviceFacts.osName === 'android';

const linkingMessage =
  "The tunnel service's native package is not linked into this build. Rebuild the app after installing it." +
  (isPlatformB ? ' On iOS, run pod install first.' : '');

/**
 * The service itself, or a placeholder whose every use fails with the linking message. The
 * operations that answer with a promise are async, so that failure arrives as a rejection.
 */
const service: TunnelServiceModule =
  tunnelServicePort.module ?? linkingPlaceholder<TunnelServiceModule>(linkingMessage);

export async function queryTunnel(): Promise<boolean> {
  return isPlatformA ? service.isTunnelRunning() : false;
}

/** The tunnel's state as the state query found it: since when it has been connected, when known. */
export interface TunnelReading {
  state: TunnelState;
  since?: number;
}

function readingOf(answer: unknown): TunnelReading | undefined {
  const fields = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const state = tunnelStateNamed(fields.state ?? answer);
  if (state === undefined) return undefined;
  const since = fields.since;
  const known = typeof since === 'number' && Number.isFinite(since) && since > 0;
  return state === TunnelStates.stateConnected && known ? { state, since } : { state };
}

/**
 * Asks the tunnel service for its state now (after a restart of the application it may have kept
 * running). A service without the state query answers through `isTunnelRunning` on platform A,
 * without a time; elsewhere it is read as disconnected. Undefined when the service cannot say
 * (not linked, failed, an answer of another shape).
 */
export async function readTunnelState(): Promise<TunnelReading | undefined> {
  try {
    if (typeof service.getTunnelState === 'function') return readingOf(await service.getTunnelState());
    if (!isPlatformA) return { state: TunnelStates.stateDisconnected };
    const running = await service.isTunnelRunning();
    return { state: running === true ? TunnelStates.stateConnected : TunnelStates.stateDisconnected };
  } catch {
    return undefined;
  }
}

export function signalTunnel(): void {
  if (isPlatformA) service.refreshNotification();
}

/** The data field of a bus event: `undefined` when the event is not a map or lacks it. */
function fieldOf(event: unknown, field: string): unknown {
  return event !== null && typeof event === 'object' ? (event as Record<string, unknown>)[field] : undefined;
}

function subscribe<Name extends TunnelEventName>(
  eventName: Name,
  payloadField: keyof TunnelBusEvents[Name] & string,
  callback: (data: unknown) => void,
): EventSubscription {
  if (isPlatformB) return tunnelServicePort.events.addModuleListener(eventName, callback);
  return tunnelServicePort.events.addBusListener(eventName, (event) =>
    callback(fieldOf(event, payloadField)),
  );
}

/**
 * Calls back with each state event's data: the payload field (A, browser) or the whole event
 * (B). It is what the service sent, unchecked: a `TunnelState` text when the service keeps to
 * the protocol (`tunnelStateNamed` reads it).
 */
export function subscribeTunnelEvents(callback: (state: unknown) => void): EventSubscription {
  return subscribe(tunnelStateEvent, tunnelStatePayloadField, callback);
}

/** The state name of a state event's data: its payload field, or the data itself when that is empty. */
function stateNameOf(data: unknown): unknown {
  if (data !== null && typeof data === 'object') {
    const field = (data as Record<string, unknown>)[tunnelStatePayloadField];
    return field === undefined || field === null || field === '' ? data : field;
  }
  return data;
}

/**
 * Calls back with each state the tunnel service reports; a name it does not know is passed over.
 * Returns the release.
 */
export function onTunnelState(listener: (state: TunnelState) => void): () => void {
  const subscription = subscribeTunnelEvents((data) => {
    const state = tunnelStateNamed(stateNameOf(data));
    if (state !== undefined) listener(state);
  });
  return () => subscription.remove();
}

/**
 * Calls back with each traffic event's data, unchecked: JSON text of a `TunnelTraffic`
 * (`{"rx": bytes, "tx": bytes}`) when the service keeps to the protocol.
 */
export function subscribeTunnelTraffic(callback: (traffic: unknown) => void): EventSubscription {
  return subscribe(tunnelTrafficEvent, tunnelTrafficPayloadField, callback);
}

export async function startTunnel(
  server: unknown,
  userName: string | null,
  password: string | null,
): Promise<unknown> {
  return service.startTunnel(server, userName, password);
}

export async function stopTunnel(): Promise<unknown> {
  return service.stopTunnel();
}
