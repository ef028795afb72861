/*
 * Checks the round trip times given to servers, first on `LatencyBoard` directly and then through
 * the probe route and the admin command. A server has a seeded figure that lies in its region's
 * band and is moved by jitter on each probe, until an admin sets an exact one. The board cases use
 * in-memory stores and a chosen random source, so their results are exact. The route cases share
 * one service and measure real time, so they compare against bounds.
 */
import { ConfigurationPaths } from '../addresses';
import { inMemory, openDatabase, Store } from '../db';
import { LatencyBoard, regionBands } from '../latency';
import { regionOf, seedCountries, seedIfEmpty, seedServers } from '../seed';
import { cli, demoCredentials, startTestService, type TestService } from './support/service';

jest.setTimeout(30000);

async function seededStore(): Promise<Store> {
  const store = new Store(openDatabase(inMemory));
  const { user, password } = demoCredentials();
  // Seeds the demo account along with the servers, as the seeding step takes its credentials.
  await seedIfEmpty(store, { user, password });
  return store;
}

/**
 * The `!` relies on every seeded server naming a seeded country; any other id would throw here.
 */
const countryOf = (countryId: number) => seedCountries().find((country) => country.id === countryId)!.name;

describe('seeded round trips', () => {
  let stores: Store[];
  beforeAll(async () => {
    // Two stores seeded separately stand for two starts of the service, so equal figures cannot
    // come from shared rows.
    stores = [await seededStore(), await seededStore()];
  });
  afterAll(() => stores.forEach((store) => store.close()));

  it("gives every server a fixed figure inside its region's band, the same on every start", () => {
    const [first, second] = stores.map((store) => new LatencyBoard(store));
    for (const server of seedServers()) {
      const latency = first.latencyOf(server.id)!;
      const band = regionBands[regionOf(countryOf(server.countryId))!];
      expect(latency.baseMs).toBeGreaterThanOrEqual(band.min);
      expect(latency.baseMs).toBeLessThanOrEqual(band.max);
      expect(latency.set).toBe(false);
      expect(latency.jitterMs).toBeGreaterThan(0);
      // Compares the whole record, so base figure, jitter and the `set` mark all have to agree
      // between the two starts.
      expect(second.latencyOf(server.id)).toEqual(latency);
    }
    // Servers of one region differ from each other: the figure is the server's, not the region's.
    const europe = seedServers().filter((server) => regionOf(countryOf(server.countryId)) === 'europe');
    expect(new Set(europe.map((server) => first.latencyOf(server.id)!.baseMs)).size).toBeGreaterThan(5);
  });

  it('moves each probe within the jitter around the figure, and never below 1 ms', () => {
    const board = new LatencyBoard(stores[0]);
    const latency = board.latencyOf(1)!;
    // The second argument replaces the random source. 0 gives the lowest sample, 0.5 the figure
    // itself, and a value just below 1 the highest after rounding.
    expect(board.sample(latency, () => 0)).toBe(latency.baseMs - latency.jitterMs);
    expect(board.sample(latency, () => 0.5)).toBe(latency.baseMs);
    expect(board.sample(latency, () => 0.99999)).toBe(latency.baseMs + latency.jitterMs);
    // Here 1 - 2 would give -1 ms, which is raised to the minimum of 1.
    expect(board.sample({ serverId: 1, baseMs: 1, jitterMs: 2, set: false }, () => 0)).toBe(1);
  });

  it('answers a set figure exactly, and the seeded one again once cleared', () => {
    const board = new LatencyBoard(stores[0]);
    const seeded = board.latencyOf(2)!;
    board.set(2, 700);
    // A set figure has no jitter, so any random value gives exactly 700.
    expect(board.latencyOf(2)).toEqual({ serverId: 2, baseMs: 700, jitterMs: 0, set: true });
    expect(board.sample(board.latencyOf(2)!, () => 0)).toBe(700);
    // The list holds only figures that were set; seeded ones do not appear in it.
    expect(board.list()).toEqual({ 2: 700 });
    board.clear(2);
    expect(board.latencyOf(2)).toEqual(seeded);
    expect(board.latencyOf(999)).toBeUndefined();
  });
});

