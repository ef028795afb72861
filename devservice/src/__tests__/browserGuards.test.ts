/*
 * Sends requests to a running service and checks which page origins and Host names its main and
 * fallback listeners answer, which they refuse, and with what headers. One service started in
 * beforeAll is shared by the tests. Cases that need other settings start a second service, because
 * settings are given at the start, and close it themselves. The shared ports are known only once
 * the service runs, so the case tables hold functions that are called inside the tests.
 */
import { ApiParams, ApiPaths } from '../../../src/service/protocol';
import { Messages } from '../messages';
import { rawRequest } from './support/rawHttp';
import { demoCredentials, query, startTestService, type TestService } from './support/service';

jest.setTimeout(30000);

/**
 * Unset while the describe bodies and case tables are evaluated, so it may only be read inside a
 * test, a hook or a function called from one.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

/**
 * Puts the demo user's name and password in the query, so that a request that got past the origin
 * check would have a password to hash. The refusal test below counts hashes on that ground.
 */
const signInPath = () => {
  const { user, password } = demoCredentials();
  return `/api${ApiPaths.signInPath}${query({ [ApiParams.userName]: user, [ApiParams.password]: password })}`;
};

describe('web page origins', () => {
  it.each([
    ['the main listener', (s: TestService) => s.origin],
    ['the main listener as localhost', (s: TestService) => `http://localhost:${s.port}`],
    ['the web dev server', () => 'http://localhost:19006'],
    ['the web dev server as 127.0.0.1', () => 'http://127.0.0.1:19006'],
  ])('lets the browser build on %s read replies', async (_case, origin) => {
    // Both listeners are asked, without a user name or token. The 200 concerns the HTTP reply
    // alone, not whether the account was granted.
    for (const address of [service.api + ApiPaths.accountPath, service.fallback]) {
      const response = await fetch(address, { method: 'POST', headers: { Origin: origin(service) } });
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin(service));
      // The allowed origin is echoed from the request, so the reply differs by origin. Without
      // Vary, a cache could hand a reply made for one origin to a page of another, and the browser
      // would block it.
      expect(response.headers.get('vary')).toBe('Origin');
      // Reads the body to its end so that the connection is released before the next address is
      // tried.
      await response.arrayBuffer();
    }
  });

  // An origin is scheme, host and port together, so another port or https on the same host is
  // already foreign. Browsers send the literal text "null" for a sandboxed page.
  it.each([
    ['a foreign site', () => 'http://evil.example'],
    ['a page of another local port', (s: TestService) => `http://127.0.0.1:${s.port + 7}`],
    ['a sandboxed page', () => 'null'],
    ['the same host over https', (s: TestService) => `https://127.0.0.1:${s.port}`],
  ])('refuses %s before the request does anything', async (_case, origin) => {
    const hashes = service.hashing().hashes;
    // The mix of methods, routes and listeners shows that the refusal comes before routing: a
    // preflight, a stream request with a token and a plain read all get the same 403.
    for (const [port, method, path] of [
      [service.port, 'POST', signInPath()],
      [service.port, 'GET', `/api${ApiPaths.versionPath}`],
      [service.port, 'OPTIONS', signInPath()],
      [service.port, 'GET', '/push/stream?token=t'],
      [service.fallbackPort, 'POST', `/api${ApiPaths.accountPath}`],
    ] as const) {
      const reply = await rawRequest({ port, method, path, headers: { Origin: origin(service) } });
      expect(reply.status).toBe(403);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(JSON.parse(reply.text)).toEqual({ ok: false, message: Messages.originRefused });
    }
    // The sign-in was not tried: no password was hashed.
    expect(service.hashing().hashes).toBe(hashes);
  });

  it('adds no CORS headers to requests without an Origin (the app on a device)', async () => {
    const response = await fetch(service.api + ApiPaths.versionPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes the allowed origins from its setting, in place of the defaults', async () => {
    const custom = await startTestService({ security: { allowedOrigins: ['https://app.example.test'] } });
    try {
      const status = async (origin: string) =>
        (
          await rawRequest({
            port: custom.port,
            path: `/api${ApiPaths.versionPath}`,
            headers: { Origin: origin },
          })
        ).status;
      expect(await status('https://app.example.test')).toBe(200);
      // This origin is accepted by the shared service, so its 403 here shows that the setting
      // replaces the default list and does not extend it.
      expect(await status('http://localhost:19006')).toBe(403);
      // A page of the listener's own origin is always its own.
      expect(await status(custom.origin)).toBe(200);
    } finally {
      // In the finally block, so that a failed expectation does not leave the second service's
      // listeners open.
      await custom.close();
    }
  });
});

