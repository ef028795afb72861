/*
 * Runs the four account calls against a local HTTP server and checks the requests they send, the
 * result they resolve to and what they leave in the stores. Before a case, a new server is
 * started, its origin is seeded as the configuration, and a user name and a token are stored, so
 * that a call finds its address and credentials by its usual reads. The case scripts the server's
 * behaviour for a path, makes the call and, where effects may come after the result, waits for
 * `watch.requests.settle()` before it looks at the stores. Problems are expected as resolved
 * values, not as rejections.
 */
import { fetchAccount, fetchServers, fetchUsage, requestSignOut } from '../account';
import type { ServiceProblem } from '../result';
import { Timeouts } from '../timeouts';
import {
  fakeCredentialStore,
  fakeKeyValueStore,
  fakeTunnelPort,
  fakeTunnelService,
} from '@/platform/testing';
import { settings } from '@/settings';
import { StoredItems, StoredSecrets, storedSessionItem } from '@/storage/storedItems';
import {
  seedConfiguration,
  startTestService,
  unusedOrigin,
  withNodeFetch,
  type Behaviour,
  type TestService,
  watchEachCase,
} from './testService';

withNodeFetch();

const { storedUserName, storedConfiguration, storedUsage } = StoredItems;
const { storedSignInToken } = StoredSecrets;
/**
 * The account call's second address is served by the same test server, so its path has to differ
 * from the first: the path alone tells which of the two was asked.
 */
const paths = {
  account: '/api/account',
  fallback: '/fallback/api/account',
  servers: '/api/servers',
  signOut: '/api/signout',
  usage: '/api/usage',
};

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  seedConfiguration(service.origin);
  // The space in the name and the +, / and = in the token all change under percent-encoding. The
  // raw queries expected below therefore show `ann%20secret` and `tok%2Bsecret%2F%3D`; left bare,
  // the + could be read as a space by a form decoder.
  fakeKeyValueStore.seed({ [storedUserName]: 'ann secret' });
  fakeCredentialStore.secrets.set(storedSignInToken, 'tok+secret/=');
  // Needs the origin of the server started above, so it cannot move before that step or out of
  // this hook.
  jest.replaceProperty(settings, 'accountFallbackAddress', service.origin + paths.fallback);
});

/**
 * Takes a function rather than the service itself, because `service` is still unassigned when this
 * line runs and is replaced before each case.
 */
const watch = watchEachCase(() => service);

/**
 * Covers the key-value store's log alone; a secret deleted from the credential store would not
 * show here.
 */
const removals = () => fakeKeyValueStore.log.filter((entry) => entry.startsWith('remove '));

/** The reads of both stores, in the order they were asked. */
function watchReads(): string[] {
  // One list takes the reads of both stores; with a list for each, the order between a name read
  // and a token read would be lost.
  const reads: string[] = [];
  // The bound originals must be taken before the spies are installed. Taken afterwards, they would
  // be the spies themselves, and each read would call itself without end.
  const getItem = fakeKeyValueStore.getItem.bind(fakeKeyValueStore);
  const getSecret = fakeCredentialStore.getSecret.bind(fakeCredentialStore);
  jest.spyOn(fakeKeyValueStore, 'getItem').mockImplementation((key) => {
    reads.push(`item ${key}`);
    return getItem(key);
  });
  jest.spyOn(fakeCredentialStore, 'getSecret').mockImplementation((name) => {
    reads.push(`secret ${name}`);
    return getSecret(name);
  });
  return reads;
}
/** Requests that get no reply, and the problem each is. */
const noReply: [Behaviour, ServiceProblem][] = [
  ['reset', { kind: 'unreachable' }],
  [
    { status: 500, json: { ok: false, message: 'Down' } },
    { kind: 'refused', message: 'Down' },
  ],
  [{ status: 200, text: 'x' }, { kind: 'unreadable' }],
];

