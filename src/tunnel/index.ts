/** The bridge to the native VPN service, and the names the screens read its states by. */
export {
  TunnelStates,
  tunnelStateNamed,
  type TunnelState,
  type TunnelTraffic,
} from '@/platform/tunnelService/tunnelProtocol';
export {
  onTunnelState,
  queryTunnel,
  readTunnelState,
  signalTunnel,
  startTunnel,
  stopTunnel,
  subscribeTunnelEvents,
  subscribeTunnelTraffic,
  type TunnelReading,
} from './tunnelBridge';
