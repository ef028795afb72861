import type { TunnelServicePort } from '..';
import { readBody, startLocalServer, type LocalServer } from '../../testing/localServer';
import { openEventStream, type EventStream } from '../../testing/serverSentEvents';
import {
  tunnelStateEvent,
  tunnelStatePayloadField,
  tunnelTrafficEvent,
  tunnelTrafficPayloadField,
  TunnelStates,
} from '../tunnelProtocol';

/**
 * The development service's tunnel simulation, reduced to what the browser's tunnel relies on:
 * a session start (`POST /tunnel/sessions`), its event stream, which reports connecting and
 * connected at once (or the state a session is in, to a page that follows it again), its state
 * query, and its stop, which reports disconnected and ends the stream.
 */
export interface SimulationService {
  /** The address the browser's tunnel is given: `<origin>/tunnel`. */
  readonly address: string;
  readonly origin: string;
  /** "METHOD path" of every request, in order. */
  requests: string[];
  /** The JSON bodies of the session starts. */
  bodies: unknown[];
  /** The open event stream of each session, by session id. */
  streams: Map<string, EventStream>;
  /** The state query's answer for each session, by session id. */
  states: Map<string, { state: string; since: number | null }>;
  /** While true, session starts are refused. */
  refuse: boolean;
  sessions: number;
  /** While set, session starts wait for it before answering. */
  held: Promise<void> | undefined;
  reset(): void;
  close(): Promise<void>;
}

export async function startSimulationService(): Promise<SimulationService> {
  let server!: LocalServer;
  const service: SimulationService = {
    requests: [],
    bodies: [],
    streams: new Map(),
    states: new Map(),
    refuse: false,
    sessions: 0,
    held: undefined,
    get origin() {
      return server.origin;
    },
    get address() {
      return `${server.origin}/tunnel`;
    },
    reset() {
      this.requests = [];
      this.bodies = [];
      this.streams = new Map();
      this.states = new Map();
      this.refuse = false;
      this.sessions = 0;
      this.held = undefined;
    },
    close: () => server.close(),
  };
  server = await startLocalServer(async (request, response) => {
    const path = request.url ?? '';
    service.requests.push(`${request.method} ${path}`);
    const events = /^\/tunnel\/sessions\/(\w+)\/events$/.exec(path);
    const stop = /^\/tunnel\/sessions\/(\w+)\/stop$/.exec(path);
    const query = /^\/tunnel\/sessions\/(\w+)$/.exec(path);
    if (request.method === 'GET' && query) {
      const session = service.states.get(query[1]);
      if (!session) {
        response.writeHead(404, { 'content-type': 'application/json' });
        return void response.end('{"ok":false}');
      }
      response.writeHead(200, { 'content-type': 'application/json' });
      return void response.end(JSON.stringify({ ok: true, ...session }));
    }
    if (request.method === 'POST' && path === '/tunnel/sessions') {
      service.bodies.push(JSON.parse(await readBody(request)));
      await service.held;
      if (service.refuse) {
        response.writeHead(403, { 'content-type': 'application/json' });
        return void response.end('{"ok":false,"message":"no plan"}');
      }
      service.sessions += 1;
      service.states.set(`s${service.sessions}`, { state: TunnelStates.stateConnecting, since: null });
      response.writeHead(201, { 'content-type': 'application/json' });
      return void response.end(JSON.stringify({ sessionId: `s${service.sessions}` }));
    }
    if (events) {
      const stream = openEventStream(request, response);
      const earlier = service.streams.get(events[1]);
      service.streams.set(events[1], stream);
      // One page at a time follows a session: the one a reload left behind is gone.
      if (earlier && !earlier.closed) earlier.end();
      const known = service.states.get(events[1]);
      if (known?.state === TunnelStates.stateConnected)
        return stream.send({ type: 'state', state: known.state });
      stream.send({ type: 'state', state: TunnelStates.stateConnecting });
      service.states.set(events[1], { state: TunnelStates.stateConnected, since: Date.now() });
      return stream.send({ type: 'state', state: TunnelStates.stateConnected });
    }
    if (stop) {
      service.states.set(stop[1], { state: TunnelStates.stateDisconnected, since: null });
      service.streams.get(stop[1])?.send({ type: 'state', state: TunnelStates.stateDisconnected });
      service.streams.get(stop[1])?.end();
      response.writeHead(200, { 'content-type': 'application/json' });
      return void response.end('{"ok":true}');
    }
    response.writeHead(404);
    response.end();
  });
  return service;
}

/** What a port's bus listeners heard, read the way the tunnel bridge reads it on platform A. */
export interface HeardTunnelEvents {
  states: unknown[];
  traffic: unknown[];
  stop(): void;
}

export function listenToTunnel(port: TunnelServicePort): HeardTunnelEvents {
  const field = (event: unknown, name: string) =>
    event !== null && typeof event === 'object' ? (event as Record<string, unknown>)[name] : undefined;
  const heard: HeardTunnelEvents = { states: [], traffic: [], stop: () => undefined };
  const subscriptions = [
    port.events.addBusListener(tunnelStateEvent, (event) =>
      heard.states.push(field(event, tunnelStatePayloadField)),
    ),
    port.events.addBusListener(tunnelTrafficEvent, (event) =>
      heard.traffic.push(field(event, tunnelTrafficPayloadField)),
    ),
  ];
  heard.stop = () => subscriptions.forEach((subscription) => subscription.remove());
  return heard;
}