describe('every account call', () => {
  const calls: [string, () => Promise<unknown> | void, string][] = [
    ['fetchAccount', fetchAccount, paths.account],
    ['fetchServers', fetchServers, paths.servers],
    ['requestSignOut', requestSignOut, paths.signOut],
    ['fetchUsage', fetchUsage, paths.usage],
  ];

  it.each(calls)(
    '%s reads the user name, then the token, then the base address, and POSTs them encoded',
    async (_name, call, path) => {
      // For the account call `ok: true` is a usable first reply, so the second address is not
      // asked and the count of one request below holds for it as well.
      service.on(path, { status: 200, json: { ok: true } });
      const reads = watchReads();
      await call();
      await watch.requests.settle();
      // Just the first three reads are compared, so a call may read more afterwards without
      // failing here. The order is part of the check: a name, token and address read in another
      // sequence would fail.
      expect(reads.slice(0, 3)).toEqual([
        `item ${storedUserName}`,
        `secret ${storedSignInToken}`,
        `item ${storedConfiguration}`,
      ]);
      // The credentials travel in the query although the method is POST, and the body stays empty.
      // Since `toMatchObject` ignores fields that are not listed, headers are not checked.
      expect(service.received).toHaveLength(1);
      expect(service.received[0]).toMatchObject({
        method: 'POST',
        path,
        rawQuery: 'username=ann%20secret&token=tok%2Bsecret%2F%3D',
        body: '',
      });
    },
  );

  // Two requests per call: the first without a name, the second without a name or a token. A
  // missing credential takes its whole parameter with it, so the query is `token=...` with no
  // empty `username=` or leading &, and then an empty text.
  it.each(calls)('%s leaves credentials that are not stored out of the query', async (_name, call, path) => {
    fakeKeyValueStore.data.delete(storedUserName);
    service.on(path, { status: 200, json: { ok: false, message: 'Sign in again' } });
    await call();
    await watch.requests.settle();
    fakeCredentialStore.secrets.delete(storedSignInToken);
    await call();
    await watch.requests.settle();
    expect(service.requestsTo(path).map((r) => r.rawQuery)).toEqual(['token=tok%2Bsecret%2F%3D', '']);
  });
});

