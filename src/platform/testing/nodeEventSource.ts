import { get, type ClientRequest } from 'node:http';

/**
 * Enough of the browser's EventSource for the web ports (jsdom has none): `onmessage` with each
 * event's data, `onerror`, `readyState` and `close`, over node:http. Unlike a browser it does
 * not reconnect: a stream that ends stays closed.
 */
export class NodeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /** Every instance made, for tests that check what was opened. */
  static readonly made: NodeEventSource[] = [];

  readyState = NodeEventSource.CONNECTING;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: { type: string }) => void) | null = null;
  private readonly request: ClientRequest;

  constructor(readonly url: string) {
    NodeEventSource.made.push(this);
    this.request = get(url, { headers: { accept: 'text/event-stream' } }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        return this.fail();
      }
      this.readyState = NodeEventSource.OPEN;
      response.setEncoding('utf8');
      let pending = '';
      let dataLines: string[] = [];
      response.on('data', (chunk: string) => {
        pending += chunk;
        const lines = pending.split(/\r?\n/);
        pending = lines.pop() ?? '';
        for (const line of lines) {
          if (line === '') {
            if (dataLines.length > 0 && this.readyState === NodeEventSource.OPEN) {
              this.onmessage?.({ data: dataLines.join('\n') });
            }
            dataLines = [];
          } else if (line.startsWith('data:')) {
            dataLines.push(line.slice(5).replace(/^ /, ''));
          }
        }
      });
      response.on('end', () => this.fail());
    });
    this.request.on('error', () => this.fail());
  }

  close(): void {
    this.readyState = NodeEventSource.CLOSED;
    this.request.destroy();
  }

  private fail(): void {
    if (this.readyState === NodeEventSource.CLOSED) return;
    this.readyState = NodeEventSource.CLOSED;
    this.onerror?.({ type: 'error' });
  }
}

/** Puts NodeEventSource in place of the browser's for the tests of a file. */
export function withNodeEventSource(): void {
  beforeAll(() => {
    Object.defineProperty(globalThis, 'EventSource', {
      value: NodeEventSource,
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    delete (globalThis as { EventSource?: unknown }).EventSource;
  });
}
