/*
 * Checks how the configuration document is fetched, cached and used, with a local HTTP server in
 * the place of both sources. A refresh stores the document under one key and its API address under
 * another, and turns to the second source when the first document has no usable API address. The
 * address lookups then read the cached document on each call and give the caller's fallback for an
 * address they cannot use. The version call builds its request on that cached base, so its cases
 * seed a configuration first. A refresh is not awaited; its cases wait for
 * `watch.requests.settle()` before they look at requests and writes.
 */
import {
  configuredAddress,
  refreshConfiguration,
  refreshConfiguration2,
  serviceAddress,
} from '../configuration';
import { RequestClock } from '../request';
import { Timeouts } from '../timeouts';
import { fetchVersionInfo } from '../version';
import { fakeKeyValueStore } from '@/platform/testing';
import { settings } from '@/settings';
import { StoredItems } from '@/storage/storedItems';
import {
  seedConfiguration,
  startTestService,
  withNodeFetch,
  type Behaviour,
  type TestService,
  watchEachCase,
} from './testService';

withNodeFetch();

const { storedConfiguration, storedApiAddress } = StoredItems;
/**
 * Both sources live on the one test server, so the order of these paths in `service.received`
 * shows which source was asked and when.
 */
const first = '/config/primary.json';
const second = '/config/secondary.json';

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  jest.replaceProperty(settings, 'configurationSource', service.origin + first);
  jest.replaceProperty(settings, 'configurationSource2', service.origin + second);
});

const watch = watchEachCase(() => service);

const storedDocument = () => fakeKeyValueStore.data.get(storedConfiguration);
/**
 * Entries have the form `set key=value` and stay in the order of writing, so comparing the whole
 * list checks keys, values, order and the absence of further writes.
 */
const writes = () => fakeKeyValueStore.log.filter((entry) => entry.startsWith('set '));

describe('serviceAddress and configuredAddress', () => {
  it.each<[string, string | undefined, string, string]>([
    ['nothing cached', undefined, 'FALLBACK', 'FALLBACK'],
    ['a text of 5 characters or fewer', '{}', 'FALLBACK', 'FALLBACK'],
    [
      'a document with both addresses',
      JSON.stringify({ apiAddress: 'http://s/api', siteAddress: 'http://s/site' }),
      'http://s/api',
      'http://s/site',
    ],
    // The cached document is trusted only for addresses it actually holds.
    [
      'a document without apiAddress',
      JSON.stringify({ siteAddress: 'http://s/site' }),
      'FALLBACK',
      'http://s/site',
    ],
    [
      'a document with empty addresses',
      JSON.stringify({ apiAddress: '', siteAddress: '' }),
      'FALLBACK',
      'FALLBACK',
    ],
    [
      'addresses that are not texts',
      JSON.stringify({ apiAddress: 42, siteAddress: null }),
      'FALLBACK',
      'FALLBACK',
    ],
    [
      'addresses that are not absolute http(s) addresses',
      JSON.stringify({ apiAddress: '/api', siteAddress: 'javascript:alert(1)' }),
      'FALLBACK',
      'FALLBACK',
    ],
    [
      'addresses of another scheme or with spaces',
      JSON.stringify({ apiAddress: 'ftp://s/api', siteAddress: 'https://s/ site' }),
      'FALLBACK',
      'FALLBACK',
    ],
    [
      'addresses in capitals over https',
      JSON.stringify({ apiAddress: 'HTTPS://S/api', siteAddress: 'https://s' }),
      'HTTPS://S/api',
      'https://s',
    ],
    ['a text that is not JSON', '{"apiAddress": "http://s/api"', 'FALLBACK', 'FALLBACK'],
    ['JSON that is not an object', JSON.stringify(['http://s/api']), 'FALLBACK', 'FALLBACK'],
  ])('%s', async (_name, cached, api, site) => {
    // For the first row nothing is seeded, so the key is absent, which is a different case from a
    // text too short to use.
    if (cached !== undefined) fakeKeyValueStore.seed({ [storedConfiguration]: cached });
    await expect(serviceAddress('FALLBACK')).resolves.toBe(api);
    await expect(configuredAddress('FALLBACK')).resolves.toBe(site);
  });

  it('reads the store on every call and falls back when the read fails', async () => {
    seedConfiguration('http://one');
    await expect(serviceAddress('F')).resolves.toBe('http://one/api');
    seedConfiguration('http://two');
    await expect(serviceAddress('F')).resolves.toBe('http://two/api');
    fakeKeyValueStore.failures.get.failNext();
    await expect(serviceAddress('F')).resolves.toBe('F');
  });
});