describe('fetchAccount', () => {
  const reply = {
    ok: true,
    daysLeft: 12,
    usedMB: 300,
    totalMB: 1024,
    notice: '',
    status: 'active',
    active: true,
  };
  /** The record of `reply`: its figures as their texts. */
  const record = { ...reply, daysLeft: '12', usedMB: '300', totalMB: '1024' };

  it('completes with the account record', async () => {
    service.on(paths.account, { status: 200, json: reply });
    await expect(fetchAccount()).resolves.toEqual({ kind: 'reply', reply: record });
    // A reply from the first address ends the call; the second is a replacement for a failed
    // request and not an extra source.
    expect(service.requestsTo(paths.fallback)).toEqual([]);
  });

  it('tries the second address, complete on its own, with the same parameters when the first times out', async () => {
    // Shortens the limit of the first request alone. The second address has a limit of its own,
    // `accountFallback`, so it still has its full time after this one has run out.
    jest.replaceProperty(Timeouts, 'account', 100);
    service.on(paths.account, 'hang');
    // The 11 differs from the 12 of `reply`, so the result shows that the record came from the
    // second address.
    service.on(paths.fallback, { status: 200, json: { ...reply, daysLeft: 11 } });
    await expect(fetchAccount()).resolves.toEqual({ kind: 'reply', reply: { ...record, daysLeft: '11' } });
    expect(service.received.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['POST', paths.account, 'username=ann%20secret&token=tok%2Bsecret%2F%3D'],
      ['POST', paths.fallback, 'username=ann%20secret&token=tok%2Bsecret%2F%3D'],
    ]);
  });

  // Uses the first item of each row and ignores the problem. A status of 500 counts as a failure
  // even though its body is readable JSON, so the message 'Down' does not reach the result.
  it.each(noReply)('tries the second address when the first fails (%p)', async (behaviour) => {
    service.on(paths.account, behaviour);
    service.on(paths.fallback, { status: 200, json: reply });
    await expect(fetchAccount()).resolves.toEqual({ kind: 'reply', reply: record });
  });

  // `{ toString: null }` survives JSON and makes `String()` throw, so a field must be checked for
  // its kind before it is converted. Unusable fields are dropped one by one and the rest of the
  // record stands. The text 'true' is read as a flag but 'yes' is not, and '1e4' is kept as
  // written while '1e400', which overflows to infinity, is left out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a figure that is an object',
      { ok: true, active: true, daysLeft: { toString: null } },
      { ok: true, active: true },
    ],
    [
      'fields of the wrong kind',
      {
        ok: 'yes',
        message: 7,
        usedMB: { toString: null },
        totalMB: [1],
        notice: { toString: null },
        status: 3,
      },
      // A number where a text is read is its text.
      { message: '7', status: '3' },
    ],
    [
      'figures as texts, kept as written but for the spaces around them',
      { ok: true, daysLeft: '12', usedMB: ' 700', totalMB: '1e4' },
      { ok: true, daysLeft: '12', usedMB: '700', totalMB: '1e4' },
    ],
    ['figures that are not finite', { ok: true, usedMB: 'Infinity', totalMB: '1e400' }, { ok: true }],
    [
      'a flag as text, and fields it does not know',
      { ok: true, active: 'true', extra: { a: 1 } },
      { ok: true, active: true },
    ],
  ])('completes with a record in which %s are absent or read', async (_name, json, expected) => {
    service.on(paths.account, { status: 200, json });
    // `toStrictEqual` tells an absent key from one that holds undefined, so a dropped field must
    // really be missing from the record.
    await expect(fetchAccount()).resolves.toStrictEqual({ kind: 'reply', reply: expected });
  });

  it("ends with the second address's problem when both fail, not the first one's message", async () => {
    // The first address answers at once with its 401, so just the second one's limit needs
    // shortening. The result is the second request's time-out; 'Session over' is lost.
    jest.replaceProperty(Timeouts, 'accountFallback', 100);
    service.on(paths.account, { status: 401, json: { ok: false, message: 'Session over' } });
    service.on(paths.fallback, 'hang');
    await expect(fetchAccount()).resolves.toEqual({ kind: 'timeout' });
    expect(service.received.map((r) => r.path)).toEqual([paths.account, paths.fallback]);
  });

  // The code 'signed-out' ends the sign-in when `ok` is false or missing, and its message is then
  // dropped. With `ok: true` the same code is plain data in the record. A refusal with another
  // code, sent with status 200, is still a reply; a 401 or 500 counts as a failed request instead.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a refusal with the sign-out code', { ok: false, status: 'signed-out' }, { kind: 'signedOut' }],
    [
      'a reply without ok with the sign-out code',
      { status: 'signed-out', message: 'Sign in again' },
      { kind: 'signedOut' },
    ],
    [
      "an 'ok' reply with the sign-out code",
      { ok: true, status: 'signed-out' },
      { kind: 'reply', reply: { ok: true, status: 'signed-out' } },
    ],
    [
      'a refusal with another code',
      { ok: false, status: 'suspended', message: 'Paused' },
      { kind: 'reply', reply: { ok: false, status: 'suspended', message: 'Paused' } },
    ],
  ])('tells %s apart', async (_name, json, expected) => {
    service.on(paths.account, { status: 200, json });
    await expect(fetchAccount()).resolves.toStrictEqual(expected);
  });

  it('ends the sign-in when only the second address answers, with the sign-out code', async () => {
    service.on(paths.account, 'reset');
    service.on(paths.fallback, { status: 200, json: { ok: false, status: 'signed-out' } });
    await expect(fetchAccount()).resolves.toEqual({ kind: 'signedOut' });
  });
});

