/*
 * Checks how long sign-ins last, how failed password checks are throttled, which spellings count
 * as one user name, and how passwords are hashed. Each case starts its own service, because
 * failure counts, hash counts and databases must not carry over. Requests go out from chosen
 * loopback addresses, so the count for a user name and the count for a client address can be
 * filled separately. Cases about time pass in a clock moved by hand. The hashing cases keep their
 * data in a temporary directory and stop and restart the service on it.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiParams, ApiPaths, signInTokenField, signOutCode } from '../../../src/service/protocol';
import { SecurityDefaults } from '../config';
import { openDatabase } from '../db';
import { Messages } from '../messages';
import { decodeHash } from '../passwords';
import { rawRequest } from './support/rawHttp';
import {
  call,
  cli,
  demoCredentials,
  eventually,
  query,
  signIn,
  startTestService,
  testPasswordCost,
  type TestService,
} from './support/service';

jest.setTimeout(30000);

const dayMs = 86_400_000;
const minuteMs = 60_000;

/** A clock the tests move by hand. */
function handClock() {
  // `now` reads the object each time and does not use `this`, so it can be handed to the service
  // on its own while the test keeps moving `time`.
  const clock = { time: Date.now(), now: () => clock.time, advance: (ms: number) => (clock.time += ms) };
  return clock;
}

const services: TestService[] = [];
async function started(...args: Parameters<typeof startTestService>): Promise<TestService> {
  const service = await startTestService(...args);
  services.push(service);
  return service;
}

afterEach(async () => {
  // Some cases close their service themselves, so `close` is called a second time here and has to
  // allow that.
  await Promise.all(services.splice(0).map((service) => service.close()));
});

/**
 * Returns the body alone, since a sign-in that has ended is reported by the `status` field in the
 * body.
 */
async function account(service: TestService, name: string, token: string) {
  return (
    await call(service.api, ApiPaths.accountPath, { [ApiParams.userName]: name, [ApiParams.token]: token })
  ).body;
}

/** A sign-in sent from a chosen loopback address, as a separate client. */
async function attempt(service: TestService, name: string, password: string, from = '127.0.0.1') {
  // Sent as a raw request because the source address has to be chosen: the throttle counts
  // failures by client address as well as by user name.
  const reply = await rawRequest({
    port: service.port,
    method: 'POST',
    path: `/api${ApiPaths.signInPath}${query({ [ApiParams.userName]: name, [ApiParams.password]: password })}`,
    from,
  });
  return { status: reply.status, body: JSON.parse(reply.text), retryAfter: reply.headers['retry-after'] };
}

/** A tunnel session request (which checks the password too) from a chosen loopback address. */
async function tunnelAttempt(service: TestService, name: string, password: string, from = '127.0.0.1') {
  // Returns the same shape as `attempt`, so the cases on the shared throttle can swap one for the
  // other.
  const reply = await rawRequest({
    port: service.port,
    method: 'POST',
    path: '/tunnel/sessions',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ server: 1, username: name, password }),
    from,
  });
  return { status: reply.status, body: JSON.parse(reply.text), retryAfter: reply.headers['retry-after'] };
}

