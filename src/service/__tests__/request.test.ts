/*
 * Runs the request helpers against a local HTTP service and checks both what arrives there and
 * what the caller gets back. A test scripts a path with service.on, makes the call, then compares
 * the resolved result or the entries in service.received. The service and the console watch are
 * new for each test, and the closing hook checks that nothing was printed. Failures must come back
 * as results, not rejections: refused for an error status, unreadable for a success without a JSON
 * object, unreachable for a broken connection and timeout for silence.
 */
import { fetchDocument, postAccountCall, RequestClock, secondsText, withQuery } from '../request';
import type { ServiceResult } from '../result';
import { startTestService, unusedOrigin, withNodeFetch, watchConsole, type TestService } from './testService';

withNodeFetch();

let service: TestService;
let console_: ReturnType<typeof watchConsole>;

beforeEach(async () => {
  service = await startTestService();
  console_ = watchConsole();
});

afterEach(async () => {
  // The text is collected before the mocks are restored and compared last, so the service is
  // closed even when the check fails. Restoring also puts back the clock that some tests replace.
  const written = console_.text();
  jest.restoreAllMocks();
  await service.close();
  // Nothing of an exchange, and so no address or credential, is ever written to the console.
  expect(written).toBe('');
});

/** The result of a call, which must resolve: a request helper never rejects. */
async function resultOf<T>(call: Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
  // The handler only throws, so it adds nothing to the result type, and a rejection is reported as
  // such rather than as a mismatched result.
  return call.catch((reason: unknown) => {
    throw new Error(`the call rejected (${String(reason)})`);
  });
}

describe('secondsText', () => {
  // Zeros at the end of the fraction are dropped and those in front are kept: 120 ms gives '.12',
  // 10 ms gives '.01', and a whole second has no point at all.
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
    // Steps of 7 ms over two seconds give 286 readings with varied endings, among them 700 ms,
    // which must read '.7'. Dividing by 1000 gives the expected text independently.
    for (let ms = 1767052800000; ms < 1767052802000; ms += 7) {
      expect(secondsText(ms)).toBe(String(ms / 1000));
    }
  });
});

describe('withQuery', () => {
  // Null and undefined remove the parameter, but an empty text is a value and stays as 'empty='. A
  // space becomes %20, not a plus sign, and the order is that of the object's keys.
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
    // The only parameter is absent, so the address must come back untouched, without a dangling
    // question mark.
    expect(withQuery('http://h/a', { token: undefined })).toBe('http://h/a');
    expect(withQuery('http://h/a?x=1', { token: 't' })).toBe('http://h/a?x=1&token=t');
  });
});

describe('document fetch', () => {
  it('GETs the full address and resolves with the parsed body', async () => {
    service.on('/config.json', { status: 200, json: { apiAddress: 'http://a/api', n: 1 } });
    await expect(fetchDocument(`${service.origin}/config.json`, { timeoutMs: 5000 })).resolves.toEqual({
      kind: 'reply',
      reply: { apiAddress: 'http://a/api', n: 1 },
    });
    expect(service.received[0]).toMatchObject({ method: 'GET', path: '/config.json', rawQuery: '' });
    // Node lists header names in lower case. The clock header is sent only on request, and this
    // call does not set sendClock.
    expect(service.received[0].headers.txnow).toBeUndefined();
  });

  it.each([
    [1767052800123, '1767052800.123'],
    [1767052800000, '1767052800'],
  ])("configuration fetches send 'txnow' (clock %d ms -> %s)", async (now, header) => {
    // The helper reads the time through RequestClock, so replacing now makes the header
    // predictable: 1767052800123 ms must arrive as '1767052800.123'.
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
    ).resolves.toEqual({ kind: 'reply', reply: { ok: true, daysLeft: 3 } });
    // The raw query is compared because a parsed one would hide the encoding: 't 1' has to travel
    // as t%201.
    expect(service.received[0]).toMatchObject({
      method: 'POST',
      path: '/api/account',
      rawQuery: 'username=ann&token=t%201',
      body: '',
    });
  });
});