describe('latency probe', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  /** One probe as a browser page sends it, timed from before the request. */
  async function probe(path: string, origin = service.origin) {
    // The clock starts before the request and stops after the body is read, so `elapsed` covers
    // the whole wait and can be compared with the reported round trip.
    const started = performance.now();
    const response = await fetch(service.origin + path, { headers: { Origin: origin } });
    const body = (await response.json()) as Record<string, unknown>;
    return { response, body, elapsed: performance.now() - started };
  }

  it('answers after the round trip it reports, within the seeded band', async () => {
    const server = seedServers()[0];
    const band = regionBands[regionOf(countryOf(server.countryId))!];
    // Jitter moves each probe, so several are taken and each must keep the bounds.
    for (let i = 0; i < 3; i += 1) {
      const { response, body, elapsed } = await probe(`/probe/${server.id}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(body).toMatchObject({ ok: true, serverId: server.id, roundTripMs: expect.any(Number) });
      const roundTrip = body.roundTripMs as number;
      // The band limits the base figure, and jitter can carry a sample beyond it. The allowance is
      // a tenth of the band's maximum plus 2 ms: for a maximum of 100 ms, 12 ms on either side.
      expect(roundTrip).toBeGreaterThanOrEqual(band.min - band.max * 0.1 - 2);
      expect(roundTrip).toBeLessThanOrEqual(band.max * 1.1 + 2);
      // The answer may be late on a busy machine, but it must not come before the round trip it
      // reports has passed.
      expect(elapsed).toBeGreaterThanOrEqual(roundTrip);
    }
  });

  it('waits the figure set by the admin command, until it is cleared', async () => {
    const set = await cli(service, 'latency', '3', '250');
    expect(set).toMatchObject({ code: 0, out: expect.stringContaining('after 250 ms') });
    expect((await cli(service, 'status')).out).toContain('Latency set: server 3=250 ms');

    const { body, elapsed } = await probe('/probe/3');
    // Exactly 250, without jitter, because the figure was set.
    expect(body).toMatchObject({ ok: true, serverId: 3, roundTripMs: 250 });
    expect(elapsed).toBeGreaterThanOrEqual(250);

    const cleared = await cli(service, 'latency', '3', 'clear');
    expect(cleared).toMatchObject({ code: 0, out: expect.stringContaining('seeded round trip') });
    expect((await cli(service, 'status')).out).not.toContain('Latency set');
    // Index 2 is the third seeded server, taken here as the one that `/probe/3` addresses.
    const band = regionBands[regionOf(countryOf(seedServers()[2].countryId))!];
    const again = await probe('/probe/3');
    expect(again.body.roundTripMs).toBeLessThanOrEqual(band.max * 1.1 + 2);
  });

  it('has no probe for a server that does not exist', async () => {
    // An unknown id, a word, zero, an extra path segment and no id at all get the same kind of
    // 404, with a JSON body.
    for (const path of ['/probe/9999', '/probe/abc', '/probe/0', '/probe/1/2', '/probe']) {
      const { response, body } = await probe(path);
      expect(response.status).toBe(404);
      expect(body).toEqual({ ok: false, message: expect.any(String) });
    }
    expect((await probe('/probe/9999')).body.message).toContain('9999');
  });

  it('answers cross-origin requests and preflights as the other public routes do', async () => {
    const config = await fetch(service.origin + ConfigurationPaths.primary, {
      headers: { Origin: service.origin },
    });
    // Reads the body to its end, although only the headers matter, so the response does not stay
    // half consumed.
    await config.arrayBuffer();
    const { response } = await probe('/probe/1');
    // Checked first because two missing headers would both be null and pass the comparison that
    // follows.
    expect(response.headers.get('access-control-allow-origin')).not.toBeNull();
    expect(response.headers.get('access-control-allow-origin')).toBe(
      config.headers.get('access-control-allow-origin'),
    );
    const preflight = await fetch(`${service.origin}/probe/1`, {
      method: 'OPTIONS',
      headers: { Origin: service.origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(
      config.headers.get('access-control-allow-origin'),
    );
  });

  // Exit code 2 goes with a command that does not fit the usage text, 1 with a well-formed one
  // that is refused for its values, such as an unknown server or too long a time.
  it.each([
    [['latency', '9999', '50'], 1, 'no server 9999'],
    [['latency', '3', '-5'], 2, 'Usage: npm run service'],
    [['latency', '3', 'fast'], 2, 'Usage: npm run service'],
    [['latency', 'x', '50'], 2, 'SERVER_ID'],
    [['latency', '3'], 2, 'latency SERVER_ID MS'],
    [['latency', '3', '999999'], 1, 'ms'],
  ])('refuses %j with exit code %i', async (argv, code, text) => {
    const result = await cli(service, ...argv);
    expect(result.code).toBe(code);
    expect(result.err).toContain(text);
  });
});
