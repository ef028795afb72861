import { ApiParams, ApiPaths } from '../../../src/service/protocol';
import { AdminPaths } from '../adminProtocol';
import { rawRequest } from './support/rawHttp';
import { demoCredentials, signIn, startTestService, type TestService } from './support/service';

jest.setTimeout(30000);

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  const { user, password } = demoCredentials();
  token = await signIn(service, user, password);
});

afterAll(() => service.close());

const long = (n: number) => 'x'.repeat(n);
const tooBig = long(70 * 1024);

type Case = [
  name: string,
  listener: 'main' | 'fallback' | 'admin',
  method: string,
  path: () => string,
  body: string | undefined,
  status: number,
];

const json = 'application/json';

const cases: Case[] = [
  ['an unknown path', 'main', 'GET', () => '/api/nothing-here', undefined, 404],
  ['an unknown POST path', 'main', 'POST', () => '/somewhere', undefined, 404],
  ['an unknown service prefix path', 'main', 'GET', () => '/tunnel', undefined, 404],
  ['a GET of an account call', 'main', 'GET', () => `/api${ApiPaths.accountPath}`, undefined, 405],
  ['a POST of the version query', 'main', 'POST', () => `/api${ApiPaths.versionPath}`, undefined, 405],
  ['an oversized account call body', 'main', 'POST', () => `/api${ApiPaths.usagePath}`, tooBig, 413],
  ['an oversized tunnel body', 'main', 'POST', () => '/tunnel/sessions', tooBig, 413],
  ['a tunnel body that is not JSON', 'main', 'POST', () => '/tunnel/sessions', '{"server":', 400],
  ['a tunnel body that is JSON null', 'main', 'POST', () => '/tunnel/sessions', 'null', 400],
  [
    'a huge user name',
    'main',
    'POST',
    () => `/api${ApiPaths.signInPath}?username=${long(5000)}&password=p`,
    '',
    400,
  ],
  [
    'a huge password',
    'main',
    'POST',
    () => `/api${ApiPaths.signInPath}?username=demo&password=${long(300)}`,
    '',
    400,
  ],
  [
    'a huge token',
    'main',
    'POST',
    () => `/api${ApiPaths.accountPath}?username=demo&token=${long(3000)}`,
    '',
    400,
  ],
  [
    'a huge push token',
    'main',
    'POST',
    () => `/api${ApiPaths.noteTokenPath}?username=demo&token=${token}&${ApiParams.noteToken}=${long(5000)}`,
    '',
    400,
  ],
  ['a push stream without token', 'main', 'GET', () => '/push/stream', undefined, 400],
  ['a bad percent-encoding in a flag path', 'main', 'GET', () => '/flags/%E0%A4%A', undefined, 404],
  [
    'anything but the account call on the fallback',
    'fallback',
    'GET',
    () => '/config/primary.json',
    undefined,
    404,
  ],
  ['a GET of the fallback account call', 'fallback', 'GET', () => '/api/account', undefined, 405],
  ['an admin body that is not JSON', 'admin', 'POST', () => AdminPaths.notice, '{oops', 400],
  ['an admin body that is a list', 'admin', 'POST', () => AdminPaths.notice, '[]', 400],
  [
    'an oversized admin body',
    'admin',
    'POST',
    () => AdminPaths.notice,
    JSON.stringify({ text: tooBig }),
    413,
  ],
  ['an unknown admin command', 'admin', 'POST', () => '/admin/reboot', '{}', 404],
  ['an admin user without a password', 'admin', 'POST', () => AdminPaths.user, '{"name":"x"}', 400],
  [
    'an admin user with a numeric name',
    'admin',
    'POST',
    () => AdminPaths.user,
    '{"name":5,"password":"p"}',
    400,
  ],
  [
    'negative used traffic',
    'admin',
    'POST',
    () => AdminPaths.user,
    '{"name":"n","password":"p","usedMB":-1}',
    400,
  ],
  [
    'an infinite allowance',
    'admin',
    'POST',
    () => AdminPaths.user,
    '{"name":"n","password":"p","totalMB":1e400}',
    400,
  ],
  ['traffic given as text', 'admin', 'POST', () => AdminPaths.pushUsage, '{"name":"demo","mb":"12"}', 400],
  ['a push to an unknown user', 'admin', 'POST', () => AdminPaths.pushSignOut, '{"name":"nobody"}', 404],
  [
    'a notice that is too long',
    'admin',
    'POST',
    () => AdminPaths.notice,
    JSON.stringify({ name: 'demo', text: long(3000) }),
    400,
  ],
  ['a version code of zero', 'admin', 'POST', () => AdminPaths.version, '{"code":0}', 400],
  ['a version code that is huge', 'admin', 'POST', () => AdminPaths.version, '{"code":1e15}', 400],
  [
    'a mandatory flag that is text',
    'admin',
    'POST',
    () => AdminPaths.version,
    '{"code":13,"mandatory":"yes"}',
    400,
  ],
  ['a fault without kind', 'admin', 'POST', () => AdminPaths.fault, '{"operation":"fetchAccount"}', 400],
  ['a GET of an admin command', 'admin', 'GET', () => AdminPaths.user, undefined, 405],
];

async function send(port: number, method: string, path: string, body: string | undefined) {
  // A refused oversized body may close the connection before all of it is written: that rejects.
  const reply = await rawRequest({
    port,
    method,
    path,
    headers: body === undefined ? {} : { 'Content-Type': json },
    body,
  });
  return { status: reply.status, text: reply.text, type: String(reply.headers['content-type']) };
}

describe('bad input', () => {
  it.each(cases)('%s gets a clear failure envelope', async (_name, listener, method, path, body, status) => {
    const port = { main: service.port, fallback: service.fallbackPort, admin: service.adminPort }[listener];
    const reply = await send(port, method, path(), body);
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/^application\/json/);
    const parsed = JSON.parse(reply.text);
    expect(parsed).toEqual({ ok: false, message: expect.stringMatching(/^[A-Z].*\.$/) });
    expect(parsed.message).not.toMatch(/\n\s+at |Error:|undefined/);
  });

  it('leaves the service answering after all of them', async () => {
    const response = await fetch(`${service.origin}/config/primary.json`);
    expect(response.status).toBe(200);
    expect(service.lines.some((line) => line.includes('internal error'))).toBe(false);
  });

  it('refuses a request line longer than the header limit without crashing', async () => {
    const reply = await send(service.port, 'GET', `/api/version?x=${long(20000)}`, undefined).catch(
      () => undefined,
    );
    expect(reply === undefined || reply.status === 431).toBe(true);
    expect((await fetch(service.api + ApiPaths.versionPath)).status).toBe(200);
  });
});
