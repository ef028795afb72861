/*
 * Checks the ways to look at and steer tunnel sessions from outside: the state query over HTTP,
 * and the admin commands that drop sessions, block servers and list them. All cases share one
 * service and the user `tess`, whose sessions `open` creates and watches. Commands go through the
 * command line, and their effect is then read from the event streams, the probe or the status
 * text. Since the user is shared, a session left running by one case would show in the counts of a
 * later one.
 */
import { TunnelStates } from '../../../src/platform/tunnelService/tunnelProtocol';
import { blockedProbeHoldMs } from '../probe';
import { EventStream, streamsClosedAfterEachCase } from './support/eventStream';
import { cli, startTestService, userWithToken, type TestService } from './support/service';

jest.setTimeout(30000);

let service: TestService;
const streams = streamsClosedAfterEachCase();

beforeAll(async () => {
  service = await startTestService();
  await userWithToken(service, 'tess', 'pw-tess');
});

afterAll(() => service.close());

const isState = (state: string) => (event: any) => event.type === 'state' && event.state === state;

/**
 * Returns as soon as the stream is open, without waiting for a state, so that it also serves
 * sessions that never connect.
 */
async function open(serverId: number): Promise<{ id: string; stream: EventStream }> {
  const response = await fetch(`${service.origin}/tunnel/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ server: { id: serverId }, username: 'tess', password: 'pw-tess' }),
  });
  const id = ((await response.json()) as { sessionId: string }).sessionId;
  const stream = await EventStream.open(`${service.origin}/tunnel/sessions/${id}/events`);
  streams.push(stream);
  return { id, stream };
}

const stateOf = async (id: string) => {
  const response = await fetch(`${service.origin}/tunnel/sessions/${id}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

describe('the state query', () => {
  it('answers connected and since when, then disconnected; an unknown session is a 404', async () => {
    // Taken before the session is created: `since` must fall between this moment and the time of
    // the check.
    const before = Date.now();
    const { id, stream } = await open(3);
    await stream.next(isState(TunnelStates.stateConnected));
    const connected = await stateOf(id);
    expect(connected).toMatchObject({ status: 200, body: { ok: true, state: TunnelStates.stateConnected } });
    expect(connected.body.since).toBeGreaterThanOrEqual(before);
    expect(connected.body.since).toBeLessThanOrEqual(Date.now());

    await fetch(`${service.origin}/tunnel/sessions/${id}/stop`, { method: 'POST' });
    // Asked right after the stop request is answered, without waiting on the stream, so the stop
    // must have taken effect by then.
    expect((await stateOf(id)).body).toMatchObject({ state: TunnelStates.stateDisconnected, since: null });
    expect((await stateOf('no-such-session')).status).toBe(404);
  });
});

describe('admin commands of the tunnel', () => {
  it('tunnel drop ends the live sessions of that user only', async () => {
    await userWithToken(service, 'otto', 'pw-otto');
    const { stream } = await open(3);
    await stream.next(isState(TunnelStates.stateConnected));
    const result = await cli(service, 'tunnel', 'drop', 'tess');
    // The count of 1 relies on the case before having stopped its own session of `tess`.
    expect(result).toMatchObject({ code: 0, out: expect.stringContaining('Dropped 1 live tunnel session') });
    await stream.next(isState(TunnelStates.stateDisconnected));
    // A known user without sessions is reported as zero dropped, while an unknown name fails the
    // command.
    expect((await cli(service, 'tunnel', 'drop', 'otto')).out).toContain('Dropped 0');
    expect((await cli(service, 'tunnel', 'drop', 'nobody')).code).not.toBe(0);
  });

  it('block fails new sessions and drops a live one; its probe stays unanswered; unblock undoes it', async () => {
    const live = await open(4);
    await live.stream.next(isState(TunnelStates.stateConnected));
    expect((await cli(service, 'block', '4')).out).toContain('Server 4');
    await live.stream.next(isState(TunnelStates.stateDisconnected));

    // Creating the session still yields an id and a stream; the block shows as a disconnect with
    // no connected state before it.
    const fresh = await open(4);
    await fresh.stream.next(isState(TunnelStates.stateDisconnected));
    expect(fresh.stream.received.some(isState(TunnelStates.stateConnected))).toBe(false);
    // The app's probe gives up after 2 s; the service does not answer before.
    expect(blockedProbeHoldMs).toBeGreaterThan(2000);
    // The fetch is aborted after 500 ms, so the rejection means that no answer came in that time.
    await expect(fetch(`${service.origin}/probe/4`, { signal: AbortSignal.timeout(500) })).rejects.toThrow();
    expect((await cli(service, 'status')).out).toContain('Blocked servers: 4');

    // Other servers are not touched.
    const other = await open(5);
    await other.stream.next(isState(TunnelStates.stateConnected));

    expect((await cli(service, 'unblock', '4')).code).toBe(0);
    expect((await fetch(`${service.origin}/probe/4`)).status).toBe(200);
    // Lifting the block is tested with a new session, as the two earlier ones have already ended.
    const again = await open(4);
    await again.stream.next(isState(TunnelStates.stateConnected));
  });

  it('servers lists ids and names for a known user', async () => {
    const result = await cli(service, 'servers', 'tess');
    expect(result.code).toBe(0);
    // With the `m` flag, ^ matches at the start of any line, so the row for server 3 may stand
    // anywhere in the list.
    expect(result.out).toMatch(/^\s+3\s+\S/m);
    expect((await cli(service, 'servers', 'nobody')).code).not.toBe(0);
  });

  // A bad id, a missing id, an unknown subcommand and a missing name: each error must show the
  // part of the usage that helps with that mistake.
  it.each([
    [['block', 'x'], 'SERVER_ID'],
    [['block'], 'block SERVER_ID'],
    [['tunnel', 'up', 'tess'], 'tunnel drop NAME'],
    [['servers'], 'servers NAME'],
  ])('refuses %j with its usage', async (argv, shown) => {
    const result = await cli(service, ...argv);
    expect(result.code).not.toBe(0);
    expect(result.err).toContain(shown);
  });
});
