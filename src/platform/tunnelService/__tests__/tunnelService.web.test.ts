import '../../testing/browserGlobals';

import {
  tunnelStateEvent,
  tunnelStatePayloadField,
  tunnelTrafficEvent,
  tunnelTrafficPayloadField,
} from '../tunnelProtocol';
import type { TunnelServiceModule } from '..';
import { createWebTunnelPort } from '../webTunnelSimulation';
import { eventually } from '../../testing/eventually';
import { readBody, startLocalServer, type LocalServer } from '../../testing/localServer';
import { withNodeEventSource } from '../../testing/nodeEventSource';
import { withNodeFetch } from '../../testing/nodeFetch';
import { openEventStream, type EventStream } from '../../testing/serverSentEvents';

withNodeFetch();
withNodeEventSource();

/** The development service's tunnel simulation, reduced to what the port relies on. */
const service = {
  requests: [] as string[],
  bodies: [] as unknown[],
  streams: new Map<string, EventStream>(),
  refuse: false,
  sessions: 0,
  /** While set, session starts wait for it before answering. */
  held: undefined as Promise<void> | undefined,
  reset() {
    this.requests = [];
    this.bodies = [];
    this.streams = new Map();
    this.refuse = false;
    this.sessions = 0;
    this.held = undefined;
  },
};

let server: LocalServer;
let stopBus: () => void;
let states: string[];
let traffic: string[];

beforeAll(async () => {
  server = await startLocalServer(async (request, response) => {
    const path = request.url ?? '';
    service.requests.push(`${request.method} ${path}`);
    const events = /^\/tunnel\/sessions\/(\w+)\/events$/.exec(path);
    const stop = /^\/tunnel\/sessions\/(\w+)\/stop$/.exec(path);
    if (request.method === 'POST' && path === '/tunnel/sessions') {
      service.bodies.push(JSON.parse(await readBody(request)));
      await service.held;
      if (service.refuse) {
        response.writeHead(403, { 'content-type': 'application/json' });
        return void response.end('{"ok":false,"message":"no plan"}');
      }
      service.sessions += 1;
      response.writeHead(201, { 'content-type': 'application/json' });
      return void response.end(JSON.stringify({ sessionId: `s${service.sessions}` }));
    }
    if (events) {
      const stream = openEventStream(request, response);
      service.streams.set(events[1], stream);
      stream.send({ type: 'state', state: 'CONNECTING' });
      return stream.send({ type: 'state', state: 'CONNECTED' });
    }
    if (stop) {
      service.streams.get(stop[1])?.send({ type: 'state', state: 'DISCONNECTED' });
      service.streams.get(stop[1])?.end();
      response.writeHead(200, { 'content-type': 'application/json' });
      return void response.end('{"ok":true}');
    }
    response.writeHead(404);
    response.end();
  });
});

afterAll(() => server.close());

let tunnel: TunnelServiceModule;

beforeEach(() => {
  service.reset();
  const port = createWebTunnelPort(`${server.origin}/tunnel`);
  tunnel = port.module!;
  states = [];
  traffic = [];
  // Listened to the way the tunnel bridge listens on a platform-A bus: the payload field.
  const subscriptions = [
    port.events.addBusListener(tunnelStateEvent, (event) =>
      states.push(event[tunnelStatePayloadField] as string),
    ),
    port.events.addBusListener(tunnelTrafficEvent, (event) =>
      traffic.push(event[tunnelTrafficPayloadField] as string),
    ),
  ];
  stopBus = () => subscriptions.forEach((s) => s.remove());
});

afterEach(async () => {
  await tunnel.stopTunnel();
  stopBus();
});

const server7 = { id: 7, name: 'Frankfurt 1', countryId: 2, host: '10.0.0.7', port: 443 };

describe('simulated tunnel of the browser build', () => {
  it('connects, re-emits state and traffic in the device shape, and stops', async () => {
    await expect(tunnel.startTunnel(server7, 'demo', 'moonlight')).resolves.toBe(true);
    expect(service.bodies).toEqual([{ server: server7, username: 'demo', password: 'moonlight' }]);
    await eventually(() => expect(states).toEqual(['CONNECTING', 'CONNECTED']));
    await expect(tunnel.isTunnelRunning()).resolves.toBe(true);

    const stream = service.streams.get('s1')!;
    stream.send('not json');
    stream.send({ type: 'traffic', rx: 'lots', tx: 1 });
    stream.send({ type: 'state', state: 'SOMEWHERE' });
    stream.send({ type: 'traffic', rx: 2048, tx: 512 });
    await eventually(() => expect(traffic).toEqual(['{"rx":2048,"tx":512}']));
    expect(JSON.parse(traffic[0])).toEqual({ rx: 2048, tx: 512 });

    await tunnel.stopTunnel();
    expect(service.requests).toContain('POST /tunnel/sessions/s1/stop');
    await eventually(() => expect(stream.closed).toBe(true));
    expect(states).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED']);
    await expect(tunnel.isTunnelRunning()).resolves.toBe(false);
  });

  it.each([
    [
      'a refused start',
      async (): Promise<string> => {
        service.refuse = true;
        return `${server.origin}/tunnel`;
      },
    ],
    [
      'an unreachable service',
      async (): Promise<string> => {
        const gone = await startLocalServer(() => undefined);
        await gone.close();
        return `${gone.origin}/tunnel`;
      },
    ],
  ])('reports %s as connecting, then disconnected', async (_case, serviceAddress) => {
    const port = createWebTunnelPort(await serviceAddress());
    await expect(port.module!.startTunnel(server7, 'demo', 'x')).resolves.toBe(false);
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
    stream.send({ type: 'state', state: 'DISCONNECTED' });
    await eventually(() => expect(stream.closed).toBe(true));
    expect(states).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED']);
    await expect(tunnel.isTunnelRunning()).resolves.toBe(false);

    // Nothing is left to stop.
    await tunnel.stopTunnel();
    expect(service.requests.filter((r) => r.endsWith('/stop'))).toEqual([]);
    expect(states).toHaveLength(3);
  });

  it('has no tunnel service without a simulation address', () => {
    const port = createWebTunnelPort('');
    expect(port.module).toBeUndefined();
    expect(() => port.events.addModuleListener(tunnelStateEvent, () => undefined).remove()).not.toThrow();
  });
});
