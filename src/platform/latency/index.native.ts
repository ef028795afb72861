import TcpSocket from 'react-native-tcp-socket';

import type { LatencyProbe, LatencyResult, LatencyTarget } from '.';
import { measured, now } from './roundTrip';

function addressOf(server: LatencyTarget): { host: string; port: number } | undefined {
  const { host, port } = server;
  if (typeof host !== 'string' || host === '') return undefined;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) return undefined;
  return { host, port };
}

/**
 * The device's probe: the time from asking for a TCP connection to the server's host and port
 * until it is open (one round trip of the handshake, plus the name look-up the first time). The
 * connection is closed at once; nothing is sent over it.
 */
export const latencyProbe = {
  measure(server, { timeoutMs, signal }) {
    const address = addressOf(server);
    if (!address) return Promise.resolve({ status: 'unreachable' });
    if (signal?.aborted) return Promise.resolve({ status: 'cancelled' });
    return new Promise<LatencyResult>((resolve) => {
      let settled = false;
      const started = now();
      const socket = TcpSocket.createConnection(address, () => finish(measured(now() - started)));
      const timer = setTimeout(() => finish({ status: 'timeout' }), timeoutMs);
      const cancel = () => finish({ status: 'cancelled' });
      function finish(result: LatencyResult) {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
        socket.destroy();
        resolve(result);
      }
      socket.on('error', () => finish({ status: 'unreachable' }));
      signal?.addEventListener('abort', cancel);
    });
  },
} satisfies LatencyProbe;
