/*
 * Tests the user store in two hard situations: a disk that fills in the middle of a transaction,
 * and a data folder written before names had keys. The first works on an in-memory database. The
 * second seeds a real folder through a running service, strips the name keys with
 * `asOlderVersion`, and starts a service on it again, so that opening the database has to migrate
 * it. The service must be closed before the file is altered and reopened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { ApiParams, ApiPaths } from '../../../src/service/protocol';
import { databaseFileName } from '../config';
import { openDatabase, Store, UserNameCollision } from '../db';
import { startService } from '../server';
import { rawRequest } from './support/rawHttp';
import { cli, query, startTestService, testPasswordCost } from './support/service';

jest.setTimeout(30000);

const newUser = (name: string, notice = '') => ({
  name,
  passwordSalt: Buffer.alloc(16),
  passwordHash: Buffer.alloc(64),
  expiresAt: Date.now() + 86_400_000,
  totalMB: 100,
  usedMB: 0,
  notice,
});

describe('the store on a full disk', () => {
  it('reports the full disk, not the rollback SQLite had already done', () => {
    const db = openDatabase(':memory:');
    const store = new Store(db);
    try {
      // At SQLite's default page of 4,096 bytes, 64 pages hold 256 KiB, while 100 notices of
      // 20,000 characters need about 2 MB, so the loop fails part of the way through.
      db.exec('PRAGMA max_page_count = 64');
      const fill = () =>
        store.transaction(() => {
          for (let i = 0; i < 100; i += 1) store.insertUser(newUser(`filler-${i}`, 'x'.repeat(20_000)), 0);
        });
      // SQLite may roll back by itself when the disk is full. A second ROLLBACK then fails with an
      // error of its own, which must not replace this one.
      expect(fill).toThrow('database or disk is full');
      // Nothing of the failed transaction stays, and the store goes on working.
      expect(store.userByName('filler-0')).toBeUndefined();
      store.transaction(() => store.insertUser(newUser('after'), 0));
      expect(store.userByName('after')?.name).toBe('after');
    } finally {
      store.close();
    }
  });
});

describe('a data folder from before canonical user names', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-names-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** Turns the folder's database back into what the version before wrote (no name keys). */
  function asOlderVersion(change: (db: DatabaseSync) => void = () => undefined): void {
    const db = openDatabase(dataDir);
    // The index goes first, because SQLite refuses to drop a column that an index still uses.
    db.exec('DROP INDEX users_by_name_key');
    db.exec('ALTER TABLE users DROP COLUMN name_key');
    db.exec('PRAGMA user_version = 2');
    // Runs after the column is gone, so rows inserted here carry no name key.
    change(db);
    db.close();
  }

  const security = { passwordCost: testPasswordCost };

  async function seeded(...users: [string, string][]): Promise<void> {
    const service = await startTestService({ dataDir });
    for (const [name, password] of users)
      expect((await cli(service, 'user', 'add', name, password)).code).toBe(0);
    await service.close();
  }

  it('keeps working: its users sign in under any spelling of their names', async () => {
    await seeded(['Émile', 'pw-emile']);
    asOlderVersion();
    const service = await startTestService({ dataDir });
    try {
      // The stored name has a composed capital É; this one has a small e followed by a combining
      // accent. Matching them takes both Unicode normalization and case folding.
      const reply = await rawRequest({
        port: service.port,
        method: 'POST',
        path: `/api${ApiPaths.signInPath}${query({ [ApiParams.userName]: 'e\u0301mile', [ApiParams.password]: 'pw-emile' })}`,
      });
      expect(JSON.parse(reply.text).ok).toBe(true);
      expect((await cli(service, 'user', 'add', 'ÉMILE', 'pw-other')).code).not.toBe(0);
    } finally {
      await service.close();
    }
  });

  it('refuses to start, naming both users, when two stored names fold to one, and changes nothing', async () => {
    await seeded(['mike', 'pw-mike']);
    // The older version let a Kelvin sign through: its database folded ASCII letters only.
    asOlderVersion((db) => {
      // U+212A lower-cases to a plain k, so the second name folds to "mike" as well.
      const row = db.prepare('SELECT * FROM users WHERE name = ?').get('mike')!;
      db.prepare(
        `INSERT INTO users (name, password_salt, password_hash, expires_at, total_mb, used_mb, notice, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run('mi\u212Ae', row.password_salt, row.password_hash, row.expires_at, 1, 0, '', 0);
    });
    // Kept as a promise so that both expectations below look at the same single start.
    const start = startService({ port: 0, dataDir, log: () => undefined, security });
    await expect(start).rejects.toThrow(UserNameCollision);
    await expect(start).rejects.toThrow(/"mike" \(id \d+\) and "mi\u212Ae" \(id \d+\)/);

    // Opened as it is, without the migration opening it would run.
    const db = new DatabaseSync(path.join(dataDir, databaseFileName));
    const columns = db
      .prepare('PRAGMA table_info(users)')
      .all()
      .map((column) => column.name);
    // The missing column and the version still at 2 show that a refused migration leaves no
    // half-done step behind.
    expect(columns).not.toContain('name_key');
    expect(Number(db.prepare('PRAGMA user_version').get()!.user_version)).toBe(2);
    db.close();
  });
});