describe('fetchServers', () => {
  it('completes with the server-list reply', async () => {
    // The server list is handed on as the text it came as, while the numeric country id 1 becomes
    // '1'.
    const reply = { ok: true, servers: 'ab'.repeat(40), countries: [{ id: 1, name: 'Germany' }] };
    service.on(paths.servers, { status: 200, json: reply });
    await expect(fetchServers()).resolves.toEqual({
      kind: 'reply',
      reply: { ...reply, countries: [{ id: '1', name: 'Germany' }] },
    });
  });

  it('completes with a reply that keeps only the usable countries and a text server list', async () => {
    // The first four entries fail for different reasons: null and 7 are not records, one name
    // cannot be made a text, and one id is an object. What is left is the last entry, with its id
    // 2 as '2'. The number 42 is not turned into a text for `servers`; the field is dropped.
    const countries = [
      null,
      { id: 1, name: { toString: null } },
      { id: {}, name: 'USA' },
      7,
      { id: 2, name: 'USA' },
    ];
    service.on(paths.servers, { status: 200, json: { ok: true, servers: 42, countries } });
    await expect(fetchServers()).resolves.toStrictEqual({
      kind: 'reply',
      reply: { ok: true, countries: [{ id: '2', name: 'USA' }] },
    });
    // An object with the key 0 looks like a list but is not one, so `countries` is left out as a
    // whole while the server text stays.
    service.on(paths.servers, { status: 200, json: { ok: true, servers: 'ab', countries: { 0: 'x' } } });
    await expect(fetchServers()).resolves.toStrictEqual({
      kind: 'reply',
      reply: { ok: true, servers: 'ab' },
    });
  });

  it('is unreachable when the network is down', async () => {
    // Replaces the configuration seeded before the case, so the call goes to this origin and not
    // to the running test server.
    seedConfiguration(await unusedOrigin());
    await expect(fetchServers()).resolves.toEqual({ kind: 'unreachable' });
  });

  // There is no second address for this call, so the first failure is the result. The account call
  // would go on from the same behaviours.
  it.each(noReply)('ends with the problem when the request fails (%p)', async (behaviour, problem) => {
    service.on(paths.servers, behaviour);
    await expect(fetchServers()).resolves.toStrictEqual(problem);
  });

  it('times out', async () => {
    jest.replaceProperty(Timeouts, 'servers', 100);
    service.on(paths.servers, 'hang');
    await expect(fetchServers()).resolves.toEqual({ kind: 'timeout' });
  });
});

describe('requestSignOut', () => {
  // Runs after the file's own `beforeEach`. The item must exist for its removal to be visible in
  // the data and not just in the log.
  beforeEach(() => fakeKeyValueStore.seed({ [storedSessionItem]: '{"ok":true}' }));

  // Either answer removes the session item: what counts is that a reply came, not whether its `ok`
  // is true. The failed requests further down leave the item in place.
  it.each([
    ['accepted', { ok: true, message: 'Signed out' }],
    ['refused', { ok: false, message: 'Unknown session' }],
  ])(
    '%s: completes with the reply and removes the session item; the tunnel is not its to stop',
    async (_name, json) => {
      service.on(paths.signOut, { status: 200, json });
      await expect(requestSignOut()).resolves.toEqual({ kind: 'reply', reply: json });
      // Waiting here keeps the check independent of whether the result is handed over before or
      // after the item is removed.
      await watch.requests.settle();
      expect(removals()).toEqual([`remove ${storedSessionItem}`]);
      expect(fakeKeyValueStore.data.has(storedSessionItem)).toBe(false);
      expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([]);
    },
  );

  it('sends the credentials it is given rather than the stored ones', async () => {
    service.on(paths.signOut, { status: 200, json: { ok: true } });
    await requestSignOut({ userName: 'bob', token: 't-2' });
    expect(service.received[0].rawQuery).toBe('username=bob&token=t-2');
    // No log entry may name the stored user name's key, which would show if the call looked it up
    // despite being given one.
    expect(fakeKeyValueStore.log.filter((entry) => entry.includes(storedUserName))).toEqual([]);
  });

  it.each(noReply)(
    'ends with the problem and touches nothing when the request fails (%p)',
    async (behaviour, problem) => {
      service.on(paths.signOut, behaviour);
      await expect(requestSignOut()).resolves.toStrictEqual(problem);
      await watch.requests.settle();
      expect(removals()).toEqual([]);
      expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([]);
    },
  );

  it('times out', async () => {
    jest.replaceProperty(Timeouts, 'signOut', 100);
    service.on(paths.signOut, 'hang');
    await expect(requestSignOut()).resolves.toEqual({ kind: 'timeout' });
    expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([]);
  });

  it('completes when the removal fails', async () => {
    // A removal that fails must not turn the service's answer into a rejection: the caller still
    // gets the reply.
    fakeKeyValueStore.failures.remove.failAlways(true);
    service.on(paths.signOut, { status: 200, json: { ok: true } });
    await expect(requestSignOut()).resolves.toEqual({ kind: 'reply', reply: { ok: true } });
  });

  it('completes in a build without the tunnel service', async () => {
    // The tunnel bridge settles on the service or its placeholder when it loads: load it afresh.
    fakeTunnelPort.linked = false;
    // The `!` is needed because TypeScript does not see that the callback below assigns the
    // variable. The callback runs synchronously, hence `require` and not an awaited import, and
    // `linked` has to be false before it runs.
    let isolated!: typeof import('../account');
    jest.isolateModules(() => {
      isolated = require('../account');
    });
    service.on(paths.signOut, { status: 200, json: { ok: true } });
    await expect(isolated.requestSignOut()).resolves.toEqual({ kind: 'reply', reply: { ok: true } });
    await watch.requests.settle();
    expect(fakeKeyValueStore.data.has(storedSessionItem)).toBe(false);
    expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([]);
  });
});

