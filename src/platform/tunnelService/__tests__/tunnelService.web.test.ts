/*
 * Tests the browser's simulated tunnel over real local HTTP: a start posts a session to the
 * simulation service, the port follows that session's event stream, and what it re-emits on the
 * bus is collected by listenToTunnel. One service runs for the whole file and is reset before each
 * test, so its recorded requests, bodies and streams belong to the current test alone. The first
 * suite covers what is particular to the browser, such as overtaken starts and page reloads; the
 * shared contract then runs against the same service.
 */
import '../../testing/browserGlobals';

import type { TunnelServiceModule } from '..';
import { eventually } from '../../testing/eventually';
import { startLocalServer } from '../../testing/localServer';
import { withNodeEventSource } from '../../testing/nodeEventSource';
import { withNodeFetch } from '../../testing/nodeFetch';
import { tunnelStateEvent } from '../tunnelProtocol';
import { createWebTunnelPort } from '../webTunnelSimulation';
import { listenToTunnel, startSimulationService, type SimulationService } from './simulationService';
import { tunnelServiceContract } from './tunnelService.contract';

// Both are registered at file level, so they also cover the contract run at the end.
withNodeFetch();
withNodeEventSource();

let service: SimulationService;

beforeAll(async () => {
  service = await startSimulationService();
});

afterAll(() => service.close());

const server7 = { id: 7, name: 'Frankfurt 1', countryId: 2, host: '10.0.0.7', port: 443 };

