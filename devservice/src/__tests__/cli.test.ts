/*
 * Runs commands against a live service through its admin port and reads their effect back through
 * the main API, as a signed-in user would see it. All tests share one service, and the users and
 * the published version stay in it from one test to the next, so a new test should take a user
 * name of its own. The exit codes checked are 0 for success, 1 when the service refuses or cannot
 * be reached, and 2 for a command line that is wrong in itself.
 */
import http from 'node:http';

import { ApiParams, ApiPaths, VersionFields } from '../../../src/service/protocol';
import { AdminPaths } from '../adminProtocol';
import { main, usage } from '../cli';
import { OperationNames } from '../faults';
import { call, cli, signIn, startTestService, userWithToken, type TestService } from './support/service';

jest.setTimeout(30000);

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

/**
 * Returns the body without looking at the status, so that tests can also examine a refusal, as the
 * sign-out test does.
 */
const account = async (name: string, token: string) =>
  (await call(service.api, ApiPaths.accountPath, { [ApiParams.userName]: name, [ApiParams.token]: token }))
    .body;

describe('user add', () => {
  it('creates a user with the defaults who can sign in', async () => {
    const result = await cli(service, 'user', 'add', 'carol', 'pw-carol');
    expect(result).toMatchObject({ code: 0, out: expect.stringContaining('created') });
    const token = await signIn(service, 'carol', 'pw-carol');
    // The defaults are written out as numbers, so changing one in the service fails here and has
    // to be confirmed.
    expect(await account('carol', token)).toMatchObject({
      daysLeft: 30,
      totalMB: 10240,
      usedMB: 0,
      notice: '',
    });
  });

  it('takes the figures from its options, in both spellings', async () => {
    // The words after the password are passed as options: "--days 7" takes two words,
    // "--total-mb=2048" only one. The 99.5 shows that traffic figures may be fractional, unlike
    // day counts.
    const token = await userWithToken(
      service,
      'dave',
      'pw-dave',
      '--days',
      '7',
      '--total-mb=2048',
      '--used-mb',
      '99.5',
    );
    expect(await account('dave', token)).toMatchObject({ daysLeft: 7, totalMB: 2048, usedMB: 99.5 });
  });

  it('updates an existing user: new password, given figures only', async () => {
    const token = await userWithToken(service, 'erin', 'pw-erin', '--days', '9', '--total-mb', '300');
    const result = await cli(service, 'user', 'add', 'erin', 'pw-erin-2', '--used-mb', '5');
    expect(result).toMatchObject({ code: 0, out: expect.stringContaining('updated') });
    // The token dates from before the password change and still reads the account, so a new
    // password does not end existing sign-ins. Days and total keep 9 and 300 because only the used
    // figure was given.
    expect(await account('erin', token)).toMatchObject({ daysLeft: 9, totalMB: 300, usedMB: 5 });
    await expect(signIn(service, 'erin', 'pw-erin')).rejects.toThrow('refused');
    await expect(signIn(service, 'erin', 'pw-erin-2')).resolves.toEqual(expect.any(String));
  });

  it('takes dashed words as they are: a password "-x", and any word after "--"', async () => {
    expect((await cli(service, 'user', 'add', 'kim', '-pw-kim', '--days', '3')).code).toBe(0);
    await expect(signIn(service, 'kim', '-pw-kim')).resolves.toEqual(expect.any(String));
    // Without the "--" the password would be taken for an unknown option, as only single-dash
    // words pass as they are. Options before the separator still count, hence the 4 days below.
    expect((await cli(service, 'user', 'add', 'lou', '--days', '4', '--', '--pw-lou')).code).toBe(0);
    const token = await signIn(service, 'lou', '--pw-lou');
    expect(await account('lou', token)).toMatchObject({ daysLeft: 4 });
  });

  it.each([
    ['a name with spaces', ['user', 'add', 'two words', 'pw']],
    ['a huge allowance', ['user', 'add', 'frank', 'pw', '--total-mb', '1e12']],
    ['a fractional day count', ['user', 'add', 'frank', 'pw', '--days', '1.5']],
  ])('refuses %s', async (_case, argv) => {
    const result = await cli(service, ...argv);
    // Any non-zero code will do, which leaves open whether the command line or the service does
    // the refusing. 1e12 is a well-formed number, so it is refused for its size.
    expect(result.code).not.toBe(0);
    expect(result.err.length).toBeGreaterThan(0);
  });
});

