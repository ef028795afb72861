/*
 * Loads a running test service from loopback clients and checks that one account or one address
 * cannot use up the listener for the rest. Each case starts its own service through `started`;
 * sockets, services and event streams go into shared lists that are emptied after the case.
 * Different 127.0.0.x source addresses act as separate clients, so one can be overloaded while
 * another is timed or probed. The last group covers the idle limit of a push stream, with times
 * short enough to wait for.
 */
import { ApiParams, ApiPaths, PushFields } from '../../../src/service/protocol';
import { SecurityDefaults } from '../config';
import { EventStream, streamsClosedAfterEachCase } from './support/eventStream';
import { openSocket, rawRequest, type RawSocket } from './support/rawHttp';
import { call, cli, startTestService, userWithToken, type TestService } from './support/service';

jest.setTimeout(60000);

const services: TestService[] = [];
const sockets: RawSocket[] = [];
const streams = streamsClosedAfterEachCase();

async function started(...args: Parameters<typeof startTestService>): Promise<TestService> {
  const service = await startTestService(...args);
  services.push(service);
  return service;
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next case starts
  // with none. Sockets are destroyed before the services are asked to close.
  for (const { socket } of sockets.splice(0)) socket.destroy();
  await Promise.all(services.splice(0).map((service) => service.close()));
});

async function connect(service: TestService, from: string): Promise<RawSocket> {
  const raw = await openSocket(service.port, from);
  sockets.push(raw);
  return raw;
}