describe('sign-in tokens', () => {
  it('end 30 days after the sign-in: the account call then answers the sign-out code', async () => {
    const clock = handClock();
    const service = await started({ now: clock.now });
    // The account is good for 365 days, so only the token's own lifetime can end the sign-in in
    // this case.
    await cli(service, 'user', 'add', 'traveller', 'pw-traveller', '--days', '365');
    const token = await signIn(service, 'traveller', 'pw-traveller');

    // Stops one minute before the 30 days are over; the next step of two minutes ends one minute
    // past them.
    clock.advance(30 * dayMs - minuteMs);
    expect(await account(service, 'traveller', token)).toMatchObject({ ok: true });
    clock.advance(2 * minuteMs);
    // Asked twice, so the answer must be the same after the expired token has been noticed once.
    for (let i = 0; i < 2; i += 1) {
      expect(await account(service, 'traveller', token)).toEqual({
        ok: false,
        status: signOutCode,
        message: Messages.signInEnded,
      });
    }
    // The account itself goes on: a new sign-in works.
    const fresh = await signIn(service, 'traveller', 'pw-traveller');
    expect(await account(service, 'traveller', fresh)).toMatchObject({ ok: true });
  });

  it('last as long as the lifetime setting says', async () => {
    const clock = handClock();
    const service = await started({ now: clock.now, security: { tokenLifetimeMs: 10 * minuteMs } });
    const { user, password } = demoCredentials();
    const token = await signIn(service, user, password);
    // The clock stands at exactly the lifetime, so the end point itself already counts as expired.
    clock.advance(10 * minuteMs);
    expect(await account(service, user, token)).toMatchObject({ ok: false, status: signOutCode });
  });

  it('are at most 10 per user: the 11th sign-in ends the oldest', async () => {
    const service = await started();
    const { user, password } = demoCredentials();
    const tokens: string[] = [];
    // Eleven sign-ins for a limit of ten: the first token is given up and the ten after it go on
    // working.
    for (let i = 0; i < 11; i += 1) tokens.push(await signIn(service, user, password));
    expect(await account(service, user, tokens[0])).toMatchObject({ ok: false, status: signOutCode });
    for (const token of tokens.slice(1))
      expect(await account(service, user, token)).toMatchObject({ ok: true });
    expect(SecurityDefaults.signInsPerUser).toBe(10);
  });
});

describe('sign-in throttling', () => {
  const { user, password } = demoCredentials();
  // Makes ten failures and checks that each is answered as wrong credentials. The tenth is
  // therefore still checked, and only the request after it can be refused. The callers choose
  // which count fills by varying the names or the addresses.
  const tenFailures = async (
    service: TestService,
    names: (i: number) => string,
    from: (i: number) => string,
  ) => {
    for (let i = 0; i < 10; i += 1) {
      const { status, body } = await attempt(service, names(i), 'wrong-password', from(i));
      expect({ status, body }).toEqual({
        status: 200,
        body: { ok: false, message: Messages.wrongCredentials },
      });
    }
  };

  it('refuses a user name after 10 failures in 10 minutes, without hashing, until the window has passed', async () => {
    const clock = handClock();
    const service = await started({ now: clock.now });
    // Each failure from another address, so that only the user name's count fills up.
    await tenFailures(
      service,
      () => user,
      (i) => `127.0.0.${10 + i}`,
    );

    // Taken before the refused request. An unchanged count afterwards shows that no password was
    // hashed for it.
    const hashes = service.hashing().hashes;
    // The password is right, so the refusal is due to the throttle alone. The capitals show that
    // the count belongs to the folded name. The clock has not moved, so the full 10 minutes, or
    // 600 seconds, remain.
    const refused = await attempt(service, user.toUpperCase(), password, '127.0.0.30');
    expect(refused).toEqual({
      status: 429,
      body: { ok: false, message: Messages.signInThrottled('10 minutes') },
      retryAfter: '600',
    });
    expect(service.hashing().hashes).toBe(hashes);

    // Others from the same address are not held up.
    await cli(service, 'user', 'add', 'bystander', 'pw-bystander');
    expect((await attempt(service, 'bystander', 'pw-bystander', '127.0.0.30')).body.ok).toBe(true);

    // Four of the ten minutes pass, so the message must now name the remaining six.
    clock.advance(4 * minuteMs);
    expect((await attempt(service, user, password, '127.0.0.30')).body.message).toBe(
      Messages.signInThrottled('6 minutes'),
    );
    // 4 + 6 = 10 minutes exactly: at the end of the window the name is free again.
    clock.advance(6 * minuteMs);
    expect((await attempt(service, user, password, '127.0.0.30')).body).toMatchObject({ ok: true });
  });

  it('starts the count of a user name afresh after a successful sign-in', async () => {
    const service = await started();
    // A new address for each failure keeps every address's count at one, so only the name's count
    // grows.
    const from = (i: number) => `127.0.1.${i}`;
    // Nine failures, one short of the limit, so the right password is still accepted next.
    for (let i = 0; i < 9; i += 1) await attempt(service, user, 'wrong', from(i));
    expect((await attempt(service, user, password, from(9))).body.ok).toBe(true);
    // Nine more failures and a tenth are all checked; only then is the name held.
    await tenFailures(
      service,
      () => user,
      (i) => `127.0.2.${i}`,
    );
    expect((await attempt(service, user, password, '127.0.3.1')).status).toBe(429);
  });

  it('refuses a client address after 10 failures across user names', async () => {
    const service = await started();
    // No user has these names; failures for unknown names still count against the address.
    await tenFailures(
      service,
      (i) => `guess-${i}`,
      () => '127.0.0.50',
    );
    const hashes = service.hashing().hashes;
    const refused = await attempt(service, user, password, '127.0.0.50');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ ok: false, message: expect.stringMatching(/^Too many failed sign-ins/) });
    // This service runs on the real clock, so a little of the 600 seconds has already gone and the
    // figure can only be bounded.
    expect(Number(refused.retryAfter)).toBeGreaterThan(500);
    expect(service.hashing().hashes).toBe(hashes);
    // The same user gets in from another address, so it was the address that was held and not the
    // name.
    expect((await attempt(service, user, password, '127.0.0.51')).body.ok).toBe(true);
  });
});

