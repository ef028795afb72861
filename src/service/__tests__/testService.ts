/**
 * A small scripted HTTP service on 127.0.0.1 (ephemeral port) for the client's tests, with the
 * faults a real network produces: error statuses, bodies that are not JSON, replies that never
 * come, connections that are reset, and addresses where nothing listens.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { httpClient } from '@/platform/http';
import { fakeKeyValueStore } from '@/platform/testing';
import { StoredItems } from '@/storage/storedItems';
import { configurationPointingAt } from './support/configurationDocument';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The query exactly as sent, without the '?'. */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the service does with a request to one path. */
export type Behaviour =
  /** Answer with a status and the JSON of `json`, or the raw `text`. */
  | { status: number; json?: unknown; text?: string }
  /** Never answer. */
  | 'hang'
  /** Drop the connection without a reply. */
  | 'reset'
  /** Hold the request: `hold` gets it and is handed the function that answers it, at the test's time. */
  | { hold(answer: (behaviour: Behaviour) => void): void };

/**
 * A reply the test gives when it chooses: `behaviour` holds the request, `arrived` settles once the
 * service has it, and `answer` sends what the service does with it.
 */
export function heldReply(): {
  behaviour: Behaviour;
  arrived: Promise<void>;
  answer(behaviour: Behaviour): void;
} {
  let respond: ((behaviour: Behaviour) => void) | undefined;
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    behaviour: {
      hold(answer) {
        respond = answer;
        arrive();
      },
    },
    arrived,
    answer(behaviour) {
      if (!respond) throw new Error('the request has not arrived');
      respond(behaviour);
    },
  };
}

export class TestService {
  readonly received: ReceivedRequest[] = [];
  private readonly behaviours = new Map<string, Behaviour[]>();
  private readonly sockets = new Set<Socket>();

  constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Scripts the replies to `path`: one behaviour per request in turn, the last one repeating. */
  on(path: string, ...behaviours: Behaviour[]): this {
    this.behaviours.set(path, behaviours);
    return this;
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.received.filter((request) => request.path === path);
  }

  handle(request: ReceivedRequest, respond: (behaviour: Behaviour) => void): void {
    this.received.push(request);
    const queue = this.behaviours.get(request.path);
    const behaviour = queue === undefined ? { status: 404 } : queue.length > 1 ? queue.shift()! : queue[0];
    respond(behaviour);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Puts Node's own fetch under the HTTP port for the tests of this file (the runtime's fetch cannot
 * reach a socket under Jest). Call at the top level of a test file.
 */
export { useNodeFetch as withNodeFetch } from '@/platform/testing/nodeFetch';

export async function startTestService(): Promise<TestService> {
  let service: TestService | undefined;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const [path, rawQuery = ''] = (req.url ?? '').split('?');
      service!.handle(
        {
          method: req.method ?? '',
          path,
          rawQuery,
          query: new URLSearchParams(rawQuery),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        },
        function respond(behaviour: Behaviour): void {
          if (behaviour === 'hang') return;
          if (typeof behaviour === 'object' && 'hold' in behaviour) {
            behaviour.hold(respond);
            return;
          }
          if (behaviour === 'reset') {
            req.socket.destroy();
            return;
          }
          const text = behaviour.text ?? (behaviour.json === undefined ? '' : JSON.stringify(behaviour.json));
          res.writeHead(behaviour.status, { 'content-type': 'application/json' });
          res.end(text);
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  service = new TestService(server, `http://127.0.0.1:${port}`);
  return service;
}

/** An address on 127.0.0.1 where nothing listens (a port that was just given back). */
export async function unusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Caches a configuration document that points the client at `origin`. */
export function seedConfiguration(origin: string): void {
  fakeKeyValueStore.seed({
    [StoredItems.storedConfiguration]: configurationPointingAt(origin),
  });
}

/**
 * Watches the HTTP port so that a test can wait until the client has finished with every
 * request it started, including requests started by calls that return nothing.
 */
export function watchRequests(): { settle(): Promise<void>; count(): number } {
  const send = jest.spyOn(httpClient, 'send');
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    count: () => send.mock.calls.length,
    async settle() {
      let seen = -1;
      while (seen !== send.mock.calls.length) {
        seen = send.mock.calls.length;
        await Promise.allSettled(send.mock.results.map((result) => result.value));
        // Let the client's continuations (parsing, store writes, a follow-up request) run.
        for (let i = 0; i < 5; i += 1) await turn();
      }
    },
  };
}

/** Collects everything written to the console, to check that no secret ever reaches it. */
export function watchConsole(): { text(): string } {
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const spies = methods.map((method) => jest.spyOn(console, method).mockImplementation(() => undefined));
  return {
    text: () =>
      spies
        .flatMap((spy) => spy.mock.calls)
        .map((args) =>
          args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg))),
        )
        .join('\n'),
  };
}

/** Records unhandled rejections while a test runs (jest.setup also fails the run on one). */
export function watchUnhandledRejections(): { seen: unknown[]; stop(): void } {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  return { seen, stop: () => process.off('unhandledRejection', listener) };
}

/**
 * The watch every client test keeps over one test: its requests, the console and unhandled
 * rejections. `finish` waits for the client to be done, stops watching, restores the mocks and
 * hands back what was written and what was left unhandled, for the test's closing checks.
 */
export function watchExchanges(): {
  requests: ReturnType<typeof watchRequests>;
  finish(): Promise<{ written: string; unhandled: unknown[] }>;
} {
  const requests = watchRequests();
  const console_ = watchConsole();
  const rejections = watchUnhandledRejections();
  return {
    requests,
    async finish() {
      await requests.settle();
      const written = console_.text();
      rejections.stop();
      jest.restoreAllMocks();
      return { written, unhandled: rejections.seen };
    },
  };
}

/**
 * Keeps `watchExchanges` over every case of the file, from after the file's own set-up; after
 * each case it closes the case's service and checks that nothing was left unhandled or written
 * to the console (so no address or credential of an exchange ever is). Call it after the
 * `beforeEach` that starts the service.
 */
export function watchEachCase(
  service: () => TestService,
): Pick<ReturnType<typeof watchExchanges>, 'requests'> {
  let watch: ReturnType<typeof watchExchanges>;
  beforeEach(() => {
    watch = watchExchanges();
  });
  afterEach(async () => {
    const { written, unhandled } = await watch.finish();
    await service().close();
    expect(unhandled).toEqual([]);
    expect(written).toBe('');
  });
  return {
    requests: {
      settle: () => watch.requests.settle(),
      count: () => watch.requests.count(),
    },
  };
}