async function tunnelSession(service: TestService, name: string, password: string): Promise<string> {
  const response = await fetch(`${service.origin}/tunnel/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ server: 1, username: name, password }),
  });
  const body = (await response.json()) as { sessionId: string };
  expect(response.status).toBe(201);
  return body.sessionId;
}

/**
 * The empty line at the end completes the request headers. The request goes out as raw text, so
 * the test decides which socket and source address carry the stream.
 */
const eventsRequest = (service: TestService, sessionId: string) =>
  `GET /tunnel/sessions/${sessionId}/events HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n\r\n`;

/** Resolves with whether the socket closed within the time. */
function closesWithin(raw: RawSocket, ms: number): Promise<boolean> {
  // If `raw.closed` has already resolved, its callbacks run before even a 0 ms timer, so
  // `closesWithin(raw, 0)` asks whether the socket is closed by now.
  return Promise.race([
    raw.closed.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}

describe('fair shares of the listener', () => {
  it('are 4 event streams per tunnel session and 32 connections per client unless told otherwise', () => {
    expect(SecurityDefaults).toMatchObject({ tunnelStreamsPerSession: 4, connectionsPerClient: 32 });
    expect(SecurityDefaults.streamIdleMs).toBeGreaterThan(15_000);
  });

  it('leave other clients answered while one account holds 256 event streams that reconnect', async () => {
    const service = await started();
    await cli(service, 'user', 'add', 'hog', 'pw-hog');
    const sessions: string[] = [];
    // Streams are dealt out by `index % 5`, so 256 of them make 51 or 52 per session, far above
    // the 4 a session may keep. That excess is what forces the closing and reconnecting.
    for (let i = 0; i < 5; i += 1) sessions.push(await tunnelSession(service, 'hog', 'pw-hog'));

    // The account's streams, from one address; each one the service closes comes back after a
    // moment, up to a bounded number of reconnections.
    const reconnectDelayMs = 250;
    let reconnections = 0;
    let stopped = false;
    // One holder keeps one stream: connect, send the request, wait until the socket closes, pause,
    // start again. All holders share `reconnections` and `stopped`.
    const hold = async (index: number): Promise<void> => {
      while (!stopped) {
        let raw: RawSocket;
        try {
          raw = await connect(service, '127.0.0.1');
        } catch {
          // A failed connection ends this holder quietly; a rejection would make the later
          // `Promise.all(holders)` fail.
          return;
        }
        // The flag may have been set while the connection was being made. The final sweep over
        // `sockets` could then have missed this socket, and the holder would wait on it without
        // end.
        if (stopped) {
          raw.socket.destroy();
          return;
        }
        raw.socket.write(eventsRequest(service, sessions[index % sessions.length]));
        await raw.closed;
        reconnections += 1;
        if (reconnections > 2000) return;
        // As a client that retries does; the test's own process plays the account and the service.
        await new Promise((resolve) => setTimeout(resolve, reconnectDelayMs));
      }
    };
    const holders = Array.from({ length: 256 }, (_, index) => hold(index));
    // Gives the holders time to connect. It is also longer than the 250 ms pause, so streams
    // closed early are coming back when the measuring starts.
    await new Promise((resolve) => setTimeout(resolve, 300));

    // Another client's plain requests, one after another.
    const times: number[] = [];
    for (let i = 0; i < 200; i += 1) {
      const start = performance.now();
      const reply = await rawRequest({
        port: service.port,
        path: `/api${ApiPaths.versionPath}`,
        from: '127.0.0.2',
      });
      times.push(performance.now() - start);
      expect(reply.status).toBe(200);
    }
    // The flag has to be set before the sockets are destroyed, because each closing wakes a holder
    // that would otherwise reconnect.
    stopped = true;
    for (const { socket } of sockets) socket.destroy();
    await Promise.all(holders);

    times.sort((a, b) => a - b);
    // With 200 times this is index ceil(198) - 1 = 197, the third slowest, so two slow outliers do
    // not decide the result.
    const p99 = times[Math.ceil(times.length * 0.99) - 1];
    expect(p99).toBeLessThan(100);
    // Shows that the load was real: at least one stream was closed and came back.
    expect(reconnections).toBeGreaterThan(0);
  });

  it('keep at most 4 streams on one tunnel session: a fifth closes the oldest', async () => {
    const service = await started();
    await cli(service, 'user', 'add', 'tess', 'pw-tess');
    const sessionId = await tunnelSession(service, 'tess', 'pw-tess');
    const opened: EventStream[] = [];
    for (let i = 0; i < 5; i += 1) {
      const stream = await EventStream.open(`${service.origin}/tunnel/sessions/${sessionId}/events`);
      streams.push(stream);
      opened.push(stream);
      // Waiting for the state event before opening the next stream fixes their order of age, so
      // `opened[0]` is certainly the oldest.
      await stream.next((event) => event.type === 'state');
    }
    await opened[0].closed();
    // The four others still get the session's events.
    for (const stream of opened.slice(1)) await stream.next((event) => event.type === 'traffic');
    // The first stream was closed before any traffic event reached it.
    expect(opened[0].received.filter((event: any) => event.type === 'traffic')).toEqual([]);
  });

  it('refuse a client its connections beyond 32 at once, and others still get in', async () => {
    const service = await started();
    const held: RawSocket[] = [];
    for (let i = 0; i < 32; i += 1) held.push(await connect(service, '127.0.0.3'));
    const extra = await connect(service, '127.0.0.3');
    expect(await closesWithin(extra, 2000)).toBe(true);
    // The extra connection is accepted by the system and then closed without a byte of HTTP, not
    // even an error status.
    expect(extra.received()).toBe('');
    for (const raw of held) expect(await closesWithin(raw, 0)).toBe(false);

    const other = await rawRequest({
      port: service.port,
      path: `/api${ApiPaths.versionPath}`,
      from: '127.0.0.4',
    });
    expect(other.status).toBe(200);

    // Once one of its connections closes, the client may open another.
    held[0].socket.destroy();
    await held[0].closed;
    // `closed` tells only that this end has closed; the pause lets the service notice and give the
    // place back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await rawRequest({
      port: service.port,
      path: `/api${ApiPaths.versionPath}`,
      from: '127.0.0.3',
    });
    expect(again.status).toBe(200);
  });
});

describe('an event stream with nothing to send', () => {
  async function pushStream(service: TestService): Promise<EventStream> {
    // The note token is registered under a live sign-in first, and the stream then names the same
    // token in its address.
    const token = await userWithToken(service, 'quiet', 'pw-quiet');
    const { body } = await call(service.api, ApiPaths.noteTokenPath, {
      [ApiParams.userName]: 'quiet',
      [ApiParams.token]: token,
      [ApiParams.noteToken]: 'quiet-browser',
    });
    expect(body.ok).toBe(true);
    const stream = await EventStream.open(`${service.origin}/push/stream?token=quiet-browser`);
    streams.push(stream);
    return stream;
  }

  it('ends after the idle time', async () => {
    // The first keep-alive is due after 30 s, long past the 200 ms idle limit, so nothing is sent
    // that would extend the stream.
    const service = await started({ keepAliveMs: 30_000, security: { streamIdleMs: 200 } });
    const stream = await pushStream(service);
    expect(stream.status).toBe(200);
    await stream.closed(3000);
    expect((await cli(service, 'status')).out).toMatch(/open push streams: 0/);
  });

  it('lives on while keep-alive comments or messages go out', async () => {
    const service = await started({ keepAliveMs: 60, security: { streamIdleMs: 200 } });
    const stream = await pushStream(service);
    // Waits four idle periods. Comments every 60 ms restart the 200 ms limit each time, and the
    // push afterwards proves the stream still delivers.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await cli(service, 'push', 'usage', 'quiet', '7');
    await expect(stream.next((message) => message[PushFields.pushFigure] === '7')).resolves.toBeDefined();
  });
});
