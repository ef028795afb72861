import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { EventSubscription } from '../../platform/eventBus';
import {
  tunnelStateNamed,
  tunnelStatePayloadField,
  TunnelStates,
  type TunnelState,
} from '../../platform/tunnelService/tunnelProtocol';
import { subscribeTunnelEvents } from '../../tunnel/tunnelBridge';
import { useNativeDriver } from './animationDriver';
import { connectingPulse, connectingSettle } from './homeTimings';
import { useLiveState } from './useLiveState';
import { startPulse } from './pulse';

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;

/** The state name of a tunnel event: its payload field, or the event itself when that is empty. */
export function stateNameOf(event: unknown): unknown {
  if (event !== null && typeof event === 'object') {
    const field = (event as Record<string, unknown>)[tunnelStatePayloadField];
    return field === undefined || field === null || field === '' ? event : field;
  }
  return event;
}

/** The state a tunnel event reports, or undefined for a name this application does not know. */
function tunnelStateOf(event: unknown): TunnelState | undefined {
  return tunnelStateNamed(stateNameOf(event));
}

/**
 * The tunnel's state as its events report it, and the connect button's opacity driver: steady
 * at 1 (connected) or 0, pulsing while connecting.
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

  const onStateEvent = useCallback(
    (event: unknown) => {
      const name = tunnelStateOf(event);
      if (name === undefined || name === vpnStateRef.current) return;
      const connected = name === stateConnected;
      const value = new Animated.Value(connected ? 1 : 0);
      setVpnState(name);
      setIsConnected(connected);
      setConnectedAnimation(value);
      if (name === stateConnecting) pulseWhileConnecting(value);
    },
    [vpnStateRef, setVpnState, pulseWhileConnecting],
  );

  /** Starts listening to the tunnel's state events; the returned function stops it all. */
  const listenTunnelState = useCallback(() => {
    let subscription: EventSubscription | undefined;
    try {
      subscription = subscribeTunnelEvents(onStateEvent);
    } catch {
      // No event source in this build: the state stays disconnected.
    }
    return () => {
      subscription?.remove();
      stopConnectingPulse.current?.();
      stopConnectingPulse.current = undefined;
    };
  }, [onStateEvent]);

  return { vpnState, vpnStateRef, isConnected, connectedAnimation, listenTunnelState };
}
