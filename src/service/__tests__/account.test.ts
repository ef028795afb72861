import { StoredItems, storedSessionItem } from '../../storage/storedItems';
import { fakeKeyValueStore, fakeTunnelPort, fakeTunnelService } from '../../platform/testing';
import { settings } from '../../settings';
import { fetchAccount, fetchServers, fetchUsage, requestSignOut } from '../account';
import { Timeouts } from '../timeouts';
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

const { storedUserName, storedSignInToken, storedConfiguration, storedUsage } = StoredItems;
const paths = {
  account: '/api/account',
  fallback: '/fallback/api/account',
  servers: '/api/servers',
  signOut: '/api/signout',
  usage: '/api/usage',
};
const credentials = { [storedUserName]: 'ann secret', [storedSignInToken]: 'tok+secret/=' };

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  seedConfiguration(service.origin);
  fakeKeyValueStore.seed(credentials);
  jest.replaceProperty(settings, 'accountFallbackAddress', service.origin + paths.fallback);
});

const watch = watchEachCase(() => service);

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (reason: unknown) => reason,
  );
}

const removals = () => fakeKeyValueStore.log.filter((entry) => entry.startsWith('remove '));
const unreachable: Behaviour[] = [
  'reset',
  { status: 500, json: { ok: false, message: 'Down' } },
  { status: 200, text: 'x' },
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
      service.on(path, { status: 200, json: { ok: true } });
      await call();
      await watch.requests.settle();
      expect(fakeKeyValueStore.log.slice(0, 3)).toEqual([
        `get ${storedUserName}`,
        `get ${storedSignInToken}`,
        `get ${storedConfiguration}`,
      ]);
      expect(service.received).toHaveLength(1);
      expect(service.received[0]).toMatchObject({
        method: 'POST',
        path,
        rawQuery: 'username=ann%20secret&token=tok%2Bsecret%2F%3D',
        body: '',
      });
    },
  );

  it.each(calls)('%s leaves credentials that are not stored out of the query', async (_name, call, path) => {
    fakeKeyValueStore.data.delete(storedUserName);
    service.on(path, { status: 200, json: { ok: false, message: 'Sign in again' } });
    await call();
    await watch.requests.settle();
    fakeKeyValueStore.data.delete(storedSignInToken);
    await call();
    await watch.requests.settle();
    expect(service.requestsTo(path).map((r) => r.rawQuery)).toEqual(['token=tok%2Bsecret%2F%3D', '']);
  });
});

describe('fetchAccount', () => {
  const record = {
    ok: true,
    daysLeft: 12,
    usedMB: 300,
    totalMB: 1024,
    notice: '',
    status: 'active',
    active: true,
  };

  it('completes with the account record', async () => {
    service.on(paths.account, { status: 200, json: record });
    await expect(fetchAccount()).resolves.toEqual(record);
    expect(service.requestsTo(paths.fallback)).toEqual([]);
  });

  it('tries the second address, complete on its own, with the same parameters when the first times out', async () => {
    jest.replaceProperty(Timeouts, 'account', 100);
    service.on(paths.account, 'hang');
    service.on(paths.fallback, { status: 200, json: { ...record, daysLeft: 11 } });
    await expect(fetchAccount()).resolves.toEqual({ ...record, daysLeft: 11 });
    expect(service.received.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['POST', paths.account, 'username=ann%20secret&token=tok%2Bsecret%2F%3D'],
      ['POST', paths.fallback, 'username=ann%20secret&token=tok%2Bsecret%2F%3D'],
    ]);
  });

  it.each(unreachable)('tries the second address when the first fails (%p)', async (behaviour) => {
    service.on(paths.account, behaviour);
    service.on(paths.fallback, { status: 200, json: record });
    await expect(fetchAccount()).resolves.toEqual(record);
  });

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
      {},
    ],
    [
      'figures as texts, with spaces and exponents',
      { ok: true, daysLeft: '12', usedMB: ' 700', totalMB: '1e4' },
      { ok: true, daysLeft: 12, usedMB: 700, totalMB: 10000 },
    ],
    ['figures that are not finite', { ok: true, usedMB: 'Infinity', totalMB: '1e400' }, { ok: true }],
    [
      'a flag as text, and fields it does not know',
      { ok: true, active: 'true', extra: { a: 1 } },
      { ok: true, active: true },
    ],
  ])('completes with a record in which %s are absent or read', async (_name, json, expected) => {
    service.on(paths.account, { status: 200, json });
    const reply = await fetchAccount();
    expect(reply).toStrictEqual(expected);
  });

  it('fails without a value when both addresses fail, never with the service message', async () => {
    jest.replaceProperty(Timeouts, 'accountFallback', 100);
    service.on(paths.account, { status: 401, json: { ok: false, message: 'Session over' } });
    service.on(paths.fallback, 'hang');
    await expect(rejectionOf(fetchAccount())).resolves.toBeUndefined();
    expect(service.received.map((r) => r.path)).toEqual([paths.account, paths.fallback]);
  });
});

