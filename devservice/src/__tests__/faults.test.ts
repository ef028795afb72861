/*
 * Sets faults through the admin command and checks what a client of the faulted operation then
 * sees. The cases share one service and one demo sign-in, both made before the first case, so
 * faults have to be cleared after each one. The first group goes through the fault kinds on the
 * account call, the second shows that a fault stays with its own operation, and the last covers
 * commands that are refused.
 */
import { ApiParams, ApiPaths } from '../../../src/service/protocol';
import { call, cli, demoCredentials, signIn, startTestService, type TestService } from './support/service';

jest.setTimeout(30000);

let service: TestService;
let credentials: Record<string, string>;

beforeAll(async () => {
  service = await startTestService();
  const { user, password } = demoCredentials();
  credentials = { [ApiParams.userName]: user, [ApiParams.token]: await signIn(service, user, password) };
});

// Without an operation name the command clears every fault, so a case that fails halfway leaves
// nothing behind on the shared service.
afterEach(() => cli(service, 'fault', 'clear'));
afterAll(() => service.close());

async function fault(operation: string, kind: string): Promise<void> {
  // Checking the exit code here makes a mistyped fault fail at once, not later as a puzzling
  // normal answer.
  const result = await cli(service, 'fault', operation, kind);
  expect(result).toMatchObject({ code: 0 });
}

/**
 * A function, because `service` and `credentials` are filled in `beforeAll` and are still
 * undefined when the module loads.
 */
const accountAddress = () => `${service.api}${ApiPaths.accountPath}?${new URLSearchParams(credentials)}`;

describe('fault kinds on fetchAccount', () => {
  it('timeout holds the request without an answer until the client gives up', async () => {
    await fault('fetchAccount', 'timeout');
    // The client gives up after 300 ms: with no answer by then, the signal aborts the fetch and
    // its promise rejects.
    await expect(
      fetch(accountAddress(), { method: 'POST', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
  });

  it('status:CODE answers that status with an empty body', async () => {
    await fault('fetchAccount', 'status:503');
    // The Origin header is sent so that the cross-origin header can be checked below. Without that
    // header in the answer, a page on another origin could not read even the status of the
    // failure.
    const response = await fetch(accountAddress(), { method: 'POST', headers: { Origin: service.origin } });
    expect(response.status).toBe(503);
    expect(await response.text()).toBe('');
    expect(response.headers.get('access-control-allow-origin')).toBe(service.origin);
  });

  it('status:CODE:body answers that status with a failure envelope', async () => {
    await fault('fetchAccount', 'status:500:body');
    const response = await fetch(accountAddress(), { method: 'POST' });
    expect(response.status).toBe(500);
    // The wording of the message is left open; it only has to contain something other than white
    // space.
    expect(await response.json()).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
  });

  it('malformed answers 200 with a body that is not JSON', async () => {
    await fault('fetchAccount', 'malformed');
    const response = await fetch(accountAddress(), { method: 'POST' });
    expect(response.status).toBe(200);
    const text = await response.text();
    // An empty body would also make `JSON.parse` throw, so the length is checked separately.
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('reset drops the connection without an answer', async () => {
    await fault('fetchAccount', 'reset');
    await expect(fetch(accountAddress(), { method: 'POST' })).rejects.toThrow();
  });

  it('delay:MS answers normally in the end', async () => {
    await fault('fetchAccount', 'delay:150');
    const response = await fetch(accountAddress(), { method: 'POST' });
    expect(await response.json()).toMatchObject({ ok: true, active: true });
  });

  it('leaves the fallback address answering, so the client can fall back', async () => {
    await fault('fetchAccount', 'reset');
    // The same credentials go to the fallback listener, which the fault on `fetchAccount` does not
    // touch.
    const { status, body } = await call(service.fallback, '', credentials);
    expect(status).toBe(200);
    expect(body).toMatchObject({ ok: true, active: true });
  });

  it('is gone after fault clear', async () => {
    await fault('fetchAccount', 'status:502');
    // Clears by name here, while the hook after each case clears without one, so both forms are
    // used.
    expect((await cli(service, 'fault', 'clear', 'fetchAccount')).code).toBe(0);
    expect((await call(service.api, ApiPaths.accountPath, credentials)).status).toBe(200);
  });
});

describe('faults on the other operations', () => {
  // The requests are wrapped in functions because the table is built before `beforeAll` has set
  // `service`, and because each must be sent only after its fault is in place.
  it.each([
    ['configurationSource', () => fetch(`${service.origin}/config/primary.json`)],
    ['configurationSource2', () => fetch(`${service.origin}/config/secondary.json`)],
    ['fetchVersionInfo', () => fetch(service.api + ApiPaths.versionPath)],
    ['requestSignIn', () => fetch(service.api + ApiPaths.signInPath, { method: 'POST' })],
    ['registerNoteToken', () => fetch(service.api + ApiPaths.noteTokenPath, { method: 'POST' })],
    ['fetchServers', () => fetch(service.api + ApiPaths.serversPath, { method: 'POST' })],
    ['requestSignOut', () => fetch(service.api + ApiPaths.signOutPath, { method: 'POST' })],
    ['fetchUsage', () => fetch(service.api + ApiPaths.usagePath, { method: 'POST' })],
  ] as [string, () => Promise<Response>][])('%s takes its own fault only', async (operation, send) => {
    // These requests carry no credentials, so a status of 418 shows that the fault answered and
    // not the operation itself.
    await fault(operation, 'status:418');
    expect((await send()).status).toBe(418);
    // Another operation is untouched.
    const other =
      operation === 'fetchVersionInfo' ? `${service.origin}/config/primary.json` : service.api + '/version';
    // The version route is the comparison, except when it is the faulted operation; then the
    // primary configuration takes its place.
    expect((await fetch(other)).status).toBe(200);
  });

  it('never applies to the preflight', async () => {
    await fault('configurationSource', 'reset');
    // Had the reset applied to OPTIONS as well, this fetch would reject and give no status at all.
    const response = await fetch(`${service.origin}/config/primary.json`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
  });
});

describe('fault commands that do not parse', () => {
  it.each([
    ['an unknown operation', ['fault', 'fetchEverything', 'timeout']],
    ['an unknown kind', ['fault', 'fetchAccount', 'explode']],
    ['a status out of range', ['fault', 'fetchAccount', 'status:700']],
    ['a delay too long', ['fault', 'fetchAccount', 'delay:999999']],
    ['a clear of an unknown operation', ['fault', 'clear', 'fetchEverything']],
  ])('refuses %s', async (_case, argv) => {
    const result = await cli(service, ...argv);
    expect(result.code).toBe(1);
    // The expression covers both wordings: a name that is unknown, and a value that must lie
    // within limits.
    expect(result.err).toMatch(/Unknown|must/);
  });
});
