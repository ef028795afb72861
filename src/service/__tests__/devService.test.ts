/**
 * The client against the local development service: configuration, version, sign-in, the
 * account calls and the enciphered server list, end to end over real sockets.
 */
import type { ServiceResult } from '../result';
import { decodeServerList } from '@/domain/decipher';
import { NativeSupportNames } from '@/platform/nativeModules/nativeSupportProtocol';
import {
  fakeCredentialStore,
  fakeKeyValueStore,
  fakeNativeModuleRegistry,
  fakeTunnelService,
} from '@/platform/testing';
import { settings } from '@/settings';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { withNodeFetch, watchExchanges } from './testService';

withNodeFetch();

// The native support module is looked up once, when the client loads.
const support = { [NativeSupportNames.beforeSignIn]: jest.fn(() => Promise.resolve(true)) };
/**
 * Only the type is imported here, and it is erased. The real module is required in beforeAll, once
 * the registry holds the support module; a static import would be hoisted above that and the
 * client would look for the module too early.
 */
let client: typeof import('..');
beforeAll(() => {
  fakeNativeModuleRegistry.modules = { [NativeSupportNames.moduleName]: support };
  client = require('..');
});

/**
 * Derived from what startService resolves to, so it follows the server's own signature without
 * loading the server when this file is loaded.
 */
type RunningService = Awaited<ReturnType<typeof import('../../../devservice/src/server').startService>>;
let running: RunningService;
let watch: ReturnType<typeof watchExchanges>;

/**
 * Both variables are read once, as the file loads, so they must be set before then; the
 * exclamation marks quiet the compiler and check nothing.
 */
const demoUser = process.env.DEVSERVICE_DEMO_USER!;
const demoPassword = process.env.DEVSERVICE_DEMO_PASSWORD!;

// The service has to be up before the settings are replaced, because its origin and fallback port
// are known only once it runs.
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
  // Nothing answers at this address, so a call that falls back to the built-in default fails
  // instead of passing by accident.
  jest.replaceProperty(settings, 'defaultServiceAddress', 'http://127.0.0.1:1/nowhere');
  // The client and this mock live for the whole file, so the count is cleared for each test;
  // otherwise the single call expected below would include earlier sign-ins.
  support[NativeSupportNames.beforeSignIn].mockClear();
  watch = watchExchanges();
});

afterEach(async () => {
  // The watch ends and the service closes before anything is asserted, so a failed expectation
  // does not leave a server running.
  const { written, unhandled } = await watch.finish();
  await running.close();
  expect(unhandled).toEqual([]);
  for (const secret of [
    demoPassword,
    fakeCredentialStore.secrets.get(StoredSecrets.storedSignInToken) ?? demoPassword,
  ]) {
    expect(written).not.toContain(secret);
  }
});

/** The reply of a result that must be one. */
function replyIn<T>(result: ServiceResult<T>): T {
  // The throw narrows the union for the return below, and its text names only the kind, not the
  // contents of the result.
  if (result.kind !== 'reply') throw new Error(`expected a reply, got ${result.kind}`);
  return result.reply;
}

/**
 * Settling before the sign-in matters: until the configuration is cached, the service address is
 * the unreachable default. The stores are filled afterwards because the account calls take no
 * arguments and find the user and tokens there.
 */
async function signedIn(): Promise<void> {
  client.refreshConfiguration();
  await watch.requests.settle();
  const reply = replyIn(await client.requestSignIn(demoUser, demoPassword));
  expect(reply.ok).toBe(true);
  expect(reply.token).toEqual(expect.any(String));
  // What the session keeps of a sign-in.
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, reply.token!);
  fakeKeyValueStore.seed({
    [StoredItems.storedUserName]: demoUser,
    [StoredItems.storedPushToken]: 'push-token-1',
  });
}

it('caches the configuration, answers the version query and refuses a wrong password', async () => {
  client.refreshConfiguration();
  await watch.requests.settle();
  // 'F' is the fallback, so getting the running origin back proves that the cached configuration
  // was used.
  await expect(client.serviceAddress('F')).resolves.toBe(`${running.origin}/api`);
  await expect(client.configuredAddress('F')).resolves.toBe(`${running.origin}/site`);
  await expect(client.fetchVersionInfo()).resolves.toMatchObject({
    kind: 'reply',
    reply: { latestVersionCode: expect.any(String) },
  });

  // A wrong password is still a readable reply with ok false, not a failed request, so replyIn
  // accepts it.
  const refusal = replyIn(await client.requestSignIn(demoUser, `${demoPassword}x`));
  expect(refusal).toMatchObject({ ok: false, message: expect.any(String) });
  expect(refusal.token).toBeUndefined();
});

it('signs in, reads the account and the enciphered server list, registers the push token and signs out', async () => {
  await signedIn();
  expect(support[NativeSupportNames.beforeSignIn]).toHaveBeenCalledTimes(1);

  await expect(client.registerNoteToken()).resolves.toMatchObject({ kind: 'reply', reply: { ok: true } });
  await expect(client.fetchAccount()).resolves.toMatchObject({ kind: 'reply', reply: { ok: true } });

  const servers = replyIn(await client.fetchServers());
  expect(servers).toMatchObject({ ok: true, servers: expect.any(String), countries: expect.any(Array) });
  const list = await decodeServerList(servers.servers!);
  expect(list.length).toBeGreaterThan(0);
  const countryIds = servers.countries!.map((country) => country.id);
  for (const server of list) {
    expect(server).toMatchObject({
      id: expect.any(String),
      name: expect.any(String),
      host: expect.any(String),
    });
    // toContain compares strictly, so this also requires country ids to be the same kind of text
    // on both sides: '3' would not match 3.
    expect(countryIds).toContain(server.countryId);
  }

  const usage = replyIn(await client.fetchUsage()).usage;
  await watch.requests.settle();
  // Plain decimals such as '0' or '1234.50' match; a sign, an exponent or an empty text does not.
  // The stored figure must then be that very text.
  expect(usage).toMatch(/^\d+(\.\d+)?$/);
  expect(fakeKeyValueStore.data.get(StoredItems.storedUsage)).toBe(usage);

  await expect(client.requestSignOut()).resolves.toMatchObject({ kind: 'reply', reply: { ok: true } });
  // Stopping the tunnel is the session's part of a sign-out, not the request's.
  expect(fakeTunnelService.callsOf('stopTunnel')).toEqual([]);
  // The sign-in has ended on the service: the token no longer opens the account.
  const after = await client.fetchAccount();
  // Holds for a refusal, a failed request or a reply with ok false; only a reply that still opens
  // the account fails it.
  expect(after.kind === 'reply' && after.reply.ok === true).toBe(false);
});

it('reaches the account through the second address when the first is down', async () => {
  await signedIn();
  // Point the API base at an address where nothing listens; the fallback is complete on its own.
  fakeKeyValueStore.seed({
    [StoredItems.storedConfiguration]: JSON.stringify({ apiAddress: 'http://127.0.0.1:1/api' }),
  });
  // The sign-in used the working address; only now does the stored API base lead nowhere, so an ok
  // reply has to come from accountFallbackAddress.
  await expect(client.fetchAccount()).resolves.toMatchObject({ kind: 'reply', reply: { ok: true } });
});
