import { flagCountries } from '../../../src/domain/flagTable';
import {
  AccountFields,
  ApiParams,
  ApiPaths,
  clockHeader,
  ConfigurationFields,
  ServerListFields,
  signInTokenField,
  signOutCode,
  usageFigureField,
  VersionFields,
} from '../../../src/service/protocol';
import {
  call,
  cipherSettings,
  cli,
  decipherServers,
  demoCredentials,
  signIn,
  startTestService,
  userWithToken,
  type TestService,
} from './support/service';

jest.setTimeout(30000);

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

describe('configuration and version documents', () => {
  it.each(['/config/primary.json', '/config/secondary.json'])(
    '%s names the running API and site',
    async (path) => {
      const response = await fetch(service.origin + path, { headers: { [clockHeader]: '1767000000.123' } });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({
        [ConfigurationFields.apiAddress]: `${service.origin}/api`,
        [ConfigurationFields.siteAddress]: `${service.origin}/site`,
      });
    },
  );

  it('publishes the seeded version with an update link to the download page', async () => {
    const body = await (await fetch(service.api + ApiPaths.versionPath)).json();
    expect(body).toEqual({
      ok: true,
      message: '',
      [VersionFields.records]: [
        {
          [VersionFields.latestVersionCode]: '12',
          [VersionFields.updateLink]: `${service.origin}/site/download`,
          [VersionFields.updateMandatory]: false,
        },
      ],
    });
    expect((await fetch(body.records[0].updateLink)).status).toBe(200);
  });
});

describe('sign-in', () => {
  it('accepts the demo account and returns a long random token', async () => {
    const { user, password } = demoCredentials();
    const { status, body } = await call(service.api, ApiPaths.signInPath, {
      [ApiParams.userName]: user,
      [ApiParams.password]: password,
      [ApiParams.deviceInfo]: 'a;b;c;1.2.0',
      [ApiParams.deviceKey]: 'key',
    });
    expect(status).toBe(200);
    expect(body.ok).toBe(true);
    expect(typeof body.message).toBe('string');
    expect(Buffer.from(body[signInTokenField], 'base64url')).toHaveLength(32);
    const second = await signIn(service, user, password);
    expect(second).not.toBe(body[signInTokenField]);
  });

  it('matches user names without regard to case', async () => {
    const { user, password } = demoCredentials();
    await expect(signIn(service, user.toUpperCase(), password)).resolves.toEqual(expect.any(String));
  });

  const { user, password } = demoCredentials();
  it.each([
    ['a wrong password', { [ApiParams.userName]: user, [ApiParams.password]: `${password}x` }],
    ['an unknown user', { [ApiParams.userName]: 'nobody-here', [ApiParams.password]: password }],
    ['no password', { [ApiParams.userName]: user }],
    ['no parameters at all', {}],
  ])('refuses %s with an ordinary reply', async (_case, params) => {
    const { status, body } = await call(service.api, ApiPaths.signInPath, params);
    expect(status).toBe(200);
    expect(body).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
  });

  it('refuses an account that has ended', async () => {
    await cli(service, 'user', 'add', 'lapsed', 'pw-lapsed', '--days', '0');
    const { body } = await call(service.api, ApiPaths.signInPath, {
      [ApiParams.userName]: 'lapsed',
      [ApiParams.password]: 'pw-lapsed',
    });
    expect(body.ok).toBe(false);
    expect(body[signInTokenField]).toBeUndefined();
  });
});

