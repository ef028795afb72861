/*
 * Registers the shared Jest suite for an HTTP client, given a label and a factory. One local
 * server serves the tests and picks its behaviour by path: an ordinary reply, silence, a stalled
 * body or a dropped connection. It records each request in seen, while spies on setTimeout and
 * clearTimeout let afterEach check that no timer outlives its request. The spies pass calls
 * through, so the time-outs still run in real time.
 */
import type { IncomingMessage } from 'node:http';

import { HttpFailure, type HttpClient } from '..';
import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { withNodeFetch } from '../../testing/nodeFetch';

/**
 * What the service client relies on from the HTTP client, whichever runtime runs it: any reply
 * resolves with its status and body, no reply rejects with an `HttpFailure` of its kind, and
 * nothing of the address surfaces in a failure. Against a real server on 127.0.0.1.
 */
export function httpContract(side: string, makeClient: () => HttpClient): void {
  describe(`HTTP client: ${side}`, () => {
    withNodeFetch();

    let httpClient: HttpClient;
    beforeEach(() => {
      httpClient = makeClient();
    });

    /** A query that must never surface in a failure. */
    const secretQuery = '?username=demo&password=secret-pass-1';

    let server: LocalServer;
    let seen: IncomingMessage[];

    beforeAll(async () => {
      server = await startLocalServer((request, response) => {
        // The server starts in beforeAll, but seen is assigned in beforeEach, which runs before a
        // test sends anything.
        seen.push(request);
        // The query is cut off, so a path matches with or without it.
        const path = request.url?.split('?')[0];
        if (path === '/silent') return; // accepts, never answers
        // Dropping the socket before a reply makes the request fail while its abort signal is
        // still unset, hence 'network' and not 'timeout'.
        if (path === '/reset') return void request.socket.destroy();
        if (path === '/stall') {
          // Headers, then a body that never ends.
          response.writeHead(200, { 'content-type': 'text/plain' });
          // The headers have arrived, so only reading the body hangs. A time-out that ended with
          // the headers would leave this request waiting.
          return void response.write('partial');
        }
        const [status, body] =
          path === '/missing' ? [404, 'no such page'] : path === '/empty' ? [500, ''] : [200, '{"ok":true}'];
        response.writeHead(status, { 'content-type': 'text/plain' });
        response.end(body);
      });
    });

    afterAll(() => server.close());

    let timersSet: jest.SpyInstance;
    let timersCleared: jest.SpyInstance;

    beforeEach(() => {
      seen = [];
      timersSet = jest.spyOn(globalThis, 'setTimeout');
      timersCleared = jest.spyOn(globalThis, 'clearTimeout');
    });

    afterEach(() => {
      // Whatever the outcome, the abort timer of every request is gone afterwards.
      const set = timersSet.mock.results.map((result) => result.value);
      // Without this the loop below would pass on an empty list. It also means that each test here
      // has to send at least one request.
      expect(set.length).toBeGreaterThan(0);
      for (const timer of set) expect(timersCleared.mock.calls.map(([t]) => t)).toContain(timer);
      jest.restoreAllMocks();
    });

    describe('fetch-based HTTP client', () => {
      it.each([
        ['/ok', 200, true, '{"ok":true}'],
        ['/missing', 404, false, 'no such page'],
        ['/empty', 500, false, ''],
      ])('resolves any reply (%s -> %i)', async (path, status, ok, bodyText) => {
        const reply = await httpClient.send({ method: 'GET', url: server.origin + path, timeoutMs: 5000 });
        expect(reply).toEqual({ status, ok, bodyText });
      });

      it('sends the method, headers and query as given', async () => {
        await httpClient.send({
          method: 'POST',
          url: `${server.origin}/ok${secretQuery}`,
          headers: { txnow: '1700000000.123' },
          timeoutMs: 5000,
        });
        expect(seen).toHaveLength(1);
        expect(seen[0].method).toBe('POST');
        expect(seen[0].url).toBe(`/ok${secretQuery}`);
        expect(seen[0].headers.txnow).toBe('1700000000.123');
      });

      it.each([
        ['a server that never answers', '/silent', 'timeout'],
        ['a body that never ends', '/stall', 'timeout'],
        ['a reset connection', '/reset', 'network'],
      ])('rejects %s with a failure that keeps the address to itself', async (_case, path, kind) => {
        const url = `${server.origin}${path}${secretQuery}`;
        // The catch turns the rejection into a value to inspect. Had send resolved, the reply
        // would land here and fail the instance check.
        const failure = await httpClient
          .send({ method: 'POST', url, timeoutMs: 100 })
          .catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(HttpFailure);
        expect((failure as HttpFailure).kind).toBe(kind);
        // The address could surface in the message, the stack or a serialised field, so all three
        // are searched. The cause is checked separately below, because JSON leaves out an error's
        // non-enumerable cause.
        const texts = [String(failure), (failure as Error).stack, JSON.stringify(failure)].join('\n');
        expect(texts).not.toContain('secret-pass-1');
        expect(texts).not.toContain(server.origin);
        expect((failure as Error).cause).toBeUndefined();
      });

      it('rejects a refused connection as a network failure', async () => {
        const closed = await startLocalServer(() => undefined);
        // Closing the server frees a port that was just in use, so connecting to it is refused.
        // The refusal comes long before the 5000 ms limit, which leaves 'network' as the kind.
        await closed.close();
        await expect(
          httpClient.send({ method: 'GET', url: `${closed.origin}/ok`, timeoutMs: 5000 }),
        ).rejects.toMatchObject({
          kind: 'network',
        });
      });
    });
  });
}