describe('fetchServers', () => {
  it('completes with the server-list reply', async () => {
    const reply = { ok: true, servers: 'ab'.repeat(40), countries: [{ id: 1, name: 'Germany' }] };
    service.on(paths.servers, { status: 200, json: reply });
    await expect(fetchServers()).resolves.toEqual(reply);
  });

  it('completes with a reply that keeps only the usable countries and a text server list', async () => {
    const countries = [
      null,
      { id: 1, name: { toString: null } },
      { id: {}, name: 'USA' },
      7,
      { id: 2, name: 'USA' },
    ];
    service.on(paths.servers, { status: 200, json: { ok: true, servers: 42, countries } });
    await expect(fetchServers()).resolves.toStrictEqual({ ok: true, countries: [{ id: 2, name: 'USA' }] });
    service.on(paths.servers, { status: 200, json: { ok: true, servers: 'ab', countries: { 0: 'x' } } });
    await expect(fetchServers()).resolves.toStrictEqual({ ok: true, servers: 'ab' });
  });

  it('completes without a value when the network is down', async () => {
    seedConfiguration(await unusedOrigin());
    await expect(fetchServers()).resolves.toBeUndefined();
  });

  it.each(unreachable)('completes without a value when the request fails (%p)', async (behaviour) => {
    service.on(paths.servers, behaviour);
    await expect(fetchServers()).resolves.toBeUndefined();
  });

  it('completes without a value on a time-out', async () => {
    jest.replaceProperty(Timeouts, 'servers', 100);
    service.on(paths.servers, 'hang');
    await expect(fetchServers()).resolves.toBeUndefined();
  });
});

describe('requestSignOut', () => {
  beforeEach(() => fakeKeyValueStore.seed({ [storedSessionItem]: '{"ok":true}' }));

  it.each([
    ['accepted', { ok: true, message: 'Signed out' }],
    ['refused', { ok: false, message: 'Unknown session' }],
  ])('%s: completes with the body, removes the session item and stops the tunnel', async (_name, json) => {
    service.on(paths.signOut, { status: 200, json });
    await expect(requestSignOut()).resolves.toEqual(json);
    expect(removals()).toEqual([`remove ${storedSessionItem}`]);
    expect(fakeKeyValueStore.data.has(storedSessionItem)).toBe(false);
    expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([[]]);
  });

  it.each(unreachable)(
    'completes without a value and touches nothing when the request fails (%p)',
    async (behaviour) => {
      service.on(paths.signOut, behaviour);
      await expect(requestSignOut()).resolves.toBeUndefined();
      expect(removals()).toEqual([]);
      expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([]);
    },
  );

  it('completes without a value on a time-out', async () => {
    jest.replaceProperty(Timeouts, 'signOut', 100);
    service.on(paths.signOut, 'hang');
    await expect(requestSignOut()).resolves.toBeUndefined();
    expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([]);
  });

  it('completes when the removal fails and the tunnel refuses to stop', async () => {
    fakeKeyValueStore.failures.remove.failAlways(true);
    jest.spyOn(fakeTunnelService, 'stopTunnel').mockRejectedValue(new Error('tunnel busy'));
    service.on(paths.signOut, { status: 200, json: { ok: true } });
    await expect(requestSignOut()).resolves.toEqual({ ok: true });
    expect(fakeTunnelService.stopTunnel).toHaveBeenCalledTimes(1);
  });

  it('completes in a build without the tunnel service', async () => {
    // The tunnel bridge settles on the service or its placeholder when it loads: load it afresh.
    fakeTunnelPort.linked = false;
    let isolated!: typeof import('../account');
    jest.isolateModules(() => {
      isolated = require('../account');
    });
    service.on(paths.signOut, { status: 200, json: { ok: true } });
    await expect(isolated.requestSignOut()).resolves.toEqual({ ok: true });
    expect(fakeKeyValueStore.data.has(storedSessionItem)).toBe(false);
    expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([]);
  });
});

describe('fetchUsage', () => {
  beforeEach(() => fakeKeyValueStore.seed({ [storedUsage]: '100' }));

  async function usageAfter(behaviour: Behaviour): Promise<string | undefined> {
    service.on(paths.usage, behaviour);
    expect(fetchUsage()).toBeUndefined();
    await watch.requests.settle();
    return fakeKeyValueStore.data.get(storedUsage);
  }

  it.each<[string, Behaviour, string]>([
    ['a text figure', { status: 200, json: { ok: true, usage: '512.5' } }, '512.5'],
    ['a number figure', { status: 200, json: { ok: true, usage: 640 } }, '640'],
    ['a zero figure', { status: 200, json: { ok: true, usage: 0 } }, '0'],
    ['a reply without the field', { status: 200, json: { ok: true } }, '100'],
    ['an empty figure', { status: 200, json: { ok: true, usage: '' } }, '100'],
    ['a figure that is not a value', { status: 200, json: { ok: true, usage: { mb: 1 } } }, '100'],
    ['a figure that is not a number', { status: 200, json: { ok: true, usage: 'lots' } }, '100'],
    ['an infinite figure', { status: 200, json: { ok: true, usage: 'Infinity' } }, '100'],
    ['a figure with spaces', { status: 200, json: { ok: true, usage: ' 700' } }, '700'],
    ['a figure with an exponent', { status: 200, json: { ok: true, usage: '7e2' } }, '700'],
    ['an error status with a figure', { status: 500, json: { usage: '999' } }, '100'],
    ['a reset connection', 'reset', '100'],
  ])('%s leaves storedUsage at %#', async (_name, behaviour, stored) => {
    expect(await usageAfter(behaviour)).toBe(stored);
  });

  it('leaves storedUsage as it was on a time-out or a failing write', async () => {
    jest.replaceProperty(Timeouts, 'usage', 100);
    expect(await usageAfter('hang')).toBe('100');
    fakeKeyValueStore.failures.set.failAlways(true);
    expect(await usageAfter({ status: 200, json: { usage: '7' } })).toBe('100');
  });
});
