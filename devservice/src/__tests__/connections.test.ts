/*
 * Checks how the main listener deals with slow, abandoned and surplus connections, using raw
 * sockets so that a test decides which bytes are sent and when. Every socket is recorded by
 * connect() and destroyed after its test, because one left open would count towards the small
 * connection cap of the next. The service's log lines pile up over the whole file, so the tests
 * search them for a matching line and do not count them.
 */
import { ApiPaths } from '../../../src/service/protocol';
import { SecurityDefaults } from '../config';
import { openSocket, type RawSocket } from './support/rawHttp';
import { eventually, startTestService, type TestService } from './support/service';

jest.setTimeout(30000);

let service: TestService;
const sockets: RawSocket[] = [];

beforeAll(async () => {
  // Short time-outs and a small connection cap, so that the guards show within the test.
  service = await startTestService({ security: { requestTimeoutMs: 300, maxConnections: 8 } });
});

afterEach(() => {
  // splice(0) empties the shared list as it hands out the sockets, so the next test starts with
  // none.
  for (const { socket } of sockets.splice(0)) socket.destroy();
});

afterAll(() => service.close());

async function connect(): Promise<RawSocket> {
  const raw = await openSocket(service.port);
  sockets.push(raw);
  return raw;
}

/** Writes a piece every 50 ms until the service closes the connection. */
function trickle(raw: RawSocket, piece: string): void {
  // A piece every 50 ms keeps the connection from ever looking idle within the 300 ms limit. What
  // cuts it must therefore measure the whole request and not the pause between pieces.
  const timer = setInterval(() => {
    if (raw.socket.writable) raw.socket.write(piece);
  }, 50);
  void raw.closed.then(() => clearInterval(timer));
}

/**
 * Each extra header must bring its own line end, because the last \r\n here is the blank line that
 * closes the headers.
 */
const usagePost = (length: number, extra = '') =>
  `POST /api${ApiPaths.usagePath} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n` +
  `Content-Length: ${length}\r\n${extra}\r\n`;

describe('slow and abandoned requests', () => {
  it('takes 30 seconds for the headers and 30 for the body unless told otherwise', () => {
    expect(SecurityDefaults.requestTimeoutMs).toBe(30_000);
  });

  it('cuts a body that trickles in past the body time-out, with 408', async () => {
    const raw = await connect();
    // Announces 1000 bytes, which at one byte per 50 ms would take 50 seconds, far beyond the
    // time-out.
    raw.socket.write(usagePost(1000));
    trickle(raw, 'x');
    await raw.closed;
    expect(raw.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(raw.received().split('\r\n\r\n')[1])).toEqual({
      ok: false,
      message: expect.any(String),
    });
    expect(service.lines).toContainEqual(expect.stringMatching(/^main POST \/api\/usage 408 \d+ms$/));
  });

  it('cuts headers that trickle in past the header time-out', async () => {
    const raw = await connect();
    // The blank line that would end the headers is never sent, so the request stays in its header
    // phase.
    raw.socket.write(`GET /api${ApiPaths.versionPath} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n`);
    trickle(raw, 'X-Slow: 1\r\n');
    await raw.closed;
    expect(raw.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('logs a request whose client went away mid-body as aborted, not as an error', async () => {
    const raw = await connect();
    // The interim 100 Continue tells that the service has the headers and waits for the body.
    raw.socket.write(usagePost(1000, 'Expect: 100-continue\r\n'));
    await eventually(
      async () => raw.received(),
      (text) => text.includes('100 Continue'),
    );
    raw.socket.write('x'.repeat(10));
    raw.socket.destroy();
    // The service learns of the closed socket a little later, so the log line is awaited and not
    // read at once.
    const lines = await eventually(
      async () => service.lines,
      (all) => all.some((line) => / aborted /.test(line)),
    );
    expect(lines).toContainEqual(expect.stringMatching(/^main POST \/api\/usage aborted \d+ms$/));
    expect(lines.some((line) => line.includes('internal error'))).toBe(false);
  });
});

describe('connection cap', () => {
  it('refuses connections beyond the cap and serves again once they close', async () => {
    // Eight is the cap given in beforeAll; the two numbers have to change together.
    const held = await Promise.all(Array.from({ length: 8 }, () => connect()));
    // Each holds a request that is not complete yet.
    for (const raw of held) raw.socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n`);
    // The ninth connection is still accepted at TCP level, then closed without a single byte of
    // reply. It has to follow the writes above promptly, since the unfinished headers are
    // themselves subject to the 300 ms time-out.
    const extra = await connect();
    extra.socket.write(`GET /api${ApiPaths.versionPath} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n\r\n`);
    await extra.closed;
    expect(extra.received()).toBe('');
    expect(service.lines).toContainEqual(expect.stringMatching(/^main: 8 connections are open/));

    for (const raw of held) raw.socket.destroy();
    // The places become free only once the service has noticed the closed sockets. Until then
    // fetch may reject, which is mapped to 0 so that the attempt is repeated and does not fail the
    // test.
    const reply = await eventually(
      () =>
        fetch(service.api + ApiPaths.versionPath).then(
          (response) => response.status,
          () => 0,
        ),
      (status) => status === 200,
    );
    expect(reply).toBe(200);
  });
});