describe('simulated tunnel of the browser build', () => {
  let tunnel: TunnelServiceModule;
  let stopBus: () => void;
  let states: unknown[];
  let traffic: unknown[];

  beforeEach(() => {
    // The reset also puts the session counter back to 0, which is why the first session of a test
    // is s1. Clearing the storage keeps a session id left by one test from reaching the next.
    service.reset();
    sessionStorage.clear();
    const port = createWebTunnelPort(service.address);
    tunnel = port.module!;
    // Listened to the way the tunnel bridge listens on a platform-A bus: the payload field.
    const heard = listenToTunnel(port);
    // The listeners push into these same arrays, so the references taken here keep filling up
    // during the test.
    ({ states, traffic } = heard);
    stopBus = heard.stop;
  });

  afterEach(async () => {
    await tunnel.stopTunnel();
    stopBus();
  });

  it('connects, re-emits state and traffic in the device shape, and stops', async () => {
    await expect(tunnel.startTunnel(server7, 'demo', 'moonlight')).resolves.toBe(true);
    expect(service.bodies).toEqual([{ server: server7, username: 'demo', password: 'moonlight' }]);
    await eventually(() => expect(states).toEqual(['CONNECTING', 'CONNECTED']));
    await expect(tunnel.isTunnelRunning()).resolves.toBe(true);

    const stream = service.streams.get('s1')!;
    // Three messages the port must drop: text that is not JSON, a byte count that is not a number,
    // and an unknown state name. They precede the valid one on the same stream, so once its
    // traffic has arrived they have been handled too, and the exact comparisons of traffic and
    // states show that none got through.
    stream.send('not json');
    stream.send({ type: 'traffic', rx: 'lots', tx: 1 });
    stream.send({ type: 'state', state: 'SOMEWHERE' });
    stream.send({ type: 'traffic', rx: 2048, tx: 512 });
    await eventually(() => expect(traffic).toEqual(['{"rx":2048,"tx":512}']));
    expect(JSON.parse(traffic[0] as string)).toEqual({ rx: 2048, tx: 512 });

    await tunnel.stopTunnel();
    expect(service.requests).toContain('POST /tunnel/sessions/s1/stop');
    await eventually(() => expect(stream.closed).toBe(true));
    expect(states).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED']);
    await expect(tunnel.isTunnelRunning()).resolves.toBe(false);
  });

  // The addresses come from functions run inside the test: service is not assigned yet when this
  // table is built, and refuse set any earlier would be undone by the reset.
  it.each([
    [
      'a refused start',
      async (): Promise<string> => {
        service.refuse = true;
        return service.address;
      },
    ],
    [
      'an unreachable service',
      async (): Promise<string> => {
        // Starting a server and closing it again yields a well-formed address at which nothing
        // should be listening any more.
        const gone = await startLocalServer(() => undefined);
        await gone.close();
        return `${gone.origin}/tunnel`;
      },
    ],
  ])('reports %s as connecting, then disconnected', async (_case, serviceAddress) => {
    const port = createWebTunnelPort(await serviceAddress());
    await expect(port.module!.startTunnel(server7, 'demo', 'x')).resolves.toBe(false);
    // These states were subscribed to through the port made in beforeEach, yet they hear this
    // second port, so the two must share one bus.
    expect(states).toEqual(['CONNECTING', 'DISCONNECTED']);
    await expect(port.module!.isTunnelRunning()).resolves.toBe(false);
    expect(service.requests.filter((r) => r.includes('/events'))).toEqual([]);
  });

  it('stops the running session before starting another', async () => {
    await tunnel.startTunnel(server7, 'demo', 'x');
    await eventually(() => expect(states).toEqual(['CONNECTING', 'CONNECTED']));
    await tunnel.startTunnel({ ...server7, id: 8 }, 'demo', 'x');
    await eventually(() => expect(states).toHaveLength(5));
    expect(states).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED', 'CONNECTING', 'CONNECTED']);
    expect(service.requests).toEqual([
      'POST /tunnel/sessions',
      'GET /tunnel/sessions/s1/events',
      'POST /tunnel/sessions/s1/stop',
      'POST /tunnel/sessions',
      'GET /tunnel/sessions/s2/events',
    ]);
  });

  it('ends a session whose start was overtaken by a stop', async () => {
    let release!: () => void;
    service.held = new Promise((resolve) => (release = resolve));
    const starting = tunnel.startTunnel(server7, 'demo', 'x');
    // The service records the body before it waits on held, so one body means the request has
    // arrived and is pending. The stop then comes before the port knows any session id; once
    // released, the answer names s1, and the port has to stop that session before its start
    // resolves false.
    await eventually(() => expect(service.bodies).toHaveLength(1));
    await tunnel.stopTunnel();
    release();
    await expect(starting).resolves.toBe(false);
    expect(service.requests).toEqual(['POST /tunnel/sessions', 'POST /tunnel/sessions/s1/stop']);
    expect(states).toEqual(['CONNECTING', 'DISCONNECTED']);
  });

  it('ends the session when the service reports it disconnected', async () => {
    await tunnel.startTunnel(server7, 'demo', 'x');
    await eventually(() => expect(states).toEqual(['CONNECTING', 'CONNECTED']));
    const stream = service.streams.get('s1')!;
    // Only the event is sent and the service does not end the stream, so closing it is left to the
    // port.
    stream.send({ type: 'state', state: 'DISCONNECTED' });
    await eventually(() => expect(stream.closed).toBe(true));
    expect(states).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED']);
    await expect(tunnel.isTunnelRunning()).resolves.toBe(false);

    // Nothing is left to stop.
    await tunnel.stopTunnel();
    expect(service.requests.filter((r) => r.endsWith('/stop'))).toEqual([]);
    expect(states).toHaveLength(3);
  });

  describe('after a reload', () => {
    // Stands in for the tab's storage. Two ports given the same memory act as the page before and
    // after a reload, the second finding the id the first stored.
    const memoryOfTab = () => {
      const items = new Map<string, string>();
      return {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
        removeItem: (key: string) => void items.delete(key),
      };
    };

    it('finds the session the page before left running, since when it connected, without an event', async () => {
      const memory = memoryOfTab();
      const before = createWebTunnelPort(service.address, memory).module!;
      await before.startTunnel(server7, 'demo', 'x');
      await eventually(() => expect(states).toEqual(['CONNECTING', 'CONNECTED']));
      const since = service.states.get('s1')!.since;

      const page = createWebTunnelPort(service.address, memory);
      const heardAfter = listenToTunnel(page);
      try {
        await expect(page.module!.getTunnelState!()).resolves.toEqual({ state: 'CONNECTED', since });
        await expect(page.module!.isTunnelRunning()).resolves.toBe(true);
        await eventually(() => expect(service.requests).toContain('GET /tunnel/sessions/s1/events'));
        // Followed again: the page hears its traffic and its end, but no repeat of the state.
        service.streams.get('s1')!.send({ type: 'traffic', rx: 10, tx: 20 });
        await eventually(() => expect(heardAfter.traffic).toHaveLength(1));
        await page.module!.stopTunnel();
        expect(service.requests.filter((r) => r.endsWith('/stop'))).toEqual([
          'POST /tunnel/sessions/s1/stop',
        ]);
        // The service sends CONNECTED again to whoever follows a connected session, so a list
        // holding only the end shows that the port held that repeat back.
        expect(heardAfter.states).toEqual(['DISCONNECTED']);
        expect(memory.getItem('tunnel.session')).toBeNull();
      } finally {
        // The shared afterEach removes only the listeners from beforeEach, so this pair is removed
        // here even when an expectation fails.
        heardAfter.stop();
      }
    });

    it.each([
      ['ended in the meantime', 'DISCONNECTED'],
      ['unknown to the service', undefined],
    ])('starts disconnected when the session is %s, and forgets it', async (_case, state) => {
      const memory = memoryOfTab();
      memory.setItem('tunnel.session', 'gone1');
      // With a state set, the query answers 200 and DISCONNECTED; without one, the service has no
      // entry for gone1 and answers 404.
      if (state) service.states.set('gone1', { state, since: null });
      const page = createWebTunnelPort(service.address, memory).module!;
      await expect(page.getTunnelState!()).resolves.toEqual({ state: 'DISCONNECTED', since: null });
      expect(memory.getItem('tunnel.session')).toBeNull();
      expect(service.requests.filter((r) => r.includes('/events'))).toEqual([]);
    });
  });

  it('has no tunnel service without a simulation address', () => {
    const port = createWebTunnelPort('');
    expect(port.module).toBeUndefined();
    expect(() => port.events.addModuleListener(tunnelStateEvent, () => undefined).remove()).not.toThrow();
  });
});

tunnelServiceContract('browser', () => {
  service.reset();
  sessionStorage.clear();
  // Does nothing until a start is to be held; the promise below then puts its own resolve here,
  // before nextStart returns.
  let release = () => undefined as void;
  return {
    port: createWebTunnelPort(service.address),
    nextStart(answer) {
      service.refuse = answer === 'refuses';
      service.held =
        answer === 'keeps connecting' ? new Promise((resolve) => (release = resolve)) : undefined;
    },
    // The counter names the latest session: after one accepted start it is 1, so the message goes
    // to s1.
    reportTraffic: ({ rx, tx }) =>
      service.streams.get(`s${service.sessions}`)!.send({ type: 'traffic', rx, tx }),
    // Wrapped so that the variable is read at the call; passing release itself would hand over the
    // initial function, and a held start would never be answered.
    release: () => release(),
  };
});
