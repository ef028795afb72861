import { useCallback, useEffect, useRef, useState } from 'react';

import { useAccount } from '@/account/AccountContext';
import { onSignOut } from '@/account/session';
import { currentUserSettings } from '@/account/userSettings';
import { noteDiagnostic } from '@/domain/diagnostics';
import { latencyProbe } from '@/platform/latency';
import { networkStatus } from '@/platform/network';
import type { AccountRecord, ServerRecord } from '@/service';
import { onTunnelState, type TunnelState } from '@/tunnel';
import { ReconnectPolicy, type KeptServer, type ReconnectStatus } from '@/tunnel/reconnect';
import { accountHold } from './connectionCause';
import { fastestAnswering } from './serverSwitch';
import { connectTo, followTunnelIntents } from './tunnelActions';

function describeStatus(status: ReconnectStatus): string {
  if (status.kind === 'reconnecting') {
    return `reconnecting attempt ${status.attempt}${status.waitingForNetwork ? ' (waiting for the network)' : ''}`;
  }
  if (status.kind === 'switched') return `switched servers ${status.from.id} -> ${status.to.id}`;
  if (status.kind === 'stopped') return `stopped (${status.reason})`;
  return 'idle';
}

type Options = {
  currentServers: () => ServerRecord[] | undefined;
  currentAccount: () => AccountRecord | undefined;
  currentUsedMB: () => number | string | null | undefined;
  /** The server the user chose, at this moment. */
  selectedServer: () => ServerRecord | undefined;
  /** An automatic start found no saved password to connect with. */
  onPasswordUnreadable: () => void;
};

/**
 * Keeps the tunnel up while the home screen is shown: the reconnect policy, fed with the tunnel's
 * states, the network, the user's connects and disconnects and the sign-out; and what it reports,
 * with the network's state, for the state line and the cause under it.
 */
export function useConnectionKeeper(options: Options) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [status, setStatus] = useState<ReconnectStatus>({ kind: 'idle' });
  const [online, setOnline] = useState(true);
  const policyRef = useRef<ReconnectPolicy | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    const policy: ReconnectPolicy = new ReconnectPolicy({
      start(server) {
        void connectTo(server as ServerRecord, 'automatic').then((start) => {
          if (start !== 'passwordUnreadable' || !alive) return;
          policy.userDisconnected();
          latest.current.onPasswordUnreadable();
        });
      },
      onOnlineChange: (listener) =>
        networkStatus.onOnlineChange((isOnline) => {
          if (alive) setOnline(isOnline);
          listener(isOnline);
        }),
      chosenServer: () => latest.current.selectedServer() as KeptServer | undefined,
      switchServers: () => currentUserSettings().switchServers,
      findAlternative: async (excluded) =>
        (await fastestAnswering(latest.current.currentServers() ?? [], excluded, latencyProbe)) as
          KeptServer | undefined,
      reasonToStop: () =>
        accountHold(latest.current.currentAccount(), latest.current.currentUsedMB() ?? undefined),
      onStatus: (next) => {
        noteDiagnostic({ kind: 'tunnel', state: `keeper ${describeStatus(next)}` });
        if (alive) setStatus(next);
      },
    });
    policyRef.current = policy;
    const releases = [
      onTunnelState((state) => {
        noteDiagnostic({ kind: 'tunnel', state });
        policy.tunnelState(state);
      }),
      onSignOut(() => policy.signedOut()),
      followTunnelIntents({
        userConnected: (server) => policy.userConnected(server as KeptServer),
        userDisconnected: () => policy.userDisconnected(),
      }),
    ];
    return () => {
      alive = false;
      for (const release of releases) release();
      policy.stop();
      policyRef.current = undefined;
    };
  }, []);

  // A new account record may end the attempts (the plan has ended, the allowance is used up).
  const { account, usedMB } = useAccount();
  useEffect(() => {
    policyRef.current?.recheck();
  }, [account, usedMB]);

  const statusRef = useRef(status);
  useEffect(() => {
    statusRef.current = status;
  }, [status]);
  /** The app is bringing a fallen tunnel back up (or waiting to). */
  const isReconnecting = useCallback(() => statusRef.current.kind === 'reconnecting', []);

  /** False until the first show's state query has answered; then whether the tunnel was down. */
  const [foundDown, setFoundDown] = useState<boolean | undefined>(undefined);
  /** The state query at first show: a tunnel found up is kept up from now on. */
  const tunnelFound = useCallback((state: TunnelState | undefined) => {
    if (state !== undefined) policyRef.current?.adoptRunning(state);
    setFoundDown(state === undefined);
  }, []);

  return { status, online, tunnelFound, foundDown, isReconnecting };
}
