import http from 'node:http';
import net from 'node:net';

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

export interface RawRequest {
  port: number;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** A loopback address to send from (127.0.0.0/8), so tests can act as different clients. */
  from?: string;
}

/** One request with headers fetch would not send as given (Host, a chosen source address). */
export function rawRequest(request: RawRequest): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      {
        host: '127.0.0.1',
        port: request.port,
        method: request.method ?? 'GET',
        path: request.path,
        headers: request.headers,
        localAddress: request.from,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(request.body);
  });
}

/** A bare socket to the port, with everything it receives, and a promise of its close. */
export interface RawSocket {
  socket: net.Socket;
  received: () => string;
  closed: Promise<void>;
}

/** `from`: a loopback address to connect from, as in RawRequest. */
export function openSocket(port: number, from?: string): Promise<RawSocket> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.off('error', reject);
      // Errors after the connection (a reset by the service) show as a close.
      socket.on('error', () => undefined);
      resolve({ socket, received: () => Buffer.concat(chunks).toString('utf8'), closed });
    });
  });
}