describe('fetchUsage', () => {
  // No reply below carries the figure 100, so finding '100' afterwards means that nothing was
  // written.
  beforeEach(() => fakeKeyValueStore.seed({ [storedUsage]: '100' }));

  /** The call's result and, once everything it started is done, the stored figure. */
  async function usageAfter(behaviour: Behaviour): Promise<[unknown, string | undefined]> {
    service.on(paths.usage, behaviour);
    const result = await fetchUsage();
    await watch.requests.settle();
    return [result, fakeKeyValueStore.data.get(storedUsage)];
  }

  // The last two columns are the figure in the reply and the one stored afterwards. A usable
  // figure keeps its spelling: '1234.50' does not become 1234.5, and ' 700' loses just its space.
  // Zero is a real figure and replaces the 100, so a truthiness test would be wrong here. An empty
  // text is no figure, although `Number('')` is 0.
  it.each<[string, Behaviour, string | undefined, string]>([
    ['a text figure', { status: 200, json: { ok: true, usage: '512.5' } }, '512.5', '512.5'],
    [
      'a figure with a trailing zero',
      { status: 200, json: { ok: true, usage: '1234.50' } },
      '1234.50',
      '1234.50',
    ],
    ['a figure with a leading zero', { status: 200, json: { ok: true, usage: '0700' } }, '0700', '0700'],
    ['a number figure', { status: 200, json: { ok: true, usage: 640 } }, '640', '640'],
    ['a zero figure', { status: 200, json: { ok: true, usage: 0 } }, '0', '0'],
    ['a figure with spaces', { status: 200, json: { ok: true, usage: ' 700' } }, '700', '700'],
    ['a figure with an exponent', { status: 200, json: { ok: true, usage: '7e2' } }, '7e2', '7e2'],
    ['a reply without the field', { status: 200, json: { ok: true } }, undefined, '100'],
    ['an empty figure', { status: 200, json: { ok: true, usage: '' } }, undefined, '100'],
    ['a figure that is not a value', { status: 200, json: { ok: true, usage: { mb: 1 } } }, undefined, '100'],
    ['a figure that is not a number', { status: 200, json: { ok: true, usage: 'lots' } }, undefined, '100'],
    ['an infinite figure', { status: 200, json: { ok: true, usage: 'Infinity' } }, undefined, '100'],
  ])('%s: the reply holds %p and storedUsage is %p', async (_name, behaviour, usage, stored) => {
    const [result, after] = await usageAfter(behaviour);
    // The key is left out of the expected reply, not set to undefined, because `toStrictEqual`
    // would treat the two as different.
    expect(result).toStrictEqual({
      kind: 'reply',
      reply: usage === undefined ? { ok: true } : { ok: true, usage },
    });
    expect(after).toBe(stored);
  });

  // The 500 carries a readable '999', which must not be stored: the status decides before the
  // body's figure counts. It has no message, so the problem has none either.
  it.each<[string, Behaviour, unknown]>([
    ['an error status with a figure', { status: 500, json: { usage: '999' } }, { kind: 'refused' }],
    ['a reset connection', 'reset', { kind: 'unreachable' }],
    ['a time-out', 'hang', { kind: 'timeout' }],
  ])('%s is its problem and leaves storedUsage as it was', async (_name, behaviour, problem) => {
    jest.replaceProperty(Timeouts, 'usage', 100);
    await expect(usageAfter(behaviour)).resolves.toEqual([problem, '100']);
  });

  it('hands on the reply when the figure cannot be written, the stored one left as it was', async () => {
    fakeKeyValueStore.failures.set.failAlways(true);
    // This reply has no `ok`, and the call still hands it on with its figure; the failed write
    // shows in the store alone, which keeps '100'.
    await expect(usageAfter({ status: 200, json: { usage: '7' } })).resolves.toEqual([
      { kind: 'reply', reply: { usage: '7' } },
      '100',
    ]);
  });
});
