/*
 * Runs tunnel sessions end to end against one service shared by the whole file. A session is
 * created over HTTP, its id opens an event stream, and the state and traffic events on that stream
 * are compared with the account's usage and with what the admin command line reports. The cases
 * cover a normal run, setting the counters, refusals, and the ways the service itself ends a
 * session. Users stay in the shared service from case to case, so the cases use different names to
 * keep their usage and sessions apart.
 */
import { TunnelStates } from '../../../src/platform/tunnelService/tunnelProtocol';
import { ApiParams, ApiPaths } from '../../../src/service/protocol';
import { EventStream, streamsClosedAfterEachCase } from './support/eventStream';
import {
  call,
  cli,
  demoCredentials,
  eventually,
  startTestService,
  userWithToken,
  type TestService,
} from './support/service';

// One wait on a stream may take up to 10 s and a case makes several, which Jest's default of 5 s
// would cut short.
jest.setTimeout(30000);

let service: TestService;
/**
 * Registers an `afterEach` for the whole file; `watch` adds its streams here, so a failed case
 * leaves none of them open.
 */
const streams = streamsClosedAfterEachCase();

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

const server = { id: 3, name: 'Dallas', countryId: 1, host: 'us-3.nodes.example.net', port: 443 };

async function createSession(body: unknown): Promise<{ status: number; body: Record<string, any> }> {
  const response = await fetch(`${service.origin}/tunnel/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * Also resolves when the stream is refused, so callers wait for a state event before they rely on
 * the session.
 */
async function watch(sessionId: string): Promise<EventStream> {
  const stream = await EventStream.open(`${service.origin}/tunnel/sessions/${sessionId}/events`);
  streams.push(stream);
  return stream;
}

/**
 * Builds predicates for `EventStream.next`, which searches from the first message on: a state that
 * has already arrived matches at once, so no event is missed between two waits.
 */
const isState = (state: string) => (event: any) => event.type === 'state' && event.state === state;
const isTraffic = (event: any) => event.type === 'traffic';

async function usedMB(name: string, token: string): Promise<number> {
  const { body } = await call(service.api, ApiPaths.accountPath, {
    [ApiParams.userName]: name,
    [ApiParams.token]: token,
  });
  return body.usedMB;
}

describe('a tunnel session', () => {
  it('connects, counts traffic against the allowance, and stops', async () => {
    // Starting at 100 MB used shows that traffic is added to the earlier usage and does not
    // replace it.
    const token = await userWithToken(service, 'una', 'pw-una', '--used-mb', '100');
    const created = await createSession({ server, username: 'una', password: 'pw-una' });
    expect(created.status).toBe(201);
    // 32 characters from an alphabet of 64 leave room for 192 bits, too many to find an id by
    // trying.
    expect(created.body.sessionId).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    const stream = await watch(created.body.sessionId);
    expect(stream.contentType).toMatch(/^text\/event-stream/);

    await stream.next(isState(TunnelStates.stateConnected));
    // The stream is opened after the session was created, and still has to deliver the connecting
    // state first.
    const [connecting, connected] = stream.received;
    expect(connecting).toEqual({ type: 'state', state: TunnelStates.stateConnecting });
    expect(connected).toEqual({ type: 'state', state: TunnelStates.stateConnected });

    // The count is taken over everything received so far, so this resolves once three traffic
    // events are in, giving the loop below at least two pairs to compare.
    await stream.next(
      (event) => isTraffic(event) && event.rx > 0 && stream.received.filter(isTraffic).length >= 3,
    );
    const traffic = stream.received.filter(isTraffic) as { rx: number; tx: number }[];
    for (let i = 1; i < traffic.length; i += 1) {
      expect(traffic[i].rx).toBeGreaterThan(traffic[i - 1].rx);
      expect(traffic[i].tx).toBeGreaterThan(traffic[i - 1].tx);
    }
    expect(Object.keys(traffic[0]).sort()).toEqual(['rx', 'tx', 'type']);
    // Read while the session is still open: usage is charged as the traffic runs, not just at the
    // end.
    expect(await usedMB('una', token)).toBeGreaterThan(100);

    const stopped = await fetch(`${service.origin}/tunnel/sessions/${created.body.sessionId}/stop`, {
      method: 'POST',
    });
    expect(stopped.status).toBe(200);
    await stream.next(isState(TunnelStates.stateDisconnected));
    // Waiting for the end makes sure that no later traffic event can arrive, so the last one
    // received holds the final totals.
    await stream.closed();

    const afterwards = await usedMB('una', token);
    const last = stream.received.filter(isTraffic).at(-1) as { rx: number; tx: number };
    // The counters are running totals in bytes, so the last event alone gives the session's sum.
    // With rx + tx at 5,242,880 the account would stand at 105 MB. One digit of precision allows a
    // difference of less than 0.05 MB.
    expect(afterwards).toBeCloseTo(100 + (last.rx + last.tx) / (1024 * 1024), 1);
  });

  it('takes the server as a record or as its id', async () => {
    const { user, password } = demoCredentials();
    for (const given of [server, 3, '3']) {
      const created = await createSession({ server: given, username: user, password });
      expect(created.status).toBe(201);
      // Nobody watches these sessions, so they are stopped here and do not linger in the shared
      // service.
      await fetch(`${service.origin}/tunnel/sessions/${created.body.sessionId}/stop`, { method: 'POST' });
    }
  });

  it('has unguessable, distinct ids and refuses unknown ones', async () => {
    const { user, password } = demoCredentials();
    const ids = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      const created = await createSession({ server, username: user, password });
      ids.add(created.body.sessionId);
      await fetch(`${service.origin}/tunnel/sessions/${created.body.sessionId}/stop`, { method: 'POST' });
    }
    expect(ids.size).toBe(3);
    const unknown = await fetch(`${service.origin}/tunnel/sessions/not-a-session/events`);
    expect(unknown.status).toBe(404);
    const stop = await fetch(`${service.origin}/tunnel/sessions/not-a-session/stop`, { method: 'POST' });
    // `toEqual` matches the whole body, so an unknown id gets a refusal and a message and no other
    // field.
    expect(await stop.json()).toEqual({ ok: false, message: expect.any(String) });
  });
});

describe('the traffic command', () => {
  it("sets the counts of the user's open session, which sends them at once and counts on", async () => {
    await cli(service, 'user', 'add', 'tara', 'pw-tara');
    const created = await createSession({ server, username: 'tara', password: 'pw-tara' });
    const stream = await watch(created.body.sessionId);
    await stream.next(isState(TunnelStates.stateConnected));

    // 1,024,000,000,000 bytes is far above 2^32, so a counter cut to 32 bits could not report it
    // back.
    const rx = 1024e9;
    const set = await cli(service, 'traffic', 'tara', String(rx), '2048');
    expect(set).toMatchObject({ code: 0, out: expect.stringContaining('1 open session') });
    // The exact pair has to be seen first; the next wait then shows that counting goes on from
    // these values and not from the old ones.
    await stream.next((event) => isTraffic(event) && event.rx === rx && event.tx === 2048);
    await stream.next((event) => isTraffic(event) && event.rx > rx && event.tx > 2048);

    await fetch(`${service.origin}/tunnel/sessions/${created.body.sessionId}/stop`, { method: 'POST' });
    await stream.closed();
    // The user exists but has no session left. That is exit code 1, a failed command, as opposed
    // to code 2 for arguments that cannot be read.
    const after = await cli(service, 'traffic', 'tara', '1', '1');
    expect(after).toMatchObject({ code: 1, err: expect.stringContaining('no open tunnel session') });
  });

  // In order: a missing count, a negative one, a fraction, and a number of 17 digits.
  it.each([
    [['traffic', 'tara', '1']],
    [['traffic', 'tara', '-1', '5']],
    [['traffic', 'tara', '1.5', '5']],
    [['traffic', 'tara', '12345678901234567', '5']],
  ])('answers %j with the usage text', async (argv) => {
    expect(await cli(service, ...argv)).toMatchObject({ code: 2, err: expect.stringContaining('Usage') });
  });

  it('refuses an unknown user and counts beyond its limit', async () => {
    expect(await cli(service, 'traffic', 'nobody-here', '1', '1')).toMatchObject({ code: 1 });
    // With 16 digits this one passes the argument check that turned 17 away, and is refused for
    // its size with code 1. It lies above 2^53 - 1 (9,007,199,254,740,991), the last integer up to
    // which a JavaScript number is exact. The session of `tara` has ended by now, so an error
    // naming rx also shows that the range counts before the missing session.
    expect(await cli(service, 'traffic', 'tara', '9999999999999999', '1')).toMatchObject({
      code: 1,
      err: expect.stringContaining('rx'),
    });
  });
});

describe('refused sessions', () => {
  beforeAll(async () => {
    // Zero days makes an account that has already ended, and 100 of 100 MB one with nothing left.
    // Both passwords are right, so the refusals below come from the state of the account.
    await cli(service, 'user', 'add', 'lapsed-tunnel', 'pw-lt', '--days', '0');
    await cli(service, 'user', 'add', 'spent', 'pw-spent', '--total-mb', '100', '--used-mb', '100');
  });
  // Read while the describe body runs, because the `it.each` tables below are built before any
  // hook or case.
  const { user, password } = demoCredentials();

  it.each([
    ['a wrong password', { server, username: user, password: 'wrong' }, 403],
    ['an unknown user', { server, username: 'ghost', password }, 403],
    ['an ended account', { server, username: 'lapsed-tunnel', password: 'pw-lt' }, 403],
    ['a used-up allowance', { server, username: 'spent', password: 'pw-spent' }, 403],
    ['an unknown server', { server: { id: 999 }, username: user, password }, 422],
    ['a server without an id', { server: { name: 'x' }, username: user, password }, 422],
  ])('refuses %s, and a stream on it hears DISCONNECTED', async (_case, body, status) => {
    const refused = await createSession(body);
    expect(refused.status).toBe(status);
    expect(refused.body).toMatchObject({ ok: false, message: expect.stringMatching(/\S/) });
    // A refused session still gets an id, and its stream tells of the refusal in the same way as
    // an ended session.
    const stream = await watch(refused.body.sessionId);
    await stream.next(isState(TunnelStates.stateDisconnected));
    await stream.closed();
    expect(stream.received.some(isState(TunnelStates.stateConnected))).toBe(false);
  });

  it.each([
    ['no server', { username: user, password }],
    ['no password', { server, username: user }],
    ['a password that is not text', { server, username: user, password: 42 }],
    ['a list instead of an object', [server, user, password]],
  ])('answers %s with 400', async (_case, body) => {
    const refused = await createSession(body);
    expect(refused.status).toBe(400);
    // The exact match rules out a `sessionId`: a malformed body, unlike a refusal above, leaves
    // nothing to watch.
    expect(refused.body).toEqual({ ok: false, message: expect.any(String) });
  });
});

describe('sessions ended by the service', () => {
  // Returns once the session is connected, so whatever disconnects it afterwards is the doing of
  // the case and not a refusal at the start.
  async function connected(name: string, password: string): Promise<EventStream> {
    const created = await createSession({ server, username: name, password });
    expect(created.status).toBe(201);
    const stream = await watch(created.body.sessionId);
    await stream.next(isState(TunnelStates.stateConnected));
    return stream;
  }

  it('a sign-out push ends the user’s sessions', async () => {
    await userWithToken(service, 'vic', 'pw-vic');
    // The awaits in the list run one after the other, so the second session opens while the first
    // is live; a user can hold both.
    const [first, second] = [await connected('vic', 'pw-vic'), await connected('vic', 'pw-vic')];
    const bystander = await connected(demoCredentials().user, demoCredentials().password);
    expect((await cli(service, 'push', 'sign-out', 'vic')).code).toBe(0);
    for (const stream of [first, second]) {
      await stream.next(isState(TunnelStates.stateDisconnected));
      await stream.closed();
    }
    // Checked after both of the user's streams have closed, when a push that reached too far would
    // have had time to show.
    expect(bystander.received.some(isState(TunnelStates.stateDisconnected))).toBe(false);
  });

  it('a sign-out request ends the user’s sessions', async () => {
    const token = await userWithToken(service, 'wes', 'pw-wes');
    const stream = await connected('wes', 'pw-wes');
    await call(service.api, ApiPaths.signOutPath, { [ApiParams.userName]: 'wes', [ApiParams.token]: token });
    await stream.next(isState(TunnelStates.stateDisconnected));
  });

  it('an account that ends while connected ends the session', async () => {
    await userWithToken(service, 'xia', 'pw-xia', '--days', '3');
    const stream = await connected('xia', 'pw-xia');
    // Adding the same name again with zero days ends the account under a live session.
    await cli(service, 'user', 'add', 'xia', 'pw-xia', '--days', '0');
    await stream.next(isState(TunnelStates.stateDisconnected));
  });

  it('an allowance used up by the traffic ends the session', async () => {
    const token = await userWithToken(service, 'yan', 'pw-yan', '--total-mb', '1', '--used-mb', '0');
    const stream = await connected('yan', 'pw-yan');
    await stream.next(isState(TunnelStates.stateDisconnected));
    // Traffic is counted in steps, so the last one may carry the usage past the limit of 1 MB;
    // hence at least 1, not exactly 1.
    expect(await usedMB('yan', token)).toBeGreaterThanOrEqual(1);
    expect(stream.received.filter(isTraffic).length).toBeGreaterThan(0);
  });

  it('a session nobody watches ends by itself, and a late stream hears DISCONNECTED once', async () => {
    // A service of its own, since a limit of 200 ms without a watcher would disturb the other
    // cases. The helpers above are bound to the shared service, so the requests are written out
    // here.
    const impatient = await startTestService({ tunnelUnwatchedMs: 200 });
    try {
      const { user, password } = demoCredentials();
      const response = await fetch(`${impatient.origin}/tunnel/sessions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ server, username: user, password }),
      });
      const { sessionId } = await response.json();
      expect((await cli(impatient, 'status')).out).toContain('open tunnel sessions: 1');
      // `eventually` returns its last reading even when time runs out, so the expectation after it
      // is what fails the case.
      const status = await eventually(
        () => cli(impatient, 'status'),
        ({ out }) => out.includes('open tunnel sessions: 0'),
      );
      expect(status.out).toContain('open tunnel sessions: 0');
      const late = await EventStream.open(`${impatient.origin}/tunnel/sessions/${sessionId}/events`);
      await late.closed();
      // The whole list is compared: one disconnected event, with no replay of the earlier states.
      expect(late.received).toEqual([{ type: 'state', state: TunnelStates.stateDisconnected }]);
      // That one late stream used up what was kept of the session, and its id is now unknown.
      expect((await fetch(`${impatient.origin}/tunnel/sessions/${sessionId}/events`)).status).toBe(404);
    } finally {
      await impatient.close();
    }
  });
});