describe('account calls', () => {
  it('answers the account record of the demo account', async () => {
    const { user, password } = demoCredentials();
    const token = await signIn(service, user, password);
    const { body } = await call(service.api, ApiPaths.accountPath, {
      [ApiParams.userName]: user,
      [ApiParams.token]: token,
    });
    expect(body).toEqual({
      ok: true,
      message: '',
      [AccountFields.accountPresentField]: true,
      [AccountFields.accountStatusField]: 'active',
      [AccountFields.daysLeft]: 30,
      [AccountFields.usedMB]: expect.any(Number),
      [AccountFields.totalMB]: 10240,
      [AccountFields.accountNotice]: expect.stringMatching(/\S/),
    });
    expect(body.usedMB).toBeGreaterThan(0);
  });

  it('answers the same record on the fallback address', async () => {
    const token = await userWithToken(
      service,
      'fallback-user',
      'pw-fallback',
      '--days',
      '3',
      '--used-mb',
      '12.5',
    );
    const params = { [ApiParams.userName]: 'fallback-user', [ApiParams.token]: token };
    const main = await call(service.api, ApiPaths.accountPath, params);
    const fallback = await call(service.fallback, '', params);
    expect(fallback.body).toEqual(main.body);
    expect(fallback.body).toMatchObject({ ok: true, daysLeft: 3, usedMB: 12.5, totalMB: 10240 });
  });

  it('answers the usage figure as text', async () => {
    const token = await userWithToken(service, 'usage-user', 'pw-usage', '--used-mb', '700');
    const { body } = await call(service.api, ApiPaths.usagePath, {
      [ApiParams.userName]: 'usage-user',
      [ApiParams.token]: token,
    });
    expect(body).toEqual({ ok: true, message: '', [usageFigureField]: '700' });
  });

  it('ends the sign-in with the sign-out code once the token is revoked', async () => {
    const token = await userWithToken(service, 'leaver', 'pw-leaver');
    const params = { [ApiParams.userName]: 'leaver', [ApiParams.token]: token };
    expect((await call(service.api, ApiPaths.signOutPath, params)).body.ok).toBe(true);
    for (const path of [
      ApiPaths.accountPath,
      ApiPaths.usagePath,
      ApiPaths.serversPath,
      ApiPaths.noteTokenPath,
    ]) {
      const { status, body } = await call(service.api, path, { ...params, [ApiParams.noteToken]: 'n' });
      expect(status).toBe(200);
      expect(body).toEqual({
        ok: false,
        [AccountFields.accountStatusField]: signOutCode,
        message: expect.any(String),
      });
    }
    const again = await call(service.api, ApiPaths.signOutPath, params);
    expect(again.body).toMatchObject({ ok: false, status: signOutCode });
  });

  it('answers an account whose plan has ended with 0 days left, keeping the sign-in', async () => {
    const token = await userWithToken(service, 'expiring', 'pw-expiring', '--days', '5');
    await cli(service, 'user', 'add', 'expiring', 'pw-expiring', '--days', '0');
    for (const base of [service.fallback, `${service.api}${ApiPaths.accountPath}`]) {
      const { body } = await call(base, '', { [ApiParams.userName]: 'expiring', [ApiParams.token]: token });
      expect(body).toMatchObject({
        ok: true,
        [AccountFields.daysLeft]: 0,
        [AccountFields.accountStatusField]: 'ended',
      });
    }
  });

  it.each([
    ['an unknown token', { [ApiParams.userName]: 'leaver', [ApiParams.token]: 'made-up' }],
    ['no token', { [ApiParams.userName]: 'leaver' }],
    ['no credentials', {}],
  ])('answers %s with the sign-out code', async (_case, params) => {
    const { body } = await call(service.api, ApiPaths.accountPath, params);
    expect(body).toMatchObject({ ok: false, [AccountFields.accountStatusField]: signOutCode });
  });

  it("refuses a token with another user's name", async () => {
    const token = await userWithToken(service, 'owner', 'pw-owner');
    const { user } = demoCredentials();
    const { body } = await call(service.api, ApiPaths.accountPath, {
      [ApiParams.userName]: user,
      [ApiParams.token]: token,
    });
    expect(body).toMatchObject({ ok: false, status: signOutCode });
  });

  it('stores a push token only for a valid sign-in', async () => {
    const token = await userWithToken(service, 'noter', 'pw-noter');
    const saved = await call(service.api, ApiPaths.noteTokenPath, {
      [ApiParams.userName]: 'noter',
      [ApiParams.token]: token,
      [ApiParams.noteToken]: 'web-token-1',
    });
    expect(saved.body).toEqual({ ok: true, message: expect.any(String) });
    const missing = await call(service.api, ApiPaths.noteTokenPath, {
      [ApiParams.userName]: 'noter',
      [ApiParams.token]: token,
    });
    expect(missing.body).toEqual({ ok: false, message: expect.any(String) });
  });
});

