/**
 * The names agreed with the native VPN service (docs/native-tunnel-service.md). The browser
 * build's simulated tunnel speaks the same names.
 */
export const tunnelServiceModuleName = 'TunnelService';

/** State event: the payload field `tunnelStatePayloadField` holds one of `TunnelStates`. */
export const tunnelStateEvent = 'TunnelStateChanged';
export const tunnelStatePayloadField = 'state';

/** Traffic event: the payload field holds JSON text `{"rx": bytes, "tx": bytes}`. */
export const tunnelTrafficEvent = 'TunnelTraffic';
export const tunnelTrafficPayloadField = 'traffic';

export type TunnelEventName = typeof tunnelStateEvent | typeof tunnelTrafficEvent;

export const TunnelStates = {
  stateDisconnected: 'DISCONNECTED',
  stateConnecting: 'CONNECTING',
  stateConnected: 'CONNECTED',
} as const;

export type TunnelState = (typeof TunnelStates)[keyof typeof TunnelStates];

/** Bytes received and sent, whole numbers counted since the tunnel came up. */
export interface TunnelTraffic {
  rx: number;
  tx: number;
}

/**
 * The events as the service sends them on the device-wide bus, the data in one payload field.
 * (On platform B the whole event is the data: the state text, or the traffic's JSON text.)
 * Listeners cannot trust this shape: a native service may send anything.
 */
export interface TunnelBusEvents {
  [tunnelStateEvent]: { [tunnelStatePayloadField]: TunnelState };
  [tunnelTrafficEvent]: { [tunnelTrafficPayloadField]: string };
}

export const tunnelBusEvent = {
  state: (state: TunnelState): TunnelBusEvents[typeof tunnelStateEvent] => ({
    [tunnelStatePayloadField]: state,
  }),
  traffic: ({ rx, tx }: TunnelTraffic): TunnelBusEvents[typeof tunnelTrafficEvent] => ({
    [tunnelTrafficPayloadField]: JSON.stringify({ rx, tx }),
  }),
};

/**
 * The state query's answer: the state now and, while connected, since when (ms since the epoch);
 * `since` is null or absent otherwise. Callers cannot trust this shape either.
 */
export interface TunnelStateAnswer {
  state: TunnelState;
  since?: number | null;
}

const stateNames = new Set<unknown>(Object.values(TunnelStates));

/** The state a text names, or undefined for anything else (other texts are ignored). */
export function tunnelStateNamed(name: unknown): TunnelState | undefined {
  return stateNames.has(name) ? (name as TunnelState) : undefined;
}