describe('one throttle for every password check', () => {
  const { user, password } = demoCredentials();
  // The routes answer a wrong password differently: sign-in with 200 and `ok: false`, the tunnel
  // with 403. Each entry keeps its own expected answer beside its helper.
  const routes = {
    'sign-in': { attempt, wrong: { status: 200, ok: false } },
    'tunnel session': { attempt: tunnelAttempt, wrong: { status: 403, ok: false } },
  } as const;
  type RouteName = keyof typeof routes;
  // Sign-in followed by sign-in is left out because the throttling cases above cover it.
  const pairs: [RouteName, RouteName][] = [
    ['tunnel session', 'sign-in'],
    ['sign-in', 'tunnel session'],
    ['tunnel session', 'tunnel session'],
  ];

  it.each(pairs)(
    'locks a client address by failures through the %s route, on the %s route too',
    async (failedOn, triedOn) => {
      const service = await started();
      for (let i = 0; i < 10; i += 1) {
        const { status, body } = await routes[failedOn].attempt(service, `guess-${i}`, 'wrong', '127.0.4.1');
        // Shows that all ten failures were really checked, so the lock comes after them and not
        // earlier.
        expect({ status, ok: body.ok }).toEqual(routes[failedOn].wrong);
      }
      const hashes = service.hashing().hashes;
      const refused = await routes[triedOn].attempt(service, user, password, '127.0.4.1');
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/^Too many failed sign-ins/);
      expect(Number(refused.retryAfter)).toBeGreaterThan(500);
      expect(service.hashing().hashes).toBe(hashes);
    },
  );

  it.each(pairs)(
    'locks a user name by failures through the %s route, on the %s route too',
    async (failedOn, triedOn) => {
      const service = await started();
      // The address changes with each failure, and the last request uses yet another, so only the
      // user name can cause the 429.
      for (let i = 0; i < 10; i += 1) await routes[failedOn].attempt(service, user, 'wrong', `127.0.5.${i}`);
      expect((await routes[triedOn].attempt(service, user, password, '127.0.5.99')).status).toBe(429);
    },
  );

  it('opens a tunnel with the right password while nothing is locked, and it counts as a success', async () => {
    const service = await started();
    // Nine failures leave one to spare, so the tunnel request below is still checked.
    for (let i = 0; i < 9; i += 1) await attempt(service, user, 'wrong', `127.0.6.${i}`);
    expect((await tunnelAttempt(service, user, password, '127.0.6.50')).status).toBe(201);
    // The tunnel's success cleared the name's count: nine more failures leave it open.
    for (let i = 0; i < 9; i += 1) await attempt(service, user, 'wrong', `127.0.7.${i}`);
    // 9 + 9 = 18 failures would be far over the limit of ten; the name is open only because the
    // tunnel's success set its count back to zero.
    expect((await attempt(service, user, password, '127.0.7.50')).body.ok).toBe(true);
  });
});

