/*
 * Checks the tunnel bridge against in-memory fakes of the platform facts, the event bus and the
 * tunnel service. The bridge fixes its platform flags, its service and its linking message while
 * its module loads, so a test sets the fakes first and then loads a fresh copy for the platform it
 * needs. Calls made through the bridge are read back from the service fake, and events are pushed
 * in through the bus or the module emitter to see which of the two sources the platform listens
 * to. The last group loads the bridge with no native module and looks at how each operation fails.
 */
import type { FakeTunnelService } from '@/platform/tunnelService/fake';
import {
  tunnelStateEvent,
  tunnelStatePayloadField,
  tunnelTrafficEvent,
  tunnelTrafficPayloadField,
  TunnelStates,
} from '@/platform/tunnelService/tunnelProtocol';

type Bridge = typeof import('../tunnelBridge');

interface Loaded {
  bridge: Bridge;
  service: FakeTunnelService;
  emitOnBus(name: string, payload: unknown): void;
}

/** Loads the bridge afresh on `osName`, optionally without the native module linked. */
function loadBridge(osName: string, linked = true): Loaded {
  // The assertion holds because `jest.isolateModules` runs its callback synchronously, so the
  // value is assigned before the return.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // Has to be set before the bridge is required below: the bridge compares the name with
    // 'android' and 'ios' once, at load, and a later change would go unnoticed.
    require('@/platform/deviceFacts/fake').fakeDeviceFacts.osName = osName;
    require('@/platform/tunnelService/fake').fakeTunnelPort.linked = linked;
    // Required inside the isolated registry, so that this is the same bus instance the bridge
    // subscribes to; a top-level import would yield another one.
    const bus = require('@/platform/eventBus/fake').fakeEventBus;
    loaded = {
      bridge: require('../tunnelBridge'),
      service: require('@/platform/tunnelService/fake').fakeTunnelService,
      emitOnBus: (name, payload) => bus.emit(name, payload),
    };
  });
  return loaded;
}

const server = { id: 3, name: 'Amsterdam 2', countryId: 7 };

describe('tunnel bridge, platform gating', () => {
  // The third column lists the arguments of each expected call: `[[]]` is one call without
  // arguments, `[]` is no call.
  it.each([
    ['android', true, [[]]],
    ['ios', false, []],
    ['web', false, []],
  ])('on %s the query answers %s and the signal goes through only there', async (os, answer, signals) => {
    const { bridge, service } = loadBridge(os);
    // With the service running, a `false` on ios and web can come only from the platform gate, not
    // from the service's answer.
    service.running = true;

    await expect(bridge.queryTunnel()).resolves.toBe(answer);
    bridge.signalTunnel();

    expect(service.callsOf('refreshNotification')).toEqual(signals);
    if (os !== 'android') expect(service.callsOf('isTunnelRunning')).toEqual([]);
  });

  it.each(['android', 'ios', 'web'])('on %s forwards the ungated operations unchanged', async (os) => {
    const { bridge, service } = loadBridge(os);

    await expect(bridge.startTunnel(server, 'demo', null)).resolves.toBe(true);
    await bridge.stopTunnel();

    expect(service.calls.map((call) => call.op)).toEqual(['startTunnel', 'stopTunnel']);
    // The null password must arrive as null, neither dropped nor replaced.
    expect(service.callsOf('startTunnel')).toEqual([[server, 'demo', null]]);
  });

  it('passes the service failures through to the caller', async () => {
    const { bridge, service } = loadBridge('android');
    // Neither operation catches anything, so the caller sees the original error, unlike
    // `readTunnelState`, which turns a failure into undefined.
    jest.spyOn(service, 'startTunnel').mockRejectedValueOnce(new Error('permission refused'));
    jest.spyOn(service, 'isTunnelRunning').mockRejectedValueOnce(new Error('service gone'));

    await expect(bridge.startTunnel(server, 'demo', 'pw')).rejects.toThrow('permission refused');
    await expect(bridge.queryTunnel()).rejects.toThrow('service gone');
  });
});