describe('server list', () => {
  let token: string;
  beforeAll(async () => {
    const { user, password } = demoCredentials();
    token = await signIn(service, user, password);
  });
  const fetchList = async () =>
    (await call(service.api, ApiPaths.serversPath, { [ApiParams.userName]: demoCredentials().user, token }))
      .body;

  it('deciphers under the key from the environment into records of listed countries', async () => {
    expect(cipherSettings().algorithm).toBe('aes-256-cbc');
    const body = await fetchList();
    expect(body.ok).toBe(true);
    const servers = decipherServers(body[ServerListFields.servers]) as Record<string, unknown>[];
    const countries = body[ServerListFields.countries] as { id: number; name: string }[];
    expect(servers.length).toBeGreaterThanOrEqual(35);
    expect(countries.length).toBeGreaterThanOrEqual(20);
    for (const server of servers) {
      expect(Object.keys(server).sort()).toEqual(['countryId', 'host', 'id', 'name', 'port']);
      expect(countries.some((country) => country.id === server.countryId)).toBe(true);
    }
    expect(new Set(servers.map((server) => server.id)).size).toBe(servers.length);
    expect(new Set(countries.map((country) => country.name)).size).toBe(countries.length);
    const flagKeys = new Set(flagCountries.map((country) => country.key));
    expect(countries.filter((country) => !flagKeys.has(country.name))).toEqual([]);
    expect(countries.every((country) => servers.some((server) => server.countryId === country.id))).toBe(
      true,
    );
  });

  it('spells the cities with their accents, composed, through the cipher’s UTF-8', async () => {
    const servers = decipherServers((await fetchList())[ServerListFields.servers]) as Record<
      string,
      string
    >[];
    const nameOf = (host: string) => servers.find((server) => server.host === host)?.name;
    expect(['br-1', 'ch-1', 'pl-2'].map((node) => nameOf(`${node}.nodes.example.net`))).toEqual([
      'S\u00e3o Paulo',
      'Z\u00fcrich',
      'Krak\u00f3w',
    ]);
  });

  it('uses a fresh IV for every reply, with the same plain list', async () => {
    const [first, second] = [await fetchList(), await fetchList()];
    expect(first.servers.slice(0, 32)).not.toBe(second.servers.slice(0, 32));
    expect(first.servers).toMatch(/^[0-9a-f]{32}([0-9a-f]{32})+$/);
    expect(decipherServers(first.servers)).toEqual(decipherServers(second.servers));
  });
});

describe('cross-origin requests', () => {
  // The web dev server's origin (npm run web), one of the browser build's own.
  const webDevServer = 'http://localhost:19006';

  it('answers the preflight of a configuration fetch with its clock header', async () => {
    const response = await fetch(service.origin + '/config/primary.json', {
      method: 'OPTIONS',
      headers: {
        Origin: webDevServer,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': clockHeader,
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(webDevServer);
    expect(response.headers.get('access-control-allow-headers')?.split(/,\s*/)).toContain(clockHeader);
    expect(response.headers.get('access-control-allow-methods')?.split(/,\s*/)).toEqual(
      expect.arrayContaining(['GET', 'OPTIONS']),
    );
  });

  it.each([
    [(service) => service.api + ApiPaths.accountPath, 'POST'],
    [(service) => service.fallback, 'POST'],
    [(service) => service.origin + '/nowhere/at-all.js', 'GET'],
  ] as [(s: TestService) => string, string][])(
    'carries the CORS header on replies to the browser build (%#)',
    async (address, method) => {
      const response = await fetch(address(service), { method, headers: { Origin: service.origin } });
      await response.arrayBuffer();
      expect(response.headers.get('access-control-allow-origin')).toBe(service.origin);
      expect(response.headers.get('vary')).toBe('Origin');
    },
  );
});

describe('request log', () => {
  it('has one line per request and no secrets or query strings', async () => {
    const { user, password } = demoCredentials();
    const token = await signIn(service, user, password);
    await call(service.api, ApiPaths.accountPath, { [ApiParams.userName]: user, [ApiParams.token]: token });
    const text = service.lines.join('\n');
    expect(service.lines.some((line) => line.includes('POST /api/signin 200'))).toBe(true);
    for (const secret of [password, token, cipherSettings().key, '?']) expect(text).not.toContain(secret);
    expect(service.lines).toContainEqual(expect.stringMatching(/^main POST \/api\/signin 200 \d+ms$/));
  });

  it('can be turned off, leaving nothing per request', async () => {
    const quiet = await startTestService({ requestLog: false });
    try {
      const { user, password } = demoCredentials();
      await signIn(quiet, user, password);
      await cli(quiet, 'status');
      await fetch(`${quiet.origin}/nowhere`);
    } finally {
      await quiet.close();
    }
    expect(quiet.lines).toEqual([]);
  });
});
