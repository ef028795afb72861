import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { announcer } from '@/platform/announcer';
import { setPulseFigure, startPulse, usePulseValue } from '@/platform/pulseAnimation';
import { TunnelStates, type TunnelState } from '@/tunnel';
import { connectingPulse, connectingSettle } from './homeTimings';
import { useLiveState } from './useLiveState';

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;

/** The catalogue key of the state line for a tunnel state. */
export function tunnelStateKey(vpnState: string) {
  if (vpnState === stateConnected) return 'home.stateConnected' as const;
  if (vpnState === stateConnecting) return 'home.stateConnecting' as const;
  return 'home.stateIdle' as const;
}

/**
 * The tunnel's state as its events report it (`showState`), and the connect button's opacity
 * driver: steady at 1 (connected) or 0, pulsing while connecting. The driver is one pulse value
 * that each state sets afresh (stopping a pulse that was running on it): the button renders again
 * for a new state only, never for a frame of its pulse. Each change of the state line is read out
 * (the line as it first shows is not).
 */
export function useTunnelState() {
  const { t } = useTranslation();
  const [vpnState, setVpnState, vpnStateRef] = useLiveState<TunnelState>(stateDisconnected);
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

  /** The last state the tunnel reported, at any moment. */
  const currentState = useCallback(() => vpnStateRef.current, [vpnStateRef]);

  /** The tunnel reports `state`: the driver set afresh, and the pulse while connecting. */
  const showState = useCallback(
    (state: TunnelState) => {
      const connected = state === stateConnected;
      const line = tunnelStateKey(state);
      if (line !== tunnelStateKey(vpnStateRef.current)) announcer.announce(t(line));
      stopConnectingPulse.current?.();
      stopConnectingPulse.current = undefined;
      setPulseFigure(connectedAnimation, connected ? 1 : 0);
      setVpnState(state);
      setIsConnected(connected);
      if (state === stateConnecting) pulseWhileConnecting();
    },
    [setVpnState, connectedAnimation, pulseWhileConnecting, vpnStateRef, t],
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
