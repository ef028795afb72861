/*
 * Feeds connectionCause one set of facts per case and checks the kind of cause it returns, or
 * undefined when there is nothing to tell. Each case is a patch spread over one calm set of facts,
 * so a row names just what differs. A second test compares whole results, to pin the action that
 * goes with a kind.
 */
import { connectionCause, type CauseFacts } from '../connectionCause';
import { TunnelStates } from '@/tunnel';
import type { ReconnectStatus } from '@/tunnel/reconnect';

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;
const a = { id: '1', name: 'Amsterdam' };
const b = { id: '2', name: 'Berlin' };
const idle: ReconnectStatus = { kind: 'idle' };
/**
 * The attempt under way counts on top of the failed ones: retrying(0) is attempt 1 with no failure
 * yet, retrying(2) is attempt 3.
 */
const retrying = (failedAttempts: number): ReconnectStatus => ({
  kind: 'reconnecting',
  attempt: failedAttempts + 1,
  server: a,
  waitingForNetwork: false,
  failedAttempts,
});
const planOk = { ok: true, daysLeft: '12', totalMB: '1000', usedMB: '10' };

/**
 * Taken alone these facts give no cause, as the first row checks, so a cause found in another row
 * comes from its patch.
 */
const base: CauseFacts = {
  vpnState: stateDisconnected,
  keeper: idle,
  online: true,
  account: planOk,
  usedMB: '10',
  serviceStale: false,
};

describe('the cause of a failure or a drop', () => {
  it.each<[string, Partial<CauseFacts>, string | undefined]>([
    ['down because the user left it so: nothing', {}, undefined],
    [
      'offline, whatever else',
      { online: false, keeper: retrying(3), account: { daysLeft: '0' } },
      'noNetwork',
    ],
    ['days at 0', { account: { ...planOk, daysLeft: '0' } }, 'planEnded'],
    ['an inactive account', { account: { ...planOk, active: false } }, 'planEnded'],
    ['the live figure reaching the allowance', { usedMB: '1000.0' }, 'allowanceUsed'],
    [
      'an allowance of 0 (unknown) is no hold',
      { account: { ...planOk, totalMB: '0' }, usedMB: '5' },
      undefined,
    ],
    ['a drop, first attempt on its way: no cause yet', { keeper: retrying(0) }, undefined],
    ['an attempt that failed', { keeper: retrying(1) }, 'serverUnreachable'],
    [
      'an attempt that failed, the service silent too',
      { keeper: retrying(1), serviceStale: true },
      'serviceUnreachable',
    ],
    ['given up', { keeper: { kind: 'stopped', reason: 'passwordUnreadable' } }, 'serverUnreachable'],
    [
      'connecting again: the attempt is not judged yet',
      { keeper: retrying(2), vpnState: stateConnecting },
      undefined,
    ],
    [
      'connected: an ended plan is not told',
      { vpnState: stateConnected, account: { daysLeft: '0' } },
      undefined,
    ],
    [
      'connected after a switch',
      { vpnState: stateConnected, keeper: { kind: 'switched', from: a, to: b } },
      'switched',
    ],
  ])('%s', (_case, facts, kind) => {
    // The spread is shallow: an account in a row replaces planOk whole, which is why rows that
    // need its other fields spread it themselves.
    expect(connectionCause({ ...base, ...facts })?.kind).toBe(kind);
  });

  it('offers the next step of each cause', () => {
    // Unlike the table, this fails on a wrong or missing action too.
    expect(connectionCause({ ...base, account: { daysLeft: '0' } })).toEqual({
      kind: 'planEnded',
      action: 'openPlan',
    });
    expect(connectionCause({ ...base, keeper: retrying(2) })).toEqual({
      kind: 'serverUnreachable',
      action: 'otherServer',
    });
    expect(connectionCause({ ...base, online: false })).toEqual({ kind: 'noNetwork', action: 'retry' });
  });
});
