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

export const TunnelStates = {
  stateDisconnected: 'DISCONNECTED',
  stateConnecting: 'CONNECTING',
  stateConnected: 'CONNECTED',
} as const;

export type TunnelState = (typeof TunnelStates)[keyof typeof TunnelStates];
