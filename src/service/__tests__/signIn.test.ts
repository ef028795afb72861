import { nativeSupportLinkingMessage } from '../messages';
import type { ServiceProblem } from '../result';
import { Timeouts } from '../timeouts';
import { AppVersion } from '@/domain/appVersion';
import { NativeSupportNames } from '@/platform/nativeModules/nativeSupportProtocol';
import {
  fakeCredentialStore,
  fakeDeviceFacts,
  fakeKeyValueStore,
  fakeNativeModuleRegistry,
} from '@/platform/testing';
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

// The native support module is looked up once, when the client loads: put it in the registry first.
const support = { [NativeSupportNames.beforeSignIn]: jest.fn() };
let client: typeof import('../signIn');
beforeAll(() => {
  fakeNativeModuleRegistry.modules = { [NativeSupportNames.moduleName]: support };
  client = require('../signIn');
});

const user = 'ann.secret-user';
const password = 'p@ss w0rd;&=secret';
const signInPath = '/api/signin';

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  seedConfiguration(service.origin);
  support[NativeSupportNames.beforeSignIn] = jest.fn(() => Promise.resolve(true));
});

const watch = watchEachCase(() => service);

const removals = () => fakeKeyValueStore.log.filter((entry) => entry.startsWith('remove '));

function expectNoSecretIn(value: unknown): void {
  const text = JSON.stringify(value);
  for (const secret of [user, password, encodeURIComponent(password), service.origin, signInPath]) {
    expect(text).not.toContain(secret);
  }
}

describe('requestSignIn', () => {
  it('POSTs the four parameters in order to the base address, the device described as it stands', async () => {
    fakeDeviceFacts.model = 'Pixel;8 Pro';
    fakeDeviceFacts.version = '14;QPR2';
    service.on(signInPath, { status: 200, json: { ok: true, message: 'Welcome', authToken: 't-1' } });

    await expect(client.requestSignIn(user, password)).resolves.toEqual({
      kind: 'reply',
      reply: { ok: true, message: 'Welcome', token: 't-1' },
    });

    const [request] = service.received;
    expect(request).toMatchObject({ method: 'POST', path: signInPath, body: '' });
    expect([...request.query.keys()]).toEqual(['username', 'password', 'deviceInfo', 'deviceKey']);
    expect(request.query.get('username')).toBe(user);
    expect(request.query.get('password')).toBe(password);
    expect(request.rawQuery).toContain(`password=${encodeURIComponent(password)}&`);
    // Model; OS; OS version; app version -- the facts' own ';' stay, so there are six pieces.
    expect(request.query.get('deviceInfo')).toBe(`Pixel;8 Pro;android;14;QPR2;${AppVersion.version}`);
    expect(request.query.get('deviceInfo')!.split(';')).toHaveLength(6);
    expect(request.query.get('deviceKey')).toBe('device-key-1');
  });

  it('reads the base address, then starts the native preparation without arguments, then asks for the device key', async () => {
    const seenAtPreparation: { storeLog: string[]; deviceKeyQueries: number }[] = [];
    support[NativeSupportNames.beforeSignIn] = jest.fn((...args: unknown[]) => {
      expect(args).toEqual([]);
      seenAtPreparation.push({
        storeLog: [...fakeKeyValueStore.log],
        deviceKeyQueries: fakeDeviceFacts.deviceKeyQueries,
      });
      return new Promise(() => undefined); // never settles: the sign-in must not wait for it
    });
    service.on(signInPath, { status: 200, json: { ok: true } });

    await expect(client.requestSignIn(user, password)).resolves.toEqual({
      kind: 'reply',
      reply: { ok: true },
    });
    expect(seenAtPreparation).toEqual([
      { storeLog: [`get ${StoredItems.storedConfiguration}`], deviceKeyQueries: 0 },
    ]);
    expect(fakeDeviceFacts.deviceKeyQueries).toBe(1);
  });

  it('ignores a native preparation that fails', async () => {
    support[NativeSupportNames.beforeSignIn] = jest.fn(() => Promise.reject(new Error('native trouble')));
    service.on(signInPath, { status: 200, json: { ok: true } });
    await expect(client.requestSignIn(user, password)).resolves.toEqual({
      kind: 'reply',
      reply: { ok: true },
    });
  });

  it('completes with the reply, its fields of the wrong kind left out and a number token as its text', async () => {
    service.on(signInPath, { status: 200, json: { ok: 1, message: { toString: null }, authToken: ['t-1'] } });
    await expect(client.requestSignIn(user, password)).resolves.toStrictEqual({ kind: 'reply', reply: {} });
    service.on(signInPath, { status: 200, json: { ok: true, authToken: 90210 } });
    await expect(client.requestSignIn(user, password)).resolves.toStrictEqual({
      kind: 'reply',
      reply: { ok: true, token: '90210' },
    });
    service.on(signInPath, { status: 403, json: { ok: false, message: { toString: null } } });
    await expect(client.requestSignIn(user, password)).resolves.toStrictEqual({ kind: 'refused' });
  });

  it('completes with a refusal and still removes the session item', async () => {
    fakeKeyValueStore.seed({ [storedSessionItem]: '{"ok":true}' });
    service.on(signInPath, { status: 200, json: { ok: false, message: 'Wrong user name or password' } });
    await expect(client.requestSignIn(user, password)).resolves.toEqual({
      kind: 'reply',
      reply: { ok: false, message: 'Wrong user name or password' },
    });
    await watch.requests.settle();
    expect(removals()).toEqual([`remove ${storedSessionItem}`]);
    expect(fakeKeyValueStore.data.has(storedSessionItem)).toBe(false);
  });

  it('queries the device key afresh and removes the session item on each of two sign-ins', async () => {
    service.on(signInPath, { status: 200, json: { ok: true } });
    await client.requestSignIn(user, password);
    fakeDeviceFacts.key = 'device-key-2';
    await client.requestSignIn(user, password);
    await watch.requests.settle();
    expect(fakeDeviceFacts.deviceKeyQueries).toBe(2);
    expect(service.received.map((r) => r.query.get('deviceKey'))).toEqual(['device-key-1', 'device-key-2']);
    expect(removals()).toHaveLength(2);
  });

  it('completes even when the removal fails', async () => {
    fakeKeyValueStore.failures.remove.failAlways(true);
    service.on(signInPath, { status: 200, json: { ok: true } });
    await expect(client.requestSignIn(user, password)).resolves.toEqual({
      kind: 'reply',
      reply: { ok: true },
    });
  });

  it.each<[string, Behaviour, ServiceProblem]>([
    [
      'an error status with a JSON body',
      { status: 429, json: { ok: false, message: 'Too many attempts' } },
      { kind: 'refused', message: 'Too many attempts' },
    ],
    ['an error status without a body', { status: 500 }, { kind: 'refused' }],
    ['a body that is not JSON', { status: 200, text: 'Welcome!' }, { kind: 'unreadable' }],
    ['a reset connection', 'reset', { kind: 'unreachable' }],
  ])('ends on %s with its problem, and removes nothing', async (_name, behaviour, problem) => {
    service.on(signInPath, behaviour);
    const result = await client.requestSignIn(user, password);
    expect(result).toStrictEqual(problem);
    expectNoSecretIn(result);
    expect(removals()).toEqual([]);
  });

  it('times out, and is unreachable where nothing listens', async () => {
    jest.replaceProperty(Timeouts, 'signIn', 100);
    service.on(signInPath, 'hang');
    await expect(client.requestSignIn(user, password)).resolves.toEqual({ kind: 'timeout' });
    seedConfiguration(await unusedOrigin());
    await expect(client.requestSignIn(user, password)).resolves.toEqual({ kind: 'unreachable' });
    expect(removals()).toEqual([]);
  });

  it('is not linked, with the linking error, and sends nothing when the native support module is missing', async () => {
    // The registry is empty now (the fakes start clean): a client loaded afresh finds no module.
    let isolated!: typeof import('../signIn');
    jest.isolateModules(() => {
      isolated = require('../signIn');
    });
    service.on(signInPath, { status: 200, json: { ok: true } });

    const result = await isolated.requestSignIn(user, password);
    expect(result).toEqual({ kind: 'notLinked', message: nativeSupportLinkingMessage });
    expectNoSecretIn(result);
    expect(service.received).toEqual([]);
    expect(fakeDeviceFacts.deviceKeyQueries).toBe(0);
    expect(support[NativeSupportNames.beforeSignIn]).not.toHaveBeenCalled();
  });
});

