import { StoredItems, storedSessionItem } from '../../storage/storedItems';
import { AppVersion } from '../../domain/appVersion';
import { NativeSupportNames } from '../../platform/nativeModules/nativeSupportProtocol';
import { fakeDeviceFacts, fakeKeyValueStore, fakeNativeModuleRegistry } from '../../platform/testing';
import { nativeSupportLinkingMessage, serviceUnreachableText } from '../messages';
import { Timeouts } from '../timeouts';
import type { ServiceReply } from '../types';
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

watchEachCase(() => service);

const removals = () => fakeKeyValueStore.log.filter((entry) => entry.startsWith('remove '));

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (reason: unknown) => reason,
  );
}

function expectNoSecretIn(value: unknown): void {
  const text = value instanceof Error ? `${value.message} ${value.stack}` : JSON.stringify(value);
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
      ok: true,
      message: 'Welcome',
      authToken: 't-1',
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

    await expect(client.requestSignIn(user, password)).resolves.toEqual({ ok: true });
    expect(seenAtPreparation).toEqual([
      { storeLog: [`get ${StoredItems.storedConfiguration}`], deviceKeyQueries: 0 },
    ]);
    expect(fakeDeviceFacts.deviceKeyQueries).toBe(1);
  });

  it('ignores a native preparation that fails', async () => {
    support[NativeSupportNames.beforeSignIn] = jest.fn(() => Promise.reject(new Error('native trouble')));
    service.on(signInPath, { status: 200, json: { ok: true } });
    await expect(client.requestSignIn(user, password)).resolves.toEqual({ ok: true });
  });

  it('completes with the reply, its fields of the wrong kind left out', async () => {
    service.on(signInPath, { status: 200, json: { ok: 1, message: { toString: null }, authToken: ['t-1'] } });
    await expect(client.requestSignIn(user, password)).resolves.toStrictEqual({});
    service.on(signInPath, { status: 403, json: { ok: false, message: { toString: null } } });
    await expect(client.requestSignIn(user, password)).rejects.toStrictEqual({ ok: false });
  });

  it('completes with a refusal and still removes the session item', async () => {
    fakeKeyValueStore.seed({ [storedSessionItem]: '{"ok":true}' });
    service.on(signInPath, { status: 200, json: { ok: false, message: 'Wrong user name or password' } });
    await expect(client.requestSignIn(user, password)).resolves.toEqual({
      ok: false,
      message: 'Wrong user name or password',
    });
    expect(removals()).toEqual([`remove ${storedSessionItem}`]);
    expect(fakeKeyValueStore.data.has(storedSessionItem)).toBe(false);
  });

  it('queries the device key afresh and removes the session item on each of two sign-ins', async () => {
    service.on(signInPath, { status: 200, json: { ok: true } });
    await client.requestSignIn(user, password);
    fakeDeviceFacts.key = 'device-key-2';
    await client.requestSignIn(user, password);
    expect(fakeDeviceFacts.deviceKeyQueries).toBe(2);
    expect(service.received.map((r) => r.query.get('deviceKey'))).toEqual(['device-key-1', 'device-key-2']);
    expect(removals()).toHaveLength(2);
  });

  it('completes even when the removal fails', async () => {
    fakeKeyValueStore.failures.remove.failAlways(true);
    service.on(signInPath, { status: 200, json: { ok: true } });
    await expect(client.requestSignIn(user, password)).resolves.toEqual({ ok: true });
  });

  it.each<[string, Behaviour, ServiceReply]>([
    [
      'an error status with a JSON body',
      { status: 429, json: { ok: false, message: 'Too many attempts' } },
      { ok: false, message: 'Too many attempts' },
    ],
    ['an error status without a body', { status: 500 }, { ok: false, message: serviceUnreachableText }],
    [
      'a body that is not JSON',
      { status: 200, text: 'Welcome!' },
      { ok: false, message: serviceUnreachableText },
    ],
    ['a reset connection', 'reset', { ok: false, message: serviceUnreachableText }],
  ])('fails on %s, and removes nothing', async (_name, behaviour, failure) => {
    service.on(signInPath, behaviour);
    const reason = await rejectionOf(client.requestSignIn(user, password));
    expect(reason).toEqual(failure);
    expectNoSecretIn(reason);
    expect(removals()).toEqual([]);
  });

  it('fails with the generic failure reply on a time-out and where nothing listens', async () => {
    jest.replaceProperty(Timeouts, 'signIn', 100);
    service.on(signInPath, 'hang');
    await expect(client.requestSignIn(user, password)).rejects.toEqual({
      ok: false,
      message: serviceUnreachableText,
    });
    seedConfiguration(await unusedOrigin());
    await expect(client.requestSignIn(user, password)).rejects.toEqual({
      ok: false,
      message: serviceUnreachableText,
    });
    expect(removals()).toEqual([]);
  });

  it('fails with the linking error and sends nothing when the native support module is missing', async () => {
    // The registry is empty now (the fakes start clean): a client loaded afresh finds no module.
    let isolated!: typeof import('../signIn');
    jest.isolateModules(() => {
      isolated = require('../signIn');
    });
    service.on(signInPath, { status: 200, json: { ok: true } });

    const reason = await rejectionOf(isolated.requestSignIn(user, password));
    expect(reason).toEqual(new Error(nativeSupportLinkingMessage));
    expectNoSecretIn(reason);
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
      [StoredItems.storedSignInToken]: 'tok/1+2',
      [StoredItems.storedPushToken]: 'push:abc',
    });
    service.on(noteTokenPath, { status: 200, json: { ok: true } });

    await expect(client.registerNoteToken()).resolves.toEqual({ ok: true });
    expect(fakeKeyValueStore.log).toEqual([
      `get ${StoredItems.storedUserName}`,
      `get ${StoredItems.storedSignInToken}`,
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
    fakeKeyValueStore.seed({ [StoredItems.storedSignInToken]: 'tok' });
    service.on(noteTokenPath, { status: 200, json: { ok: false, message: 'Who?' } });
    await expect(client.registerNoteToken()).resolves.toEqual({ ok: false, message: 'Who?' });
    expect(service.received[0].rawQuery).toBe('token=tok');
  });

  it.each<[string, Behaviour]>([
    ['an error status with a body', { status: 401, json: { ok: false, message: 'Signed out' } }],
    ['a reset connection', 'reset'],
    ['a time-out', 'hang'],
  ])('fails without a value on %s', async (_name, behaviour) => {
    jest.replaceProperty(Timeouts, 'noteToken', 100);
    service.on(noteTokenPath, behaviour);
    await expect(rejectionOf(client.registerNoteToken())).resolves.toBeUndefined();
  });
});