describe('user set', () => {
  it('changes only the given figures, and keeps the password', async () => {
    // The starting figures differ from the defaults and from those of the renewal, so each change
    // shows. The total is not given and stays at the default 10240 throughout the renewal.
    const token = await userWithToken(service, 'rhea', 'pw-rhea', '--days', '2', '--used-mb', '900');
    // A renewal: the days and the count start again.
    const renewal = await cli(service, 'user', 'set', 'rhea', '--days', '30', '--used-mb', '0');
    expect(renewal).toMatchObject({ code: 0, out: expect.stringContaining('updated') });
    expect(await account('rhea', token)).toMatchObject({ daysLeft: 30, totalMB: 10240, usedMB: 0 });
    // A top-up: a larger allowance, the rest as it was.
    expect((await cli(service, 'user', 'set', 'rhea', '--total-mb=20480')).code).toBe(0);
    expect(await account('rhea', token)).toMatchObject({ daysLeft: 30, totalMB: 20480, usedMB: 0 });
    await expect(signIn(service, 'rhea', 'pw-rhea')).resolves.toEqual(expect.any(String));
  });

  // Only the service knows its users, so an unknown name gives code 1. The other two are wrong
  // before anything is looked up: a figure below zero, and one word too many for a command that
  // takes no password.
  it.each([
    ['an unknown user', ['user', 'set', 'nobody-here', '--days', '3'], 1],
    ['a negative figure', ['user', 'set', 'rhea', '--used-mb', '-5'], 2],
    ['a password', ['user', 'set', 'rhea', 'pw', '--days', '3'], 2],
  ])('refuses %s', async (_case, argv, code) => {
    const result = await cli(service, ...argv);
    expect(result.code).toBe(code);
    expect(result.err.length).toBeGreaterThan(0);
  });
});

describe('notice, push and version', () => {
  it('sets and clears the notice of the account record', async () => {
    const token = await userWithToken(service, 'gina', 'pw-gina');
    // The words after the name are joined with single spaces, so a notice needs no quotes in the
    // shell.
    expect((await cli(service, 'notice', 'gina', 'Maintenance', 'tonight')).code).toBe(0);
    expect((await account('gina', token)).notice).toBe('Maintenance tonight');
    // An empty word still counts as the text argument and clears the notice.
    expect((await cli(service, 'notice', 'gina', '')).code).toBe(0);
    expect((await account('gina', token)).notice).toBe('');
  });

  it('push usage sets the traffic used', async () => {
    const token = await userWithToken(service, 'hank', 'pw-hank');
    const result = await cli(service, 'push', 'usage', 'hank', '512');
    // No push stream was opened for this user, so the count is 0, yet the figure is stored and the
    // next account read returns it.
    expect(result).toMatchObject({ code: 0, out: expect.stringContaining('0 open push streams') });
    expect((await account('hank', token)).usedMB).toBe(512);
  });

  it('push sign-out ends every sign-in of the user', async () => {
    const token = await userWithToken(service, 'ivy', 'pw-ivy');
    expect((await cli(service, 'push', 'sign-out', 'ivy')).code).toBe(0);
    // The token was valid until the command ran; the account call now answers "signed-out", which
    // tells the app more than a plain failure would.
    expect(await account('ivy', token)).toMatchObject({ ok: false, status: 'signed-out' });
  });

  it('version publishes a code, mandatory or not', async () => {
    // The reply wraps the version in a list of records, of which the first is read. It is fetched
    // afresh on each call, so it reflects the last command.
    const version = async () => (await (await fetch(service.api + ApiPaths.versionPath)).json()).records[0];
    expect((await cli(service, 'version', '14', '--mandatory')).code).toBe(0);
    expect(await version()).toMatchObject({
      [VersionFields.latestVersionCode]: '14',
      [VersionFields.updateMandatory]: true,
    });
    expect((await cli(service, 'version', '15')).code).toBe(0);
    // The flag is not carried over from version 14: publishing without --mandatory writes false.
    // The field name is spelled out here, so this also pins the name used in the reply.
    expect(await version()).toMatchObject({
      [VersionFields.latestVersionCode]: '15',
      updateMandatory: false,
    });
  });

  it("undoes a mandatory update by publishing the app's own code", async () => {
    const published = await cli(service, 'version', '14', '--mandatory');
    // The output of a mandatory update carries the command that undoes it, with the app's own code
    // 12 filled in. This number has to follow the app's version code.
    expect(published.out).toContain('"npm run service -- version 12"');
    const undone = await cli(service, 'version', '12');
    // Publishing 12 is itself the undoing, so the hint must not be printed again.
    expect(undone).toMatchObject({ code: 0, out: expect.not.stringContaining('version 12"') });
    const record = (await (await fetch(service.api + ApiPaths.versionPath)).json()).records[0];
    expect(record).toMatchObject({
      [VersionFields.latestVersionCode]: '12',
      [VersionFields.updateMandatory]: false,
    });
  });

  it.each([
    ['notice', 'nobody', 'hello'],
    ['push', 'usage', 'nobody', '5'],
    ['push', 'sign-out', 'nobody'],
  ])('refuses an unknown user: %s %s', async (...argv) => {
    const result = await cli(service, ...argv);
    expect(result).toMatchObject({ code: 1, err: expect.stringContaining('nobody') });
  });
});

