/*
 * Runs the device's latency probe against a real TCP listener on the loopback address, with Node's
 * sockets behind the mocked socket library. The mock records each socket it creates, so a test can
 * check the probe's result and also that the socket was destroyed. One listener serves all the
 * tests, while the record of sockets is emptied before each.
 */
import net from 'node:net';

import type { LatencyProbe } from '..';

// The socket library's native half does not exist under Jest: Node's own sockets take its place,
// with the same calls (createConnection, 'connect', 'error', destroy), so the device's probe
// opens real TCP connections on 127.0.0.1.
const mockOpened: net.Socket[] = [];
/**
 * Jest lifts the mock call above the other statements and lets its factory name only outer
 * variables that begin with "mock"; this is a shorter name for the same array.
 */
const opened = mockOpened;
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: {
    createConnection(options: { host: string; port: number }, onConnect: () => void) {
      // Required here because the lifted factory may not refer to the `net` import.
      const socket = require('node:net').createConnection(
        { host: options.host, port: options.port },
        onConnect,
      );
      mockOpened.push(socket);
      return socket;
    },
  },
}));

// jest.setup puts the fake in place of the port; this test is about the device side itself.
const { latencyProbe } = jest.requireActual('../index.native') as { latencyProbe: LatencyProbe };

let listener: net.Server;
let port: number;
let accepted = 0;

beforeAll(async () => {
  listener = net.createServer((socket) => {
    accepted += 1;
    // A socket's 'error' event without a listener is thrown, which would bring down the test run
    // when the probe drops its connection abruptly.
    socket.on('error', () => undefined);
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  port = (listener.address() as net.AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => listener.close(() => resolve())));

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const free = (probe.address() as net.AddressInfo).port;
  // The port must be released before it is returned, or the connection would be accepted instead
  // of refused.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return free;
}

describe('device latency probe', () => {
  beforeEach(() => {
    opened.length = 0;
  });

  it("times opening a TCP connection to the server's host and port, then closes it", async () => {
    const result = await latencyProbe.measure({ id: 1, host: '127.0.0.1', port }, { timeoutMs: 2000 });
    expect(result.status).toBe('measured');
    // `measured` rounds and then lifts to 1, so a loopback connection that opens in 0.2 ms still
    // reads 1.
    expect((result as { ms: number }).ms).toBeGreaterThanOrEqual(1);
    expect(accepted).toBeGreaterThanOrEqual(1);
    expect(opened).toHaveLength(1);
    expect(opened[0].destroyed).toBe(true);
  });

  it('reports a refused connection as unreachable and closes the socket', async () => {
    const result = await latencyProbe.measure(
      { id: 2, host: '127.0.0.1', port: await closedPort() },
      { timeoutMs: 2000 },
    );
    expect(result).toEqual({ status: 'unreachable' });
    expect(opened[0].destroyed).toBe(true);
  });

  it.each([
    ['no host', { id: 3, port: 443 }],
    ['an empty host', { id: 3, host: '', port: 443 }],
    ['no port', { id: 3, host: '127.0.0.1' }],
    ['a port out of range', { id: 3, host: '127.0.0.1', port: 70000 }],
  ])('opens nothing for a server record with %s', async (_case, server) => {
    // The address is checked before a socket is created: 70000, for example, is above the limit of
    // 65535, so the probe returns without calling createConnection.
    await expect(latencyProbe.measure(server, { timeoutMs: 2000 })).resolves.toEqual({
      status: 'unreachable',
    });
    expect(opened).toHaveLength(0);
  });

  it('closes the socket when the caller gives up', async () => {
    const controller = new AbortController();
    const measuring = latencyProbe.measure(
      { id: 4, host: '127.0.0.1', port },
      { timeoutMs: 2000, signal: controller.signal },
    );
    // `measure` has already created the socket and added its abort listener by the time it
    // returns, and no connect event can arrive before this line runs.
    controller.abort();
    await expect(measuring).resolves.toEqual({ status: 'cancelled' });
    expect(opened[0].destroyed).toBe(true);
  });
});
