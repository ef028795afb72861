import type { AccountRecord } from '@/service';
import { TunnelStates, type TunnelState } from '@/tunnel';
import type { KeptServer, ReconnectStatus } from '@/tunnel/reconnect';
import { readFigure } from '@/utils/figures';

/** The next step a cause offers, as a button under it. */
export type CauseAction = 'retry' | 'openPlan' | 'otherServer';

export type ConnectionCause =
  | { kind: 'noNetwork'; action: 'retry' }
  | { kind: 'planEnded'; action: 'openPlan' }
  | { kind: 'allowanceUsed'; action: 'openPlan' }
  | { kind: 'serverUnreachable'; action: 'otherServer' }
  | { kind: 'serviceUnreachable'; action: 'retry' }
  /** Up on another server than the one chosen, which could not be reached. */
  | { kind: 'switched'; from: KeptServer; to: KeptServer };

/** What the app knows when it says why the tunnel is not (or not as chosen) up. */
export interface CauseFacts {
  vpnState: TunnelState;
  keeper: ReconnectStatus;
  /** The network port's last word: false when the device is offline. */
  online: boolean;
  account: AccountRecord | undefined;
  /** The live usage figure. */
  usedMB: number | string | undefined;
  /** The service has not answered the account refresh for a while. */
  serviceStale: boolean;
}

/** The account keeps the tunnel down: the plan has ended, or its allowance is used up. */
export function accountHold(
  account: AccountRecord | undefined,
  usedMB: number | string | undefined,
): 'planEnded' | 'allowanceUsed' | undefined {
  if (!account || account.ok === false) return undefined;
  const days = readFigure(account.daysLeft);
  if (account.active === false || (days !== undefined && days <= 0)) return 'planEnded';
  const total = readFigure(account.totalMB);
  const used = readFigure(usedMB) ?? readFigure(account.usedMB);
  if (total !== undefined && total > 0 && used !== undefined && used >= total) return 'allowanceUsed';
  return undefined;
}

/**
 * Why the tunnel is down, from what the app knows, in this order: no network, the account's plan
 * or allowance, then a server that does not answer (or a service that cannot be reached, when
 * the account refresh fails too). While connected only a switch of servers is told. Nothing when
 * the tunnel is down because the user left it so.
 */
export function connectionCause(facts: CauseFacts): ConnectionCause | undefined {
  const { keeper } = facts;
  if (facts.vpnState === TunnelStates.stateConnected) {
    return keeper.kind === 'switched' ? { kind: 'switched', from: keeper.from, to: keeper.to } : undefined;
  }
  const failing =
    (keeper.kind === 'reconnecting' && (keeper.failedAttempts > 0 || keeper.waitingForNetwork)) ||
    keeper.kind === 'stopped';
  if (!facts.online) return { kind: 'noNetwork', action: 'retry' };
  const hold = accountHold(facts.account, facts.usedMB);
  if (hold) return { kind: hold, action: 'openPlan' };
  if (!failing || facts.vpnState === TunnelStates.stateConnecting) return undefined;
  if (facts.serviceStale) return { kind: 'serviceUnreachable', action: 'retry' };
  return { kind: 'serverUnreachable', action: 'otherServer' };
}