describe('tunnel bridge, events', () => {
  it.each(['android', 'web'])(
    'on %s reads the state and traffic from the payload field of the bus event',
    (os) => {
      const { bridge, emitOnBus, service } = loadBridge(os);
      const states: unknown[] = [];
      const traffic: unknown[] = [];
      const stateSubscription = bridge.subscribeTunnelEvents((state) => states.push(state));
      bridge.subscribeTunnelTraffic((figures) => traffic.push(figures));

      emitOnBus(tunnelStateEvent, { [tunnelStatePayloadField]: TunnelStates.stateConnecting });
      // The figures are expected back as the same JSON text: the bridge does not parse them.
      emitOnBus(tunnelTrafficEvent, { [tunnelTrafficPayloadField]: '{"rx":2048,"tx":1024}' });
      // The module emitter is not this platform's source.
      service.emitModuleEvent(tunnelStateEvent, TunnelStates.stateConnected);
      stateSubscription.remove();
      // Sent after the removal, so a subscription that outlived `remove` would add a second state
      // to the list.
      emitOnBus(tunnelStateEvent, { [tunnelStatePayloadField]: TunnelStates.stateDisconnected });

      expect(states).toEqual([TunnelStates.stateConnecting]);
      expect(traffic).toEqual(['{"rx":2048,"tx":1024}']);
    },
  );

  it('on ios hands over the whole event of the emitter bound to the service', () => {
    const { bridge, emitOnBus, service } = loadBridge('ios');
    const states: unknown[] = [];
    const traffic: unknown[] = [];
    const subscription = bridge.subscribeTunnelEvents((state) => states.push(state));
    bridge.subscribeTunnelTraffic((figures) => traffic.push(figures));

    service.emitModuleEvent(tunnelStateEvent, TunnelStates.stateConnected);
    service.emitModuleEvent(tunnelTrafficEvent, '{"rx":1,"tx":2}');
    // On ios the bridge registers with the module emitter only, so this bus event must leave the
    // list unchanged.
    emitOnBus(tunnelStateEvent, { [tunnelStatePayloadField]: TunnelStates.stateConnecting });
    subscription.remove();
    service.emitModuleEvent(tunnelStateEvent, TunnelStates.stateDisconnected);

    expect(states).toEqual([TunnelStates.stateConnected]);
    expect(traffic).toEqual(['{"rx":1,"tx":2}']);
  });

  // Two steps unwrap the payload: the subscription takes the payload field off the bus event, then
  // `onTunnelState` looks for the same field once more in what it got. The nested record therefore
  // still ends as the connecting state, while a bare text is no map, gives undefined at the first
  // step and is passed over.
  it.each([
    [
      'the payload field',
      { [tunnelStatePayloadField]: TunnelStates.stateConnected },
      [TunnelStates.stateConnected],
    ],
    [
      'the state of a payload field holding a state record',
      { [tunnelStatePayloadField]: { [tunnelStatePayloadField]: TunnelStates.stateConnecting } },
      [TunnelStates.stateConnecting],
    ],
    ['nothing, for a bare text where the payload field belongs', TunnelStates.stateConnecting, []],
    ['nothing, for a name it does not know', { [tunnelStatePayloadField]: 'PAUSED' }, []],
    ['nothing, for an event without a state', null, []],
  ])('onTunnelState hands over %s', (_case, payload, expected) => {
    const { bridge, emitOnBus } = loadBridge('android');
    const states: unknown[] = [];
    const release = bridge.onTunnelState((state) => states.push(state));
    emitOnBus(tunnelStateEvent, payload);
    release();
    emitOnBus(tunnelStateEvent, { [tunnelStatePayloadField]: TunnelStates.stateDisconnected });
    expect(states).toEqual(expected);
  });

  // The raw subscription still calls back here, with undefined; dropping such events is left to
  // `onTunnelState`.
  it('gives an undefined state for a bus event without the payload field', () => {
    const { bridge, emitOnBus } = loadBridge('android');
    const states: unknown[] = [];
    bridge.subscribeTunnelEvents((state) => states.push(state));
    emitOnBus(tunnelStateEvent, null);
    expect(states).toEqual([undefined]);
  });
});

describe('tunnel bridge without the native module', () => {
  const notLinked = /native package is not linked/;

  it('loads, and every forwarded operation fails at once with the linking message', async () => {
    const { bridge } = loadBridge('android', false);

    await expect(bridge.startTunnel(server, 'demo', 'pw')).rejects.toThrow(notLinked);
    await expect(bridge.stopTunnel()).rejects.toThrow(notLinked);
    await expect(bridge.queryTunnel()).rejects.toThrow(notLinked);
    // `signalTunnel` is not async, so its failure is thrown directly rather than arriving as a
    // rejection; hence the wrapping function.
    expect(() => bridge.signalTunnel()).toThrow(notLinked);
  });

  it('adds a sentence for ios, and keeps the gated operations harmless there', async () => {
    // Two separate loads are needed, as the message is put together once per load from the
    // platform name.
    const android = loadBridge('android', false).bridge;
    const ios = loadBridge('ios', false).bridge;

    // Resolves to an empty text when the attempt succeeds, which then fails the `notLinked` match
    // below instead of passing silently.
    const failureText = (attempt: Promise<unknown>) =>
      attempt.then(
        () => '',
        (error: Error) => error.message,
      );
    const androidMessage = await failureText(android.stopTunnel());
    const iosMessage = await failureText(ios.stopTunnel());

    expect(iosMessage).toMatch(notLinked);
    // Same beginning and greater length together prove that ios only appends to the common
    // message, without pinning the added wording.
    expect(iosMessage.startsWith(androidMessage)).toBe(true);
    expect(iosMessage.length).toBeGreaterThan(androidMessage.length);
    // The gate answers before the placeholder is touched, so a missing module goes unnoticed here.
    await expect(ios.queryTunnel()).resolves.toBe(false);
    expect(() => ios.signalTunnel()).not.toThrow();
  });
});
