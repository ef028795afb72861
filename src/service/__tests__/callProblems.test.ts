/**
 * Every call of the service client against a real HTTP server that fails in each way a network
 * and a service can: each ends with the problem of its kind, and none rejects.
 */
import type { ServiceProblem, ServiceResult } from '../result';
import { Timeouts } from '../timeouts';
import { NativeSupportNames } from '@/platform/nativeModules/nativeSupportProtocol';
import { fakeCredentialStore, fakeKeyValueStore, fakeNativeModuleRegistry } from '@/platform/testing';
import { settings } from '@/settings';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import {
  seedConfiguration,
  startTestService,
  withNodeFetch,
  type Behaviour,
  type TestService,
  watchEachCase,
} from './testService';

withNodeFetch();

// The native support module is looked up once, when the client loads: put it in the registry first.
let client: typeof import('..');
beforeAll(() => {
  fakeNativeModuleRegistry.modules = {
    [NativeSupportNames.moduleName]: { [NativeSupportNames.beforeSignIn]: () => Promise.resolve(true) },
  };
  client = require('..');
});

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  seedConfiguration(service.origin);
  fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann', [StoredItems.storedPushToken]: 'push-1' });
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 't-1');
  jest.replaceProperty(settings, 'accountFallbackAddress', `${service.origin}/fallback/account`);
  for (const name of Object.keys(Timeouts) as (keyof typeof Timeouts)[]) {
    jest.replaceProperty(Timeouts, name, 150);
  }
});

watchEachCase(() => service);

/** Each call, and the paths it may reach (the account call tries its second address too). */
const calls: [string, () => Promise<ServiceResult<unknown>>, string[]][] = [
  ['requestSignIn', () => client.requestSignIn('ann', 'pw'), ['/api/signin']],
  ['registerNoteToken', () => client.registerNoteToken(), ['/api/note-token']],
  ['fetchAccount', () => client.fetchAccount(), ['/api/account', '/fallback/account']],
  ['fetchServers', () => client.fetchServers(), ['/api/servers']],
  ['fetchUsage', () => client.fetchUsage(), ['/api/usage']],
  ['requestSignOut', () => client.requestSignOut(), ['/api/signout']],
  ['fetchVersionInfo', () => client.fetchVersionInfo(), ['/api/version']],
];

const failures: [string, Behaviour, ServiceProblem][] = [
  ['no answer within the time-out', 'hang', { kind: 'timeout' }],
  [
    'an error status with a message',
    { status: 503, json: { ok: false, message: 'Closed for upkeep' } },
    { kind: 'refused', message: 'Closed for upkeep' },
  ],
  ['an error status without a body', { status: 500 }, { kind: 'refused' }],
  ['a body that is not JSON', { status: 200, text: '{"ok":' }, { kind: 'unreadable' }],
  ['a reset connection', 'reset', { kind: 'unreachable' }],
];

describe.each(calls)('%s', (_name, call, paths) => {
  it.each(failures)('ends on %s with its problem, and does not reject', async (_case, behaviour, problem) => {
    for (const path of paths) service.on(path, behaviour);
    const result = await call().catch((reason: unknown) => ({ rejected: reason }));
    expect(result).toStrictEqual(problem);
    expect(service.received.map((request) => request.path)).toEqual(paths);
  });
});
