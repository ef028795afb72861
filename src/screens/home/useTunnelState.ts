import { useCallback, useRef, useState } from 'react';

import type { EventSubscription } from '../../platform/eventBus';
import { setPulseFigure, startPulse, usePulseValue } from '../../platform/pulseAnimation';
import { tunnelStatePayloadField, TunnelStates } from '../../platform/tunnelService/tunnelProtocol';
import { subscribeTunnelEvents } from '../../tunnel/tunnelBridge';
import { connectingPulse, connectingSettle } from './homeTimings';
import { useLiveState } from './useLiveState';

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;

/** The state name of a tunnel event: its payload field, or the event itself when that is empty. */
export function stateNameOf(event: unknown): unknown {
  if (event !== null && typeof event === 'object') {
    const field = (event as Record<string, unknown>)[tunnelStatePayloadField];
    return field === undefined || field === null || field === '' ? event : field;
  }
  return event;
}

function isStateName(name: unknown): name is string {
  return name === stateConnected || name === stateConnecting || name === stateDisconnected;
}

/**
 * The tunnel's state as its events report it, and the connect button's opacity driver: steady
 * at 1 (connected) or 0, pulsing while connecting. The driver is one pulse value that each state
 * sets afresh (stopping a pulse that was running on it): the button renders again for a new state
 * only, never for a frame of its pulse.
 */
export function useTunnelState() {
  const [vpnState, setVpnState, vpnStateRef] = useLiveState<string>(stateDisconnected);
  const [isConnected, setIsConnected] = useState(false);
  const connectedAnimation = usePulseValue(0);
  const stopConnectingPulse = useRef<(() => void) | undefined>(undefined);

  const pulseWhileConnecting = useCallback(() => {
    stopConnectingPulse.current = startPulse(
      connectedAnimation,
      connectingPulse,
      () => vpnStateRef.current === stateConnecting,
      () => ({ to: vpnStateRef.current === stateConnected ? 1 : 0, duration: connectingSettle }),
    );
  }, [connectedAnimation, vpnStateRef]);

  const onStateEvent = useCallback(
    (event: unknown) => {
      const name = stateNameOf(event);
      if (name === vpnStateRef.current || !isStateName(name)) return;
      const connected = name === stateConnected;
      stopConnectingPulse.current?.();
      stopConnectingPulse.current = undefined;
      setPulseFigure(connectedAnimation, connected ? 1 : 0);
      setVpnState(name);
      setIsConnected(connected);
      if (name === stateConnecting) pulseWhileConnecting();
    },
    [vpnStateRef, setVpnState, connectedAnimation, pulseWhileConnecting],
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
