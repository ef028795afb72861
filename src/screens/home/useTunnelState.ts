import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { TunnelStates, type TunnelState } from '../../platform/tunnelService/tunnelProtocol';
import { useNativeDriver } from './animationDriver';
import { connectingPulse, connectingSettle } from './homeTimings';
import { useLiveState } from './useLiveState';
import { startPulse } from './pulse';

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;

/**
 * The tunnel's state as its events report it (`showState`), and the connect button's opacity
 * driver: steady at 1 (connected) or 0, pulsing while connecting.
 */
export function useTunnelState() {
  const [vpnState, setVpnState, vpnStateRef] = useLiveState<TunnelState>(stateDisconnected);
  const [isConnected, setIsConnected] = useState(false);
  const [connectedAnimation, setConnectedAnimation] = useState(() => new Animated.Value(0));
  const stopConnectingPulse = useRef<(() => void) | undefined>(undefined);

  const pulseWhileConnecting = useCallback(
    (value: Animated.Value) => {
      stopConnectingPulse.current?.();
      stopConnectingPulse.current = startPulse(
        value,
        connectingPulse,
        () => vpnStateRef.current === stateConnecting,
        () =>
          Animated.timing(value, {
            toValue: vpnStateRef.current === stateConnected ? 1 : 0,
            duration: connectingSettle,
            useNativeDriver,
          }),
      );
    },
    [vpnStateRef],
  );

  /** The last state the tunnel reported, at any moment. */
  const currentState = useCallback(() => vpnStateRef.current, [vpnStateRef]);

  /** The tunnel reports `state`: a new animated value, and the pulse while connecting. */
  const showState = useCallback(
    (state: TunnelState) => {
      const connected = state === stateConnected;
      const value = new Animated.Value(connected ? 1 : 0);
      setVpnState(state);
      setIsConnected(connected);
      setConnectedAnimation(value);
      if (state === stateConnecting) pulseWhileConnecting(value);
    },
    [setVpnState, pulseWhileConnecting],
  );

  // The pulse ends with the screen.
  useEffect(
    () => () => {
      stopConnectingPulse.current?.();
      stopConnectingPulse.current = undefined;
    },
    [],
  );

  return { vpnState, isConnected, connectedAnimation, currentState, showState };
}