describe('command line', () => {
  it('lists every command and fault operation in its usage text', async () => {
    const result = await cli(service, 'help');
    expect(result.code).toBe(0);
    // The operation names come from the same list that the faults module exports, so a new
    // operation that is left out of the usage text fails here.
    for (const command of [
      'user add NAME PASSWORD [--days N] [--total-mb N] [--used-mb N]',
      'user set NAME [--days N] [--total-mb N] [--used-mb N]',
      'notice NAME TEXT',
      'push usage NAME MB',
      'push sign-out NAME',
      'version CODE [--mandatory]',
      'traffic NAME RX TX',
      'fault OPERATION KIND',
      'fault clear',
      'timeout | status:CODE | status:CODE:body | malformed | reset | delay:MS',
      ...OperationNames,
    ]) {
      expect(result.out).toContain(command);
    }
    expect(result.out).toBe(usage);
  });

  // Each row wraps its words in one more array, so that the test receives the whole command line
  // as a single argument.
  it.each([
    [['frobnicate']],
    [['user', 'remove', 'x']],
    [['user', 'add', 'only-name']],
    [['push', 'usage', 'x']],
    [['push', 'usage', 'x', 'lots']],
    [['version', 'twelve']],
    [['user', 'add', 'x', 'y', '--colour', 'red']],
    [['fault', 'fetchAccount']],
  ])('answers %j with the usage text and exit code 2', async (argv) => {
    const result = await cli(service, ...argv);
    expect(result.code).toBe(2);
    expect(result.err).toContain('Usage: npm run service');
  });

  it('reports a service that is not running, with exit code 1', async () => {
    // Starting and closing a service yields a port that was free to use a moment ago and on which
    // nothing listens now.
    const stopped = await startTestService();
    const adminPort = stopped.adminPort;
    await stopped.close();
    const result = await cli({ adminPort }, 'status');
    expect(result.code).toBe(1);
    expect(result.err).toContain('not running');
    expect(result.err).toContain(String(adminPort));
  });

  it('starts the service when given no command', async () => {
    // main takes its start function and error output as arguments, so this test opens no port and
    // prints nothing. A failed start must not reject: it is turned into a message and exit code 1.
    const startService = jest.fn(async () => undefined);
    await expect(main([], { startService, err: () => undefined })).resolves.toBe(0);
    expect(startService).toHaveBeenCalledTimes(1);
    const failing = jest.fn(async () => Promise.reject(new Error('Port 8080 is already in use')));
    const err = jest.fn();
    await expect(main([], { startService: failing, err })).resolves.toBe(1);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('already in use'));
  });

  it('status shows the ports', async () => {
    const result = await cli(service, 'status');
    expect(result.out).toContain(
      `main ${service.port}, fallback ${service.fallbackPort}, admin ${service.adminPort}`,
    );
  });
});

describe('admin API guard', () => {
  const admin = (path: string, init: RequestInit) =>
    fetch(`http://127.0.0.1:${service.adminPort}${path}`, init);

  // Each row breaks one rule only. The first has the right content type but a foreign origin; the
  // second has no origin but a type that an HTML form can send without a preflight.
  it.each([
    ['a browser origin', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, 403],
    ['a form body', { 'Content-Type': 'text/plain' }, 415],
  ])('refuses %s', async (_case, headers, status) => {
    const response = await admin(AdminPaths.faultClear, { method: 'POST', headers, body: '{}' });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ ok: false, message: expect.any(String) });
  });

  it('refuses a foreign host name (a page reaching it through DNS rebinding)', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Connects to the loopback address while naming another host, which is how a request through
      // a rebound name reaches the service.
      const request = http.request(
        {
          host: '127.0.0.1',
          port: service.adminPort,
          path: AdminPaths.faultClear,
          method: 'POST',
          headers: { Host: 'rebound.example', 'Content-Type': 'application/json' },
        },
        (response) => {
          // Discards the body. An unread response would keep its socket occupied, and only the
          // status is of interest.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end('{}');
    });
    expect(status).toBe(403);
  });

  it('answers no CORS preflight', async () => {
    // A JSON request from a page of another origin needs a preflight first. With no allowing
    // header in the answer, the browser does not send the request itself.
    const response = await admin(AdminPaths.user, { method: 'OPTIONS' });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.status).toBeGreaterThanOrEqual(400);
  });
});
