import type { IncomingMessage, ServerResponse } from 'node:http';

/** One open Server-Sent Events reply, as the development service writes them. */
export interface EventStream {
  /** Sends one message whose data is `data` (JSON of an object, or any raw text). */
  send(data: unknown): void;
  end(): void;
  /** True once the client has gone away. */
  readonly closed: boolean;
}

export function openEventStream(request: IncomingMessage, response: ServerResponse): EventStream {
  let closed = false;
  request.on('close', () => (closed = true));
  response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
  response.write(': open\n\n');
  return {
    send: (data) =>
      void response.write(`data: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`),
    end: () => void response.end(),
    get closed() {
      return closed;
    },
  };
}