describe('preflights', () => {
  it("answers them where a route is, with that route's methods", async () => {
    const reply = await rawRequest({
      port: service.port,
      method: 'OPTIONS',
      path: `/api${ApiPaths.signInPath}`,
      headers: { Origin: service.origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(service.origin);
    // GET is absent, which shows that the list is taken from the route and is not a fixed one.
    expect(reply.headers['access-control-allow-methods']).toBe('POST, OPTIONS');
  });

  it.each([
    ['an unknown path', () => service.port, '/no/such/thing'],
    ['an unknown API path', () => service.port, '/api/nothing-here'],
    ['a page of the browser build', () => service.port, '/index.html'],
    ['the fallback listener, off its one route', () => service.fallbackPort, '/config/primary.json'],
  ])('refuses them on %s with 404', async (_case, port, path) => {
    // The origin is the service's own, so the 404 can only stem from the path and not from the
    // origin check.
    const reply = await rawRequest({
      port: port(),
      method: 'OPTIONS',
      path,
      headers: { Origin: service.origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(404);
    expect(reply.headers['access-control-allow-methods']).toBeUndefined();
  });
});

describe('Host names', () => {
  // Asks the main listener for the version route and any other port for "/". A test with its own
  // service must pass it as target: otherwise its main port is compared with the shared service's
  // port and "/" is requested.
  const hostStatus = async (port: number, host: string, target: TestService = service) =>
    (
      await rawRequest({
        port,
        path: port === target.port ? `/api${ApiPaths.versionPath}` : '/',
        headers: { Host: host },
      })
    ).status;

  it.each([
    ['127.0.0.1 with the port', (port: number) => `127.0.0.1:${port}`, 'answered'],
    ['localhost with the port', (port: number) => `localhost:${port}`, 'answered'],
    ['[::1] with the port', (port: number) => `[::1]:${port}`, 'answered'],
    ['a rebound name with the port (DNS rebinding)', (port: number) => `rebound.example:${port}`, 421],
    ['a loopback name with another port', (port: number) => `127.0.0.1:${port + 9}`, 421],
    ['a loopback name without a port', () => 'localhost', 421],
    ['a name that resolves to 127.0.0.1', (port: number) => `127.0.0.1.nip.io:${port}`, 421],
    ['a name with more after it', (port: number) => `127.0.0.1:${port}@evil.example`, 421],
  ] as const)('treats %s', async (_case, host, expected) => {
    for (const port of [service.port, service.fallbackPort]) {
      const status = await hostStatus(port, host(port));
      // "answered" means any status but 421, since the path asked for on the fallback port may
      // have a status of its own.
      if (expected === 'answered') expect(status).not.toBe(421);
      else expect(status).toBe(expected);
    }
  });

  it('says nothing more to a refused host than the status', async () => {
    const reply = await rawRequest({
      port: service.port,
      path: '/',
      headers: { Host: `rebound.example:${service.port}` },
    });
    expect(reply.status).toBe(421);
    expect(reply.text).toBe('');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers the host names of its setting', async () => {
    // An entry without a port goes with the listener's own port, while an entry with one must
    // match exactly. So proxy.test:8443 is answered, but proxy.test with the listener's port gets
    // 421.
    const custom = await startTestService({ security: { allowedHosts: ['devbox.test', 'proxy.test:8443'] } });
    try {
      expect(await hostStatus(custom.port, 'devbox.test:' + custom.port, custom)).toBe(200);
      expect(await hostStatus(custom.port, 'proxy.test:8443', custom)).toBe(200);
      expect(await hostStatus(custom.port, 'proxy.test:' + custom.port, custom)).toBe(421);
      expect(await hostStatus(custom.port, 'other.test:' + custom.port, custom)).toBe(421);
    } finally {
      await custom.close();
    }
  });
});