describe('user names folded alike', () => {
  // Each pair is one name: a compatibility character, a case, a precomposed letter apart.
  const alike: [string, string][] = [
    ['mike', 'mi\u212Ae'], // Kelvin sign
    ['émile', 'Émile'],
    ['strasse', 'STRAßE'],
    ['ﬁona', 'FIONA'], // the fi ligature
    ['σοφία', 'ΣΟΦΊΑ'],
    ['ꮳꮃꭹ', 'ᏣᎳᎩ'], // Cherokee, which folds to its capitals
  ];

  // In each pair the first spelling is stored and the second is used against it, for adding a
  // user, signing in and the account call.
  it.each(alike)('are one account: "%s" signs in as "%s", which user add refuses', async (stored, other) => {
    const service = await started();
    expect((await cli(service, 'user', 'add', stored, 'pw-stored')).code).toBe(0);
    const refused = await cli(service, 'user', 'add', other, 'pw-other');
    expect(refused.code).not.toBe(0);
    // The message names both spellings, the refused one and the one already stored, so the clash
    // can be understood.
    expect(refused.err).toContain(Messages.userNameTaken(other, stored));
    // The refused command must not have changed the stored user's password.
    expect((await attempt(service, other, 'pw-other')).body.ok).toBe(false);
    const token = String((await attempt(service, other, 'pw-stored')).body[signInTokenField]);
    // A token obtained under one spelling has to work under both.
    expect(await account(service, stored, token)).toMatchObject({ ok: true });
    expect(await account(service, other, token)).toMatchObject({ ok: true });
    // The exact name still changes its own user.
    expect((await cli(service, 'user', 'add', stored, 'pw-new')).code).toBe(0);
    expect((await attempt(service, other, 'pw-new')).body.ok).toBe(true);
  });

  it('share one failure count, so spellings of a name give no extra guesses', async () => {
    const service = await started();
    await cli(service, 'user', 'add', 'émile', 'pw-emile');
    // Precomposed, capitals, `e` with a combining accent, the same in capitals, and a full-width
    // `e`. Ten attempts use each spelling twice, so the limit is reached only if all five share
    // one count.
    const spellings = ['émile', 'ÉMILE', 'e\u0301mile', 'E\u0301MILE', 'ｅ\u0301mile'];
    for (let i = 0; i < 10; i += 1) {
      await attempt(service, spellings[i % spellings.length], 'wrong', `127.0.8.${i}`);
    }
    expect((await attempt(service, 'émile', 'pw-emile', '127.0.8.99')).status).toBe(429);
  });

  it('are not trimmed: a name with a space before it is another name', async () => {
    const service = await started();
    await cli(service, 'user', 'add', 'nora', 'pw-nora');
    // An unknown name gets the same answer as a wrong password, so the reply does not tell whether
    // the user exists.
    expect((await attempt(service, ' nora', 'pw-nora')).body).toEqual({
      ok: false,
      message: Messages.wrongCredentials,
    });
  });
});