describe('registerNoteToken', () => {
  const noteTokenPath = '/api/note-token';

  it('reads user name, token and push token in turn, then the base address, and sends them', async () => {
    fakeKeyValueStore.seed({
      [StoredItems.storedUserName]: 'ann',
      [StoredItems.storedPushToken]: 'push:abc',
    });
    fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 'tok/1+2');
    service.on(noteTokenPath, { status: 200, json: { ok: true } });
    const reads: string[] = [];
    const getSecret = fakeCredentialStore.getSecret.bind(fakeCredentialStore);
    jest.spyOn(fakeCredentialStore, 'getSecret').mockImplementation((name) => {
      reads.push(...fakeKeyValueStore.log.splice(0), `secret ${name}`);
      return getSecret(name);
    });

    await expect(client.registerNoteToken()).resolves.toEqual({ kind: 'reply', reply: { ok: true } });
    expect([...reads, ...fakeKeyValueStore.log]).toEqual([
      `get ${StoredItems.storedUserName}`,
      `secret ${StoredSecrets.storedSignInToken}`,
      `get ${StoredItems.storedPushToken}`,
      `get ${StoredItems.storedConfiguration}`,
    ]);
    expect(service.received[0]).toMatchObject({
      method: 'POST',
      rawQuery: 'username=ann&token=tok%2F1%2B2&noteToken=push%3Aabc',
      body: '',
    });
  });

  it('leaves out what is not stored', async () => {
    fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 'tok');
    service.on(noteTokenPath, { status: 200, json: { ok: false, message: 'Who?' } });
    await expect(client.registerNoteToken()).resolves.toEqual({
      kind: 'reply',
      reply: { ok: false, message: 'Who?' },
    });
    expect(service.received[0].rawQuery).toBe('token=tok');
  });

  it.each<[string, Behaviour, ServiceProblem]>([
    [
      'an error status with a body',
      { status: 401, json: { ok: false, message: 'Signed out' } },
      { kind: 'refused', message: 'Signed out' },
    ],
    ['a reset connection', 'reset', { kind: 'unreachable' }],
    ['a time-out', 'hang', { kind: 'timeout' }],
  ])('ends with its problem on %s', async (_name, behaviour, problem) => {
    jest.replaceProperty(Timeouts, 'noteToken', 100);
    service.on(noteTokenPath, behaviour);
    await expect(client.registerNoteToken()).resolves.toStrictEqual(problem);
  });
});