describe('refreshConfiguration', () => {
  // The lookups have no use for `extra`; it is there because the document is cached whole, and the
  // expected stored text includes it.
  const document = (origin: string) => ({
    apiAddress: `${origin}/api`,
    siteAddress: `${origin}/site`,
    extra: [1],
  });

  it("caches the document, then its apiAddress, fetching with the 'txnow' header", async () => {
    // The header is the clock's milliseconds divided by 1000: 1767052800123 becomes
    // '1767052800.123'. Fixing the clock makes the exact text comparable.
    jest.spyOn(RequestClock, 'now').mockReturnValue(1767052800123);
    service.on(first, { status: 200, json: document('http://new') });
    refreshConfiguration();
    // `refreshConfiguration` is called without awaiting anything, so this wait is what lets the
    // fetch and the writes finish before the checks.
    await watch.requests.settle();

    expect(service.received.map((r) => [r.method, r.path])).toEqual([['GET', first]]);
    expect(service.received[0].headers.txnow).toBe('1767052800.123');
    expect(writes()).toEqual([
      `set ${storedConfiguration}=${JSON.stringify(document('http://new'))}`,
      `set ${storedApiAddress}=http://new/api`,
    ]);
    await expect(serviceAddress('F')).resolves.toBe('http://new/api');
    await expect(configuredAddress('F')).resolves.toBe('http://new/site');
  });

  it('with an empty apiAddress fetches the second source exactly once, whose document replaces the first', async () => {
    service.on(first, { status: 200, json: { apiAddress: '', siteAddress: 'http://first/site' } });
    service.on(second, { status: 200, json: document('http://second') });
    refreshConfiguration();
    await watch.requests.settle();

    expect(service.received.map((r) => r.path)).toEqual([first, second]);
    // The real clock runs here, so just the form is checked. The fraction is optional and may be
    // short, because a number's text drops trailing zeros: 5120 ms gives '5.12' and 5000 ms gives
    // '5'.
    expect(service.requestsTo(second)[0].headers.txnow).toMatch(/^\d+(\.\d{1,3})?$/);
    expect(writes()).toEqual([
      `set ${storedConfiguration}=${JSON.stringify({ apiAddress: '', siteAddress: 'http://first/site' })}`,
      `set ${storedConfiguration}=${JSON.stringify(document('http://second'))}`,
      `set ${storedApiAddress}=http://second/api`,
    ]);
    expect(JSON.parse(storedDocument()!)).toEqual(document('http://second'));
  });

  it('counts an apiAddress that is not an http(s) address as missing: the second source is fetched', async () => {
    // The document is cached as it came, unusable address included, but that address does not
    // reach `storedApiAddress`, which receives the second document's.
    const firstDocument = { apiAddress: 'file:///etc/api', siteAddress: 'http://first/site' };
    service.on(first, { status: 200, json: firstDocument });
    service.on(second, { status: 200, json: document('http://second') });
    refreshConfiguration();
    await watch.requests.settle();

    expect(service.received.map((r) => r.path)).toEqual([first, second]);
    expect(writes()).toEqual([
      `set ${storedConfiguration}=${JSON.stringify(firstDocument)}`,
      `set ${storedConfiguration}=${JSON.stringify(document('http://second'))}`,
      `set ${storedApiAddress}=http://second/api`,
    ]);
  });

  it('when neither source has an apiAddress, keeps the second document and the API base falls back', async () => {
    service.on(first, { status: 200, json: { siteAddress: 'http://first/site' } });
    service.on(second, { status: 200, json: { siteAddress: 'http://second/site' } });
    refreshConfiguration();
    await watch.requests.settle();

    expect(service.received.map((r) => r.path)).toEqual([first, second]);
    // With no usable address in either document the key is not written at all, and the search ends
    // after two requests. The site address does not depend on this and comes from the second
    // document.
    expect(fakeKeyValueStore.data.has(storedApiAddress)).toBe(false);
    await expect(serviceAddress('http://default/api')).resolves.toBe('http://default/api');
    await expect(configuredAddress('F')).resolves.toBe('http://second/site');
  });

  // A failed fetch or a body of 5 characters or fewer ends the refresh, unlike a document that
  // merely lacks its API address, which leads to the second source. The length counts the raw
  // text: '"abc"' is 5 characters with its quotes, and '12345' is refused though it is valid JSON.
  it.each<[string, Behaviour]>([
    ['an error status with a JSON body', { status: 503, json: { apiAddress: 'http://evil/api' } }],
    ['an error status without a body', { status: 404 }],
    ['a reset connection', 'reset'],
    ['a body that is not JSON', { status: 200, text: '<html>maintenance</html>' }],
    // Bodies of 5 characters or fewer.
    ['an empty body', { status: 200, text: '' }],
    ['a 5-digit number', { status: 200, text: '12345' }],
    ['null', { status: 200, text: 'null' }],
    ['a short string', { status: 200, text: '"abc"' }],
    ['an empty list', { status: 200, text: '[]' }],
    ['an empty object', { status: 200, text: '{}' }],
  ])('ignores %s: nothing stored, no second source, the cache stays in force', async (_name, behaviour) => {
    seedConfiguration('http://cached');
    const before = storedDocument();
    service.on(first, behaviour);
    // The second source is given a good document so that a request to it, if one were made, would
    // succeed and show in both the paths and the writes.
    service.on(second, { status: 200, json: document('http://second') });
    refreshConfiguration();
    await watch.requests.settle();

    expect(service.received.map((r) => r.path)).toEqual([first]);
    expect(writes()).toEqual([]);
    expect(storedDocument()).toBe(before);
  });

  it('gives up on a source that never answers', async () => {
    // The same limit covers the version call below. Running out of time counts as a failed fetch,
    // so the second source is not asked.
    jest.replaceProperty(Timeouts, 'documentFetch', 100);
    service.on(first, 'hang');
    refreshConfiguration();
    await watch.requests.settle();
    expect(service.received.map((r) => r.path)).toEqual([first]);
    expect(writes()).toEqual([]);
  });

  it('swallows a failing store write', async () => {
    service.on(first, { status: 200, json: document('http://new') });
    // The document has a usable API address, so a failed write must not be mistaken for a missing
    // one: the first source stays the sole request.
    fakeKeyValueStore.failures.set.failAlways(true);
    refreshConfiguration();
    await watch.requests.settle();
    expect(service.received.map((r) => r.path)).toEqual([first]);
  });

  it('refreshConfiguration2 fetches only the second source, even without an apiAddress', async () => {
    // The document lacks an API address on purpose of the case: after the second source there is
    // no further one to turn to, and the document is stored as it is.
    service.on(second, { status: 200, json: { siteAddress: 'http://second/site' } });
    refreshConfiguration2();
    await watch.requests.settle();
    expect(service.received.map((r) => r.path)).toEqual([second]);
    expect(JSON.parse(storedDocument()!)).toEqual({ siteAddress: 'http://second/site' });
  });
});