describe('failed requests', () => {
  // A function, because the service does not exist yet when the describe body runs; a constant
  // would read its origin too early.
  const address = () => `${service.origin}/api/signin`;
  // The values are distinctive, so finding one in a result cannot be a coincidence.
  const secretParams = { username: 'ann-secret-user', password: 'hunter2-secret', token: 'tok-secret' };

  // The status decides first. With an error status the body can only add a message, so HTML or a
  // bare JSON text still means refused. With a success status the body must be a JSON object: null
  // and an array parse well but are unreadable.
  it.each<[string, Parameters<TestService['on']>[1], ServiceResult<unknown>]>([
    [
      'an error status with a message in its body is refused with the message',
      { status: 403, json: { ok: false, message: 'Wrong password' } },
      { kind: 'refused', message: 'Wrong password' },
    ],
    ['an error status without a body is refused', { status: 500 }, { kind: 'refused' }],
    [
      'an error status whose body has no message is refused',
      { status: 401, json: { ok: false } },
      { kind: 'refused' },
    ],
    [
      'an error status with an empty message is refused without it',
      { status: 400, json: { ok: false, message: '' } },
      { kind: 'refused' },
    ],
    [
      'an error status with a body that is not JSON is refused',
      { status: 502, text: '<html>Bad gateway</html>' },
      { kind: 'refused' },
    ],
    [
      'an error status with a JSON body that is not an object is refused',
      { status: 500, text: '"oops"' },
      { kind: 'refused' },
    ],
    [
      'a success status with a body that is not JSON',
      { status: 200, text: '{"ok": tru' },
      { kind: 'unreadable' },
    ],
    ['a success status with an empty body', { status: 200, text: '' }, { kind: 'unreadable' }],
    ['a success status with JSON null', { status: 200, text: 'null' }, { kind: 'unreadable' }],
    ['a success status with a JSON array', { status: 200, text: '[{"ok":true}]' }, { kind: 'unreadable' }],
    ['a connection reset', 'reset', { kind: 'unreachable' }],
  ])('%s', async (_name, behaviour, expected) => {
    service.on('/api/signin', behaviour);
    // Both helpers must classify the same behaviour alike. The strict comparison also rejects a
    // message key holding undefined, so an empty message has to leave no key behind.
    await expect(resultOf(postAccountCall(address(), secretParams, 5000))).resolves.toStrictEqual(expected);
    await expect(resultOf(fetchDocument(address(), { timeoutMs: 5000 }))).resolves.toStrictEqual(expected);
  });

  it('times out when the service never answers', async () => {
    service.on('/api/signin', 'hang');
    await expect(resultOf(postAccountCall(address(), secretParams, 100))).resolves.toEqual({
      kind: 'timeout',
    });
    await expect(resultOf(fetchDocument(address(), { timeoutMs: 100 }))).resolves.toEqual({
      kind: 'timeout',
    });
    // Both requests reached the service, so the timeouts come from waiting for an answer and not
    // from failing to connect, and neither call was repeated.
    expect(service.received).toHaveLength(2);
  });

  it('is unreachable where nothing listens', async () => {
    // The limit is 5000 ms, yet the result must be unreachable: a refused connection is reported
    // as its own kind, not as a timeout.
    await expect(
      resultOf(postAccountCall(`${await unusedOrigin()}/api/signin`, secretParams, 5000)),
    ).resolves.toEqual({ kind: 'unreachable' });
  });

  it('never puts the address, a parameter or the reply text into a problem', async () => {
    service.on('/api/signin', 'reset');
    service.on('/nowhere', { status: 500, text: 'hunter2-secret at /api' });
    // Three failures with different sources of detail: a reset, a refused connection, and an error
    // reply that carries the password in both its address and its body.
    const problems = [
      await resultOf(postAccountCall(address(), secretParams, 5000)),
      await resultOf(postAccountCall(`${await unusedOrigin()}/api/signin`, secretParams, 5000)),
      await resultOf(fetchDocument(`${service.origin}/nowhere?key=hunter2-secret`, { timeoutMs: 5000 })),
    ];
    for (const problem of problems) {
      // Serialising the whole problem covers its nested fields as well, so a detail added to a
      // result later is searched too.
      const text = JSON.stringify(problem);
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
});
