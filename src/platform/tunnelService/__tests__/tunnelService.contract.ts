/*
 * Holds one suite of tests that a tunnel port must pass, whatever stands behind it. Each side
 * passes a factory for a harness, which pairs a port with controls over how its service answers;
 * the tests steer the service through those controls and judge the port by its return values and
 * by what arrives on the bus. Events can come after a call has resolved, so the tests wait for the
 * expected states, or let a short fixed time pass when nothing more should come.
 */
import type { TunnelServiceModule, TunnelServicePort } from '..';
import { eventually } from '../../testing/eventually';
import { tunnelStateEvent, TunnelStates, type TunnelTraffic } from '../tunnelProtocol';
import { listenToTunnel, type HeardTunnelEvents } from './simulationService';

/** How the service behind a tunnel port answers, set by each side in its own way. */
export interface TunnelServiceHarness {
  readonly port: TunnelServicePort;
  /** How the service answers the next start: it connects, it refuses, or it stays connecting. */
  nextStart(answer: 'connects' | 'refuses' | 'keeps connecting'): void;
  /** The running tunnel reports these byte counts. */
  reportTraffic(traffic: TunnelTraffic): void;
  /** Lets a start held by 'keeps connecting' answer. */
  release(): void;
}

const { stateConnected, stateConnecting, stateDisconnected } = TunnelStates;
const server = { id: 7, name: 'Frankfurt 1', countryId: 2, host: '10.0.0.7', port: 443 };

/**
 * What the tunnel bridge and the screens rely on from the tunnel service, whichever side provides
 * it (docs/native-tunnel-service.md): state and traffic events on the device-wide bus under the
 * names agreed, with the data in its payload field.
 */
export function tunnelServiceContract(side: string, makeHarness: () => TunnelServiceHarness): void {
  describe(`tunnel service: ${side}`, () => {
    let harness: TunnelServiceHarness;
    let tunnel: TunnelServiceModule;
    let heard: HeardTunnelEvents;

    beforeEach(() => {
      harness = makeHarness();
      tunnel = harness.port.module!;
      heard = listenToTunnel(harness.port);
    });

    afterEach(async () => {
      // A start still held is let go first, then the tunnel is stopped. A side may hand out the
      // same service for each test, as the fake does, so a tunnel left connected would break the
      // next test that expects to begin disconnected.
      harness.release();
      await tunnel.stopTunnel();
      heard.stop();
    });

    /** Starts and waits until this start has reported connecting, then connected. */
    async function connect(start = () => tunnel.startTunnel(server, 'demo', 'moonlight')) {
      // Only events after this point count, and of those the last two, because a replaced tunnel
      // may report its end first. With two states already heard, a restart in the browser adds
      // DISCONNECTED, CONNECTING, CONNECTED: slice(2) keeps these three and slice(-2) the final
      // pair. The fake adds just the pair.
      const before = heard.states.length;
      harness.nextStart('connects');
      await start();
      await eventually(() =>
        expect(heard.states.slice(before).slice(-2)).toEqual([stateConnecting, stateConnected]),
      );
    }

    it('is present in this build', () => {
      expect(harness.port.module).toBeDefined();
    });

    // Each row takes the module as a parameter, since the table is built before beforeEach has
    // assigned tunnel.
    it.each([
      ['start', (t: TunnelServiceModule) => t.startTunnel(server, 'demo', 'moonlight')],
      ['start with options', (t: TunnelServiceModule) => t.startTunnelWithOptions(server, 'demo', null)],
    ])('reports an accepted %s as connecting, then connected, and runs', async (_case, start) => {
      await connect(() => start(tunnel));
      expect(heard.states).toEqual([stateConnecting, stateConnected]);
      await expect(tunnel.isTunnelRunning()).resolves.toBe(true);
    });

    it('reports the traffic while connected as JSON text of the byte counts', async () => {
      await connect();
      harness.reportTraffic({ rx: 2048, tx: 512 });
      await eventually(() => expect(heard.traffic).toHaveLength(1));
      expect(typeof heard.traffic[0]).toBe('string');
      expect(JSON.parse(heard.traffic[0] as string)).toEqual({ rx: 2048, tx: 512 });
    });

    it('reports a stop as disconnected, once, and stops again without complaint', async () => {
      await connect();
      await tunnel.stopTunnel();
      await eventually(() =>
        expect(heard.states).toEqual([stateConnecting, stateConnected, stateDisconnected]),
      );
      await expect(tunnel.isTunnelRunning()).resolves.toBe(false);

      await expect(tunnel.stopTunnel()).resolves.toBeDefined();
      // A second disconnected event could arrive late, so 20 ms pass before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(heard.states).toHaveLength(3);
    });

    it('answers the state query: the state now, and since when while connected', async () => {
      const stateNow = () => tunnel.getTunnelState!() as Promise<{ state: string; since?: number | null }>;
      await expect(stateNow()).resolves.toMatchObject({ state: stateDisconnected });
      const before = Date.now();
      await connect();
      const connected = await stateNow();
      expect(connected.state).toBe(stateConnected);
      // The time may come from the service rather than this test, so up to a second before the
      // local reading is accepted.
      expect(connected.since).toBeGreaterThanOrEqual(before - 1000);
      expect(connected.since).toBeLessThanOrEqual(Date.now());
      await tunnel.stopTunnel();
      await eventually(() => expect(heard.states.at(-1)).toBe(stateDisconnected));
      expect(await stateNow()).toMatchObject({ state: stateDisconnected });
      // A side may leave since out or answer null; both count as no start time.
      expect((await stateNow()).since ?? null).toBeNull();
    });

    it('reports a refused start as connecting, then disconnected', async () => {
      harness.nextStart('refuses');
      // What the start resolves to is left unchecked, because the sides differ: for a refused
      // start the fake resolves true, the browser's port false.
      await tunnel.startTunnel(server, 'demo', 'wrong');
      await eventually(() => expect(heard.states).toEqual([stateConnecting, stateDisconnected]));
      await expect(tunnel.isTunnelRunning()).resolves.toBe(false);
    });

    it('ends a start that is still connecting when stopped', async () => {
      harness.nextStart('keeps connecting');
      // Not awaited yet: in the browser the start's request is held until release, so awaiting
      // here would never finish. The answer let through after the stop must not add a connected
      // state.
      const starting = tunnel.startTunnel(server, 'demo', 'moonlight');
      await eventually(() => expect(heard.states).toEqual([stateConnecting]));
      await tunnel.stopTunnel();
      harness.release();
      await starting;
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(heard.states).toEqual([stateConnecting, stateDisconnected]);
      await expect(tunnel.isTunnelRunning()).resolves.toBe(false);
    });

    it('replaces a running tunnel with the next start', async () => {
      await connect();
      await connect(() => tunnel.startTunnel({ ...server, id: 8 }, 'demo', 'moonlight'));
      await expect(tunnel.isTunnelRunning()).resolves.toBe(true);
    });

    it('answers the remaining operations, and stops telling a removed listener', async () => {
      await expect(tunnel.prepareTunnel()).resolves.toBeDefined();
      await expect(tunnel.checkPermission()).resolves.toBe(true);
      expect(tunnel.refreshNotification()).toBeUndefined();
      expect(() =>
        harness.port.events.addModuleListener(tunnelStateEvent, () => undefined).remove(),
      ).not.toThrow();

      // The hook after each test calls stop again, so removing a subscription twice has to be
      // harmless.
      heard.stop();
      harness.nextStart('connects');
      await tunnel.startTunnel(server, 'demo', 'moonlight');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(heard.states).toEqual([]);
    });
  });
}