describe('fetchVersionInfo', () => {
  // The seeded base ends in /api, and the call appends /version to it, which gives the path
  // /api/version scripted below.
  beforeEach(() => seedConfiguration(service.origin));

  it('GETs the version path of the cached base and yields the first record', async () => {
    const records = [
      { updateVersionCode: '13', updateLink: 'http://s/download', updateMandatory: true },
      { updateVersionCode: '12', updateLink: 'http://s/old', updateMandatory: false },
    ];
    service.on('/api/version', { status: 200, json: { ok: true, message: '', records } });
    // The record's `updateVersionCode` is handed on as `latestVersionCode`, and the `ok` and
    // `message` around the list are dropped.
    await expect(fetchVersionInfo()).resolves.toEqual({
      kind: 'reply',
      reply: { latestVersionCode: '13', updateLink: 'http://s/download', updateMandatory: true },
    });
    expect(service.received).toHaveLength(1);
    // Unlike the account calls this one sends no credentials, and unlike the configuration fetch
    // it has no `txnow` header.
    expect(service.received[0]).toMatchObject({ method: 'GET', path: '/api/version', rawQuery: '' });
    expect(service.received[0].headers.txnow).toBeUndefined();
  });

  it('goes to the default service address while nothing is cached', async () => {
    // Clears the configuration that the hook above has just seeded; otherwise the cached base
    // would be used and the default address would not come into play.
    fakeKeyValueStore.reset();
    jest.replaceProperty(settings, 'defaultServiceAddress', `${service.origin}/default`);
    service.on('/default/version', {
      status: 200,
      json: { ok: true, records: [{ updateVersionCode: '12' }] },
    });
    await expect(fetchVersionInfo()).resolves.toEqual({ kind: 'reply', reply: { latestVersionCode: '12' } });
  });

  // A version code must have a whole value but keeps its spelling: ' 13.0 ' passes because its
  // value is 13, and its spaces stay, while '13.5' and '13abc' are left out. A record that loses
  // all its fields is still a reply, with an empty record.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'fields of the wrong kind left out',
      { updateVersionCode: { toString: null }, updateLink: [], updateMandatory: 'true' },
      { updateMandatory: true },
    ],
    ['a code that is not a whole number left out', { updateVersionCode: '13abc' }, {}],
    ['a code with a fraction left out', { updateVersionCode: '13.5' }, {}],
    ['a number code as its text', { updateVersionCode: 14 }, { latestVersionCode: '14' }],
    ['a code kept as written', { updateVersionCode: ' 13.0 ' }, { latestVersionCode: ' 13.0 ' }],
  ])('yields the record with %s', async (_name, record, expected) => {
    service.on('/api/version', { status: 200, json: { ok: true, records: [record] } });
    await expect(fetchVersionInfo()).resolves.toStrictEqual({ kind: 'reply', reply: expected });
  });

  it.each([
    ['an empty list', { ok: true, records: [] }],
    ['no list', { ok: true }],
    ['a list that does not hold a record', { ok: true, records: [null] }],
  ])('completes with no record for %s', async (_name, json) => {
    service.on('/api/version', { status: 200, json });
    // The key `reply` must be present and hold undefined: having no record is a successful answer,
    // and `toStrictEqual` would not accept a result without the key.
    await expect(fetchVersionInfo()).resolves.toStrictEqual({ kind: 'reply', reply: undefined });
  });

  // Here `ok` must be true, or the result is a refusal even with status 200 and a list of records.
  // The account call differs: it hands on a status 200 with `ok: false` as a reply.
  it.each<[string, Behaviour, unknown]>([
    [
      "a reply whose 'ok' is not true",
      { status: 200, json: { ok: false, message: 'Later' } },
      { kind: 'refused', message: 'Later' },
    ],
    ['a reply without ok', { status: 200, json: { records: [{}] } }, { kind: 'refused' }],
    [
      'an error status with a JSON body',
      { status: 500, json: { ok: false, message: 'Down' } },
      { kind: 'refused', message: 'Down' },
    ],
    ['an error status without a body', { status: 500 }, { kind: 'refused' }],
    ['a body that is not JSON', { status: 200, text: 'ok' }, { kind: 'unreadable' }],
    ['a reset connection', 'reset', { kind: 'unreachable' }],
  ])('ends on %s with its problem', async (_name, behaviour, problem) => {
    service.on('/api/version', behaviour);
    await expect(fetchVersionInfo()).resolves.toStrictEqual(problem);
  });

  it('times out', async () => {
    jest.replaceProperty(Timeouts, 'documentFetch', 100);
    service.on('/api/version', 'hang');
    await expect(fetchVersionInfo()).resolves.toEqual({ kind: 'timeout' });
  });
});
