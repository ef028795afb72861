/**
 * The client against the local development service: configuration, version, sign-in, the
 * account calls and the enciphered server list, end to end over real sockets.
 */
import { StoredItems } from '../../storage/storedItems';
import { decodeServerList } from '../../domain/decipher';
import { NativeSupportNames } from '../../platform/nativeModules/nativeSupportProtocol';
import { fakeKeyValueStore, fakeNativeModuleRegistry, fakeTunnelService } from '../../platform/testing';
import { settings } from '../../settings';
import { signInTokenField } from '../protocol';
import { withNodeFetch, watchExchanges } from './testService';

withNodeFetch();

// The native support module is looked up once, when the client loads.
const support = { [NativeSupportNames.beforeSignIn]: jest.fn(() => Promise.resolve(true)) };
let client: typeof import('..');
beforeAll(() => {
  fakeNativeModuleRegistry.modules = { [NativeSupportNames.moduleName]: support };
  client = require('..');
});

type RunningService = Awaited<ReturnType<typeof import('../../../devservice/src/server').startService>>;
let running: RunningService;
let watch: ReturnType<typeof watchExchanges>;

const demoUser = process.env.DEVSERVICE_DEMO_USER!;
const demoPassword = process.env.DEVSERVICE_DEMO_PASSWORD!;

beforeEach(async () => {
  const { startService } =
    require('../../../devservice/src/server') as typeof import('../../../devservice/src/server');
  running = await startService({ port: 0, dataDir: ':memory:', log: () => undefined });
  jest.replaceProperty(settings, 'configurationSource', `${running.origin}/config/primary.json`);
  jest.replaceProperty(settings, 'configurationSource2', `${running.origin}/config/secondary.json`);
  jest.replaceProperty(
    settings,
    'accountFallbackAddress',
    `http://127.0.0.1:${running.fallbackPort}/api/account`,
  );
  jest.replaceProperty(settings, 'defaultServiceAddress', 'http://127.0.0.1:1/nowhere');
  support[NativeSupportNames.beforeSignIn].mockClear();
  watch = watchExchanges();
});

afterEach(async () => {
  const { written, unhandled } = await watch.finish();
  await running.close();
  expect(unhandled).toEqual([]);
  for (const secret of [
    demoPassword,
    fakeKeyValueStore.data.get(StoredItems.storedSignInToken) ?? demoPassword,
  ]) {
    expect(written).not.toContain(secret);
  }
});

async function signedIn(): Promise<void> {
  client.refreshConfiguration();
  await watch.requests.settle();
  const reply = await client.requestSignIn(demoUser, demoPassword);
  expect(reply.ok).toBe(true);
  // What the login screen keeps of a sign-in.
  fakeKeyValueStore.seed({
    [StoredItems.storedSignInToken]: String(reply[signInTokenField]),
    [StoredItems.storedUserName]: demoUser,
    [StoredItems.storedPushToken]: 'push-token-1',
  });
}

it('caches the configuration, answers the version query and refuses a wrong password', async () => {
  client.refreshConfiguration();
  await watch.requests.settle();
  await expect(client.serviceAddress('F')).resolves.toBe(`${running.origin}/api`);
  await expect(client.configuredAddress('F')).resolves.toBe(`${running.origin}/site`);
  await expect(client.fetchVersionInfo()).resolves.toMatchObject({ updateVersionCode: expect.any(String) });

  const refusal = await client.requestSignIn(demoUser, `${demoPassword}x`);
  expect(refusal).toMatchObject({ ok: false, message: expect.any(String) });
  expect(refusal[signInTokenField]).toBeUndefined();
});

it('signs in, reads the account and the enciphered server list, registers the push token and signs out', async () => {
  await signedIn();
  expect(support[NativeSupportNames.beforeSignIn]).toHaveBeenCalledTimes(1);

  await expect(client.registerNoteToken()).resolves.toMatchObject({ ok: true });
  await expect(client.fetchAccount()).resolves.toMatchObject({ ok: true });

  const servers = await client.fetchServers();
  expect(servers).toMatchObject({ ok: true, servers: expect.any(String), countries: expect.any(Array) });
  const list = await decodeServerList(servers!.servers!);
  expect(list.length).toBeGreaterThan(0);
  const countryIds = servers!.countries!.map((country) => country.id);
  for (const server of list) {
    expect(server).toMatchObject({
      id: expect.anything(),
      name: expect.any(String),
      host: expect.any(String),
    });
    expect(countryIds).toContain(server.countryId);
  }

  client.fetchUsage();
  await watch.requests.settle();
  expect(fakeKeyValueStore.data.get(StoredItems.storedUsage)).toMatch(/^\d+(\.\d+)?$/);

  await expect(client.requestSignOut()).resolves.toMatchObject({ ok: true });
  expect(fakeTunnelService.callsOf('stopTunnel')).toHaveLength(1);
  // The sign-in has ended on the service: the token no longer opens the account.
  const after = await client.fetchAccount().catch(() => undefined);
  expect(after?.ok).not.toBe(true);
});

it('reaches the account through the second address when the first is down', async () => {
  await signedIn();
  // Point the API base at an address where nothing listens; the fallback is complete on its own.
  fakeKeyValueStore.seed({
    [StoredItems.storedConfiguration]: JSON.stringify({ apiAddress: 'http://127.0.0.1:1/api' }),
  });
  await expect(client.fetchAccount()).resolves.toMatchObject({ ok: true });
});
