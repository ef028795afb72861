/*
 * Runs the browser's probe against a small local HTTP service that plays the probe route. A test
 * registers a behaviour under a server's id; the request handler looks it up by the id in the path
 * and answers late, not at all, or with a 404. The handler also counts requests begun and still
 * open, which the contract reads through the harness.
 */
import type { ServerResponse } from 'node:http';

import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { withNodeFetch } from '../../testing/nodeFetch';
import { createWebLatencyProbe } from '../webProbe';
import { latencyContract } from './latency.contract';

withNodeFetch();

type Behaviour = { answerMs: number } | 'silent' | 'unknown';

/** The development service's probe route, in small: GET /probe/ID answers after the server's figure. */
let service: LocalServer;
const behaviours = new Map<string, Behaviour>();
let started = 0;
let open = 0;
const seenPaths: string[] = [];

beforeAll(async () => {
  service = await startLocalServer((request, response: ServerResponse) => {
    const path = request.url ?? '';
    seenPaths.push(path);
    const id = /^\/probe\/(.+)$/.exec(path)?.[1] ?? '';
    const behaviour = behaviours.get(decodeURIComponent(id)) ?? 'unknown';
    started += 1;
    open += 1;
    // 'close' comes after a finished answer and also when the client drops the connection, so an
    // abandoned request is counted out too.
    response.once('close', () => (open -= 1));
    if (behaviour === 'silent') return;
    if (behaviour === 'unknown') {
      response.writeHead(404, { 'content-type': 'application/json' });
      return void response.end('{"ok":false,"message":"no such server"}');
    }
    const timer = setTimeout(() => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({ ok: true, message: '', serverId: Number(id), roundTripMs: behaviour.answerMs }),
      );
    }, behaviour.answerMs);
    // A client that leaves early cancels the pending answer: with 600 ms to wait and 400 ms
    // allowed, the timer is cleared at about 400.
    response.once('close', () => clearTimeout(timer));
  });
});

afterAll(() => service.close());

let nextId = 1;
function serverThat(behaviour: Behaviour) {
  const id = nextId++;
  // Stored as text, because the handler reads the id out of the path.
  behaviours.set(String(id), behaviour);
  return { id, host: `de-${id}.nodes.example.net`, port: 443 };
}

latencyContract('browser', () => {
  // The contract expects exactly one request begun in its cancel test, so this count restarts with
  // each harness. `open` does not: a response still closing from the test before would take it
  // below 0.
  started = 0;
  return {
    probe: createWebLatencyProbe(`${service.origin}/probe`),
    answering: (ms) => serverThat({ answerMs: ms }),
    silent: () => serverThat('silent'),
    refusing: () => serverThat('unknown'),
    started: () => started,
    open: () => open,
  };
});

describe('browser latency probe', () => {
  it("asks the service's probe route for the server by id, and takes the figure the service names", async () => {
    seenPaths.length = 0;
    const probe = createWebLatencyProbe(`${service.origin}/probe`);
    const server = serverThat({ answerMs: 25 });
    // An exact 25 is possible because the figure comes from `roundTripMs` in the reply, not from
    // the time the request took.
    await expect(probe.measure(server, { timeoutMs: 1000 })).resolves.toEqual({ status: 'measured', ms: 25 });
    expect(seenPaths).toEqual([`/probe/${server.id}`]);
  });

  it('without a probe address in the build, every server is unreachable and nothing is sent', async () => {
    seenPaths.length = 0;
    const probe = createWebLatencyProbe('');
    await expect(probe.measure(serverThat({ answerMs: 5 }), { timeoutMs: 1000 })).resolves.toEqual({
      status: 'unreachable',
    });
    expect(seenPaths).toEqual([]);
  });
});
