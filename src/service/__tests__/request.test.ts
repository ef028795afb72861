import { serviceUnreachableText } from '../messages';
import {
  failureReply,
  fetchDocument,
  postAccountCall,
  RequestClock,
  RequestFailure,
  secondsText,
  withQuery,
} from '../request';
import { startTestService, unusedOrigin, withNodeFetch, watchConsole, type TestService } from './testService';

withNodeFetch();

let service: TestService;
let console_: ReturnType<typeof watchConsole>;

beforeEach(async () => {
  service = await startTestService();
  console_ = watchConsole();
});

afterEach(async () => {
  const written = console_.text();
  jest.restoreAllMocks();
  await service.close();
  // Nothing of an exchange, and so no address or credential, is ever written to the console.
  expect(written).toBe('');
});

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

describe('secondsText', () => {
  it.each([
    [1767052800123, '1767052800.123'],
    [1767052800000, '1767052800'],
    [1767052800100, '1767052800.1'],
    [1767052800120, '1767052800.12'],
    [1767052800001, '1767052800.001'],
    [1767052800010, '1767052800.01'],
    [999, '0.999'],
    [0, '0'],
  ])('%d ms reads %s', (milliseconds, text) => {
    expect(secondsText(milliseconds)).toBe(text);
  });

  it('agrees with the shortest decimal text of ms / 1000 across a range of clock readings', () => {
    for (let ms = 1767052800000; ms < 1767052802000; ms += 7) {
      expect(secondsText(ms)).toBe(String(ms / 1000));
    }
  });
});

describe('withQuery', () => {
  it('URL-encodes names and values and leaves out absent values', () => {
    expect(
      withQuery('http://h/api/x', {
        username: 'a b&c=d',
        token: null,
        password: 'p@ss/word?#%+é',
        deviceKey: undefined,
        empty: '',
      }),
    ).toBe('http://h/api/x?username=a%20b%26c%3Dd&password=p%40ss%2Fword%3F%23%25%2B%C3%A9&empty=');
  });

  it('adds no "?" without parameters and joins with "&" when the address has a query', () => {
    expect(withQuery('http://h/a', { token: undefined })).toBe('http://h/a');
    expect(withQuery('http://h/a?x=1', { token: 't' })).toBe('http://h/a?x=1&token=t');
  });
});

describe('document fetch', () => {
  it('GETs the full address and resolves with the parsed body', async () => {
    service.on('/config.json', { status: 200, json: { apiAddress: 'http://a/api', n: 1 } });
    await expect(fetchDocument(`${service.origin}/config.json`, { timeoutMs: 5000 })).resolves.toEqual({
      apiAddress: 'http://a/api',
      n: 1,
    });
    expect(service.received[0]).toMatchObject({ method: 'GET', path: '/config.json', rawQuery: '' });
    expect(service.received[0].headers.txnow).toBeUndefined();
  });

  it.each([
    [1767052800123, '1767052800.123'],
    [1767052800000, '1767052800'],
  ])("configuration fetches send 'txnow' (clock %d ms -> %s)", async (now, header) => {
    jest.spyOn(RequestClock, 'now').mockReturnValue(now);
    service.on('/config.json', { status: 200, json: {} });
    await fetchDocument(`${service.origin}/config.json`, { timeoutMs: 5000, sendClock: true });
    expect(service.received[0].headers.txnow).toBe(header);
  });
});

describe('account call', () => {
  it('POSTs an empty body with the parameters in the query', async () => {
    service.on('/api/account', { status: 200, json: { ok: true, daysLeft: 3 } });
    await expect(
      postAccountCall(`${service.origin}/api/account`, { username: 'ann', token: 't 1' }, 5000),
    ).resolves.toEqual({ ok: true, daysLeft: 3 });
    expect(service.received[0]).toMatchObject({
      method: 'POST',
      path: '/api/account',
      rawQuery: 'username=ann&token=t%201',
      body: '',
    });
  });
});

describe('failed requests', () => {
  const address = () => `${service.origin}/api/signin`;
  const secretParams = { username: 'ann-secret-user', password: 'hunter2-secret', token: 'tok-secret' };

  it.each<[string, Parameters<TestService['on']>[1], string, unknown]>([
    [
      'error status with a JSON body keeps the body',
      { status: 403, json: { ok: false, message: 'Wrong password' } },
      'status',
      { ok: false, message: 'Wrong password' },
    ],
    ['error status without a body', { status: 500 }, 'status', undefined],
    [
      'error status with a body that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      'status',
      undefined,
    ],
    [
      'error status with a JSON body that is not an object',
      { status: 500, text: '"oops"' },
      'status',
      undefined,
    ],
    [
      'success status with a body that is not JSON',
      { status: 200, text: '{"ok": tru' },
      'unreadable',
      undefined,
    ],
    ['success status with an empty body', { status: 200, text: '' }, 'unreadable', undefined],
    ['success status with JSON null', { status: 200, text: 'null' }, 'unreadable', undefined],
    ['success status with a JSON array', { status: 200, text: '[{"ok":true}]' }, 'unreadable', undefined],
    ['connection reset', 'reset', 'network', undefined],
  ])('%s', async (_name, behaviour, reason, body) => {
    service.on('/api/signin', behaviour);
    const failure = await failureOf(postAccountCall(address(), secretParams, 5000));
    expect(failure.reason).toBe(reason);
    expect(failure.body).toEqual(body);
    expect(failureReply(failure)).toEqual(body ?? { ok: false, message: serviceUnreachableText });
  });

  it('times out when the service never answers', async () => {
    service.on('/api/signin', 'hang');
    const failure = await failureOf(postAccountCall(address(), secretParams, 100));
    expect(failure.reason).toBe('timeout');
    expect(failure.body).toBeUndefined();
    expect(service.received).toHaveLength(1);
  });

  it('fails as a network failure where nothing listens', async () => {
    const failure = await failureOf(
      postAccountCall(`${await unusedOrigin()}/api/signin`, secretParams, 5000),
    );
    expect(failure.reason).toBe('network');
  });

  it('never puts the address or a parameter into the failure', async () => {
    service.on('/api/signin', 'reset');
    const failures = [
      await failureOf(postAccountCall(address(), secretParams, 5000)),
      await failureOf(postAccountCall(`${await unusedOrigin()}/api/signin`, secretParams, 5000)),
      await failureOf(fetchDocument(`${service.origin}/nowhere?key=hunter2-secret`, { timeoutMs: 5000 })),
    ];
    for (const failure of failures) {
      const text = `${failure.message} ${failure.stack} ${JSON.stringify(failure)}`;
      for (const secret of [
        '127.0.0.1',
        'hunter2-secret',
        'tok-secret',
        'ann-secret-user',
        '/api',
        'nowhere',
      ]) {
        expect(text).not.toContain(secret);
      }
    }
  });

  it('gives the generic failure reply for anything that is not a failed request', () => {
    expect(failureReply(new Error('boom'))).toEqual({ ok: false, message: serviceUnreachableText });
    expect(failureReply(undefined)).toEqual({ ok: false, message: serviceUnreachableText });
  });
});
