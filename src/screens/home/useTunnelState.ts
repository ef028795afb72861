import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated } from 'react-native';

import { announcer } from '../../platform/announcer';
import { TunnelStates, type TunnelState } from '../../platform/tunnelService/tunnelProtocol';
import { useNativeDriver } from './animationDriver';
import { connectingPulse, connectingSettle } from './homeTimings';
import { useLiveState } from './useLiveState';
import { startPulse } from './pulse';

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;

/** The catalogue key of the state line for a tunnel state. */
export function tunnelStateKey(vpnState: string) {
  if (vpnState === stateConnected) return 'home.stateConnected' as const;
  if (vpnState === stateConnecting) return 'home.stateConnecting' as const;
  return 'home.stateIdle' as const;
}

/**
 * The tunnel's state as its events report it (`showState`), and the connect button's opacity
 * driver: steady at 1 (connected) or 0, pulsing while connecting. Each change of the state line
 * is read out (the line as it first shows is not).
 */
export function useTunnelState() {
  const { t } = useTranslation();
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
      const line = tunnelStateKey(state);
      if (line !== tunnelStateKey(vpnStateRef.current)) announcer.announce(t(line));
      const value = new Animated.Value(connected ? 1 : 0);
      setVpnState(state);
      setIsConnected(connected);
      setConnectedAnimation(value);
      if (state === stateConnecting) pulseWhileConnecting(value);
    },
    [setVpnState, pulseWhileConnecting, vpnStateRef, t],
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
