/*
 * Checks how the bridge turns whatever the service's state query answers into a reading of a state
 * and, when connected, an optional time. Each test loads a fresh bridge on a chosen platform, then
 * changes the service fake's answer or takes its query away. The cases cover odd answers, the
 * fallback for a service without the query, and failures, which end as undefined rather than as a
 * rejection.
 */
import type { FakeTunnelService } from '@/platform/tunnelService/fake';
import { TunnelStates } from '@/platform/tunnelService/tunnelProtocol';

type Bridge = typeof import('../tunnelBridge');

function loadBridge(osName: string, linked = true): { bridge: Bridge; service: FakeTunnelService } {
  let loaded!: { bridge: Bridge; service: FakeTunnelService };
  jest.isolateModules(() => {
    require('@/platform/deviceFacts/fake').fakeDeviceFacts.osName = osName;
    require('@/platform/tunnelService/fake').fakeTunnelPort.linked = linked;
    loaded = {
      bridge: require('../tunnelBridge'),
      service: require('@/platform/tunnelService/fake').fakeTunnelService,
    };
  });
  return loaded;
}

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;

describe('the tunnel state query', () => {
  it('reads the state and since when it has been connected, as the service answers after a restart', async () => {
    const { bridge, service } = loadBridge('android');
    service.runningSince(1_700_000_000_000);
    await expect(bridge.readTunnelState()).resolves.toEqual({
      state: stateConnected,
      since: 1_700_000_000_000,
    });
  });

  // The time survives only beside the connected state and as a positive finite number: 5 would
  // qualify as a time, but is dropped because the state is connecting. A bare text has no `state`
  // field, so the answer itself is read as the name.
  it.each([
    ['connected without a time', { state: stateConnected, since: null }, { state: stateConnected }],
    ['a time that is not one', { state: stateConnected, since: 'soon' }, { state: stateConnected }],
    ['connecting: no time kept', { state: stateConnecting, since: 5 }, { state: stateConnecting }],
    ['the bare state text (platform B style)', stateDisconnected, { state: stateDisconnected }],
    ['a state it does not know', { state: 'PAUSED' }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', async (_case, answer, expected) => {
    const { bridge, service } = loadBridge('ios');
    // Replacing the method after loading works because the bridge looks it up on the service at
    // each call.
    service.getTunnelState = async () => answer;
    await expect(bridge.readTunnelState()).resolves.toEqual(expected);
  });

  it('falls back to the running query on platform A for a service without the state query', async () => {
    const { bridge, service } = loadBridge('android');
    (service as { getTunnelState?: unknown }).getTunnelState = undefined;
    service.running = true;
    await expect(bridge.readTunnelState()).resolves.toEqual({ state: stateConnected });

    const other = loadBridge('ios');
    (other.service as { getTunnelState?: unknown }).getTunnelState = undefined;
    // Running is set to show that it is not consulted: outside android the fallback answers
    // disconnected without asking the service.
    other.service.running = true;
    await expect(other.bridge.readTunnelState()).resolves.toEqual({ state: stateDisconnected });
  });

  it('cannot say when the query fails or nothing is linked', async () => {
    const { bridge, service } = loadBridge('android');
    service.getTunnelState = () => Promise.reject(new Error('binder died'));
    await expect(bridge.readTunnelState()).resolves.toBeUndefined();
    // Using the placeholder fails inside the bridge's `try`, so an unlinked module gives the same
    // undefined as a failed query.
    await expect(loadBridge('android', false).bridge.readTunnelState()).resolves.toBeUndefined();
  });
});