describe('password hashing', () => {
  let dataDir: string;
  beforeEach(() => {
    // A new directory for each case, so a service can be stopped and another started on the same
    // data without meeting the data of other cases.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-hashes-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Reads the hash straight from the database file. The cases call it after closing their service,
  // and it closes its own connection even if the query fails.
  function storedHash(name: string): Buffer {
    const db = openDatabase(dataDir);
    try {
      const row = db.prepare('SELECT password_hash FROM users WHERE name = ?').get(name);
      return Buffer.from(row!.password_hash as Uint8Array);
    } finally {
      db.close();
    }
  }

  it('uses scrypt with N = 2^17, r = 8, p = 1 unless told otherwise', async () => {
    expect(SecurityDefaults.passwordCost).toBe(17);
    // A service with the default cost seeds the demo account at that cost.
    const service = await started({ dataDir, security: { passwordCost: undefined } });
    await service.close();
    expect(decodeHash(storedHash(demoCredentials().user))?.cost).toEqual({ N: 2 ** 17, r: 8, p: 1 });
  });

  it('accepts a hash of the older cost and stores the password again at the current one', async () => {
    let service = await started({ dataDir });
    await cli(service, 'user', 'add', 'elder', 'pw-elder');
    await service.close();

    // What an older service stored: the 64 key bytes alone, at N = 2^14.
    const salt = randomBytes(16);
    // The bare key carries no record of its cost. `decodeHash` has to take such a value as N =
    // 2^14, which the check before the restart confirms.
    const legacy = scryptSync('pw-elder', salt, 64, { N: 2 ** 14, r: 8, p: 1 });
    const db = openDatabase(dataDir);
    db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE name = ?').run(
      salt,
      legacy,
      'elder',
    );
    db.close();
    expect(decodeHash(storedHash('elder'))?.cost.N).toBe(2 ** 14);

    service = await started({ dataDir });
    // The wrong password goes first, while the old hash is still stored, so the old format is
    // shown to reject as well as accept.
    expect((await attempt(service, 'elder', 'wrong')).body.ok).toBe(false);
    // Only now is the plain password at hand, so this successful sign-in is the moment at which
    // the hash can be made again at the current cost.
    expect((await attempt(service, 'elder', 'pw-elder')).body.ok).toBe(true);
    await service.close();
    const upgraded = decodeHash(storedHash('elder'));
    expect(upgraded?.cost).toEqual({ N: 2 ** testPasswordCost, r: 8, p: 1 });

    // A further start reads the new hash from disk and shows that it still belongs to the same
    // password.
    service = await started({ dataDir });
    expect((await attempt(service, 'elder', 'pw-elder')).body.ok).toBe(true);
    expect((await attempt(service, 'elder', 'pw-legacy')).body.ok).toBe(false);
  });

  it('runs a bounded queue of hashes, turns the rest away and answers other requests meanwhile', async () => {
    // One thread and two places in the queue; hashes slow enough to pile up.
    const service = await started({ security: { hashWorkers: 1, hashQueue: 2, passwordCost: 16 } });
    const { user, password } = demoCredentials();
    const before = service.hashing().hashes;
    // Six sign-ins at once for one worker and two queue places: one runs, two wait and three are
    // turned away.
    const signIns = Array.from({ length: 6 }, () => attempt(service, user, password));
    // Waits until the worker and the queue are both full, so the requests below are sent while
    // hashing is at its limit.
    await eventually(
      async () => service.hashing(),
      (stats) => stats.running === 1 && stats.queued === 2,
    );

    const version = await fetch(service.api + ApiPaths.versionPath);
    const page = await fetch(`${service.origin}/config/primary.json`);
    expect([version.status, page.status]).toEqual([200, 200]);
    // Answered while the sign-ins still wait for their hashes.
    const meanwhile = service.hashing();
    // If the two plain requests had been held up behind the hashes, nothing would be left running
    // or waiting here.
    expect(meanwhile.running + meanwhile.queued).toBeGreaterThan(0);

    const replies = await Promise.all(signIns);
    const admitted = replies.filter((reply) => reply.status === 200);
    const busy = replies.filter((reply) => reply.status === 503);
    // One running and two queued make three; those in the queue are served in the end and not
    // dropped.
    expect(admitted).toHaveLength(3);
    for (const reply of admitted) expect(reply.body[signInTokenField]).toEqual(expect.any(String));
    expect(busy).toHaveLength(3);
    for (const reply of busy) {
      expect(reply.body).toEqual({ ok: false, message: Messages.hashingBusy });
      // Hashing is busy only briefly, so the client is told to retry after one second, unlike the
      // minutes of a throttled sign-in.
      expect(reply.retryAfter).toBe('1');
    }
    // The count rises by 3 and not 6, so a sign-in that was turned away cost no hash. It is
    // compared with `before` because hashes may have been made before these sign-ins.
    expect(service.hashing()).toMatchObject({ hashes: before + 3, refused: 3, running: 0, queued: 0 });
  });
});
