import './quietWarnings';

import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLOutputValue, type StatementSync } from 'node:sqlite';

import { databaseFileName } from './config';
import { canonicalUserName } from './userNames';

/** In-memory database, for tests. */
export const inMemory = ':memory:';

/**
 * 2: password hashes carry their scrypt cost (older 64-byte hashes stay readable), and sign-ins
 * are indexed by user. Nothing in a version 1 database needs rewriting.
 * 3: users carry `name_key`, their name's canonical form (userNames.ts), unique; older
 * databases get it filled in at the first start (`addNameKeys`).
 */
const schemaVersion = 3;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name_key TEXT NOT NULL DEFAULT '',
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  expires_at INTEGER NOT NULL,
  total_mb REAL NOT NULL,
  used_mb REAL NOT NULL,
  notice TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_ins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_info TEXT NOT NULL DEFAULT '',
  device_key TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_ins_by_user ON sign_ins(user_id);
CREATE TABLE IF NOT EXISTS push_tokens (
  note_token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sign_in_id INTEGER NOT NULL REFERENCES sign_ins(id) ON DELETE CASCADE,
  registered_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_by_user ON push_tokens(user_id);
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS servers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  host TEXT NOT NULL,
  port INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS release (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version_code INTEGER NOT NULL,
  mandatory INTEGER NOT NULL
);
`;

export interface UserRow {
  id: number;
  name: string;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  /** Milliseconds since the epoch; the account has ended from this instant on. */
  expiresAt: number;
  totalMB: number;
  usedMB: number;
  notice: string;
}

/** A user row before the store gives it its id. */
export type NewUser = Omit<UserRow, 'id'>;

export interface CountryRow {
  id: number;
  name: string;
}

export interface ServerRow {
  id: number;
  name: string;
  countryId: number;
  host: string;
  port: number;
}

export interface ReleaseRow {
  versionCode: number;
  mandatory: boolean;
}

type Row = Record<string, SQLOutputValue>;

function toBuffer(value: SQLOutputValue): Buffer {
  return value instanceof Uint8Array ? Buffer.from(value) : Buffer.alloc(0);
}

function toUser(row: Row | undefined): UserRow | undefined {
  if (row === undefined) return undefined;
  return {
    id: Number(row.id),
    name: String(row.name),
    passwordSalt: toBuffer(row.password_salt),
    passwordHash: toBuffer(row.password_hash),
    expiresAt: Number(row.expires_at),
    totalMB: Number(row.total_mb),
    usedMB: Number(row.used_mb),
    notice: String(row.notice ?? ''),
  };
}

/** Opens (and creates) the database: a file in dataDir, or an in-memory one for ':memory:'. */
export function openDatabase(dataDir: string): DatabaseSync {
  let location = inMemory;
  if (dataDir !== inMemory) {
    fs.mkdirSync(dataDir, { recursive: true });
    location = path.join(dataDir, databaseFileName);
  }
  const db = new DatabaseSync(location);
  try {
    db.exec('PRAGMA foreign_keys = ON');
    if (location !== inMemory) db.exec('PRAGMA journal_mode = WAL');
    db.exec(schema);
    addNameKeys(db, location);
    db.exec(`PRAGMA user_version = ${schemaVersion}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Two stored users whose names have one canonical form. */
export class UserNameCollision extends Error {
  constructor(location: string, first: { id: number; name: string }, second: { id: number; name: string }) {
    super(
      `The database ${location} holds the users "${first.name}" (id ${first.id}) and "${second.name}" ` +
        `(id ${second.id}), whose names are one name once case and width are folded; this version keeps ` +
        'one account per name. Rename or delete one of them (for example: sqlite3 ' +
        `"${location}" "UPDATE users SET name = 'another-name' WHERE id = ${second.id}"), or delete the ` +
        'database to start afresh with the demo account.',
    );
    this.name = 'UserNameCollision';
  }
}

/**
 * Gives every user whose `name_key` is missing (a database from before version 3) its name's
 * canonical form, refusing (and changing nothing) when two names share one; then makes the key
 * unique.
 */
function addNameKeys(db: DatabaseSync, location: string): void {
  const columns = db.prepare('PRAGMA table_info(users)').all();
  db.exec('BEGIN');
  try {
    if (!columns.some((column) => column.name === 'name_key')) {
      db.exec("ALTER TABLE users ADD COLUMN name_key TEXT NOT NULL DEFAULT ''");
    }
    const rows = db.prepare('SELECT id, name, name_key FROM users ORDER BY id').all();
    const byKey = new Map<string, { id: number; name: string }>();
    const update = db.prepare('UPDATE users SET name_key = ? WHERE id = ?');
    for (const row of rows) {
      const user = { id: Number(row.id), name: String(row.name) };
      const key = canonicalUserName(user.name);
      const other = byKey.get(key);
      if (other !== undefined) throw new UserNameCollision(location, other, user);
      byKey.set(key, user);
      if (row.name_key !== key) update.run(key, user.id);
    }
    db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_by_name_key ON users(name_key)');
    db.exec('COMMIT');
  } catch (error) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/** Every query the service makes, prepared once. */
export class Store {
  private readonly s: Record<string, StatementSync>;

  constructor(private readonly db: DatabaseSync) {
    const prepare = (sql: string) => db.prepare(sql);
    this.s = {
      countUsers: prepare('SELECT COUNT(*) AS n FROM users'),
      countServers: prepare('SELECT COUNT(*) AS n FROM servers'),
      userByName: prepare('SELECT * FROM users WHERE name_key = ?'),
      userById: prepare('SELECT * FROM users WHERE id = ?'),
      insertUser: prepare(
        `INSERT INTO users (name, name_key, password_salt, password_hash, expires_at, total_mb, used_mb, notice,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      updatePassword: prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?'),
      updateExpiry: prepare('UPDATE users SET expires_at = ? WHERE id = ?'),
      updateTotal: prepare('UPDATE users SET total_mb = ? WHERE id = ?'),
      updateUsed: prepare('UPDATE users SET used_mb = ? WHERE id = ?'),
      addUsed: prepare('UPDATE users SET used_mb = used_mb + ? WHERE id = ?'),
      updateNotice: prepare('UPDATE users SET notice = ? WHERE id = ?'),
      insertSignIn: prepare(
        'INSERT INTO sign_ins (user_id, token_hash, device_info, device_key, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      signInByHash: prepare('SELECT id, user_id, created_at FROM sign_ins WHERE token_hash = ?'),
      deleteSignIn: prepare('DELETE FROM sign_ins WHERE id = ?'),
      deleteUserSignIns: prepare('DELETE FROM sign_ins WHERE user_id = ?'),
      deleteSignInsBefore: prepare('DELETE FROM sign_ins WHERE created_at < ?'),
      deleteSignInsBeyond: prepare(
        `DELETE FROM sign_ins WHERE user_id = ? AND id NOT IN
         (SELECT id FROM sign_ins WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
      ),
      upsertPushToken: prepare(
        `INSERT INTO push_tokens (note_token, user_id, sign_in_id, registered_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (note_token) DO UPDATE SET user_id = excluded.user_id, sign_in_id = excluded.sign_in_id,
         registered_at = excluded.registered_at`,
      ),
      deleteOtherPushTokens: prepare('DELETE FROM push_tokens WHERE sign_in_id = ? AND note_token <> ?'),
      pushTokensOfUser: prepare(
        `SELECT note_token FROM push_tokens JOIN sign_ins ON sign_ins.id = push_tokens.sign_in_id
         WHERE push_tokens.user_id = ? AND sign_ins.created_at >= ? ORDER BY registered_at`,
      ),
      pushTokenOwner: prepare(
        `SELECT push_tokens.user_id FROM push_tokens JOIN sign_ins ON sign_ins.id = push_tokens.sign_in_id
         WHERE note_token = ? AND sign_ins.created_at >= ?`,
      ),
      insertCountry: prepare('INSERT INTO countries (id, name) VALUES (?, ?)'),
      countries: prepare('SELECT id, name FROM countries ORDER BY id'),
      insertServer: prepare('INSERT INTO servers (id, name, country_id, host, port) VALUES (?, ?, ?, ?, ?)'),
      servers: prepare('SELECT id, name, country_id, host, port FROM servers ORDER BY id'),
      serverById: prepare('SELECT id, name, country_id, host, port FROM servers WHERE id = ?'),
      release: prepare('SELECT version_code, mandatory FROM release WHERE id = 1'),
      upsertRelease: prepare(
        `INSERT INTO release (id, version_code, mandatory) VALUES (1, ?, ?)
         ON CONFLICT (id) DO UPDATE SET version_code = excluded.version_code, mandatory = excluded.mandatory`,
      ),
    };
  }

  /** Runs fn inside one transaction. */
  transaction<T>(fn: () => T): T {
    this.db.exec('BEGIN');
    try {
      const result = fn();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      // SQLite ends the transaction itself on some errors (a full disk, for one): the error
      // stays the one that happened, not the failed rollback's.
      if (this.db.isTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  isEmpty(): boolean {
    return Number(this.s.countUsers.get()?.n) === 0 && Number(this.s.countServers.get()?.n) === 0;
  }

  /** The user whose name has the same canonical form as this one. */
  userByName(name: string): UserRow | undefined {
    return toUser(this.s.userByName.get(canonicalUserName(name)));
  }

  userById(id: number): UserRow | undefined {
    return toUser(this.s.userById.get(id));
  }

  insertUser(user: NewUser, now: number): number {
    const result = this.s.insertUser.run(
      user.name,
      canonicalUserName(user.name),
      user.passwordSalt,
      user.passwordHash,
      user.expiresAt,
      user.totalMB,
      user.usedMB,
      user.notice,
      now,
    );
    return Number(result.lastInsertRowid);
  }

  setPassword(userId: number, salt: Buffer, hash: Buffer): void {
    this.s.updatePassword.run(salt, hash, userId);
  }

  setExpiry(userId: number, expiresAt: number): void {
    this.s.updateExpiry.run(expiresAt, userId);
  }

  setTotal(userId: number, totalMB: number): void {
    this.s.updateTotal.run(totalMB, userId);
  }

  setUsed(userId: number, usedMB: number): void {
    this.s.updateUsed.run(usedMB, userId);
  }

  addUsed(userId: number, megabytes: number): void {
    this.s.addUsed.run(megabytes, userId);
  }

  setNotice(userId: number, notice: string): void {
    this.s.updateNotice.run(notice, userId);
  }

  insertSignIn(
    userId: number,
    tokenHash: string,
    deviceInfo: string,
    deviceKey: string,
    now: number,
  ): number {
    return Number(this.s.insertSignIn.run(userId, tokenHash, deviceInfo, deviceKey, now).lastInsertRowid);
  }

  signInByHash(tokenHash: string): { id: number; userId: number; createdAt: number } | undefined {
    const row = this.s.signInByHash.get(tokenHash);
    return row === undefined
      ? undefined
      : { id: Number(row.id), userId: Number(row.user_id), createdAt: Number(row.created_at) };
  }

  /** Ends every sign-in made before the given time (expired ones), with their push registrations. */
  deleteSignInsBefore(time: number): number {
    return Number(this.s.deleteSignInsBefore.run(time).changes);
  }

  /** Ends all but the user's `keep` newest sign-ins; returns how many ended. */
  deleteSignInsBeyond(userId: number, keep: number): number {
    return Number(this.s.deleteSignInsBeyond.run(userId, userId, keep).changes);
  }

  /** Ends one sign-in; its push registrations go with it. */
  deleteSignIn(signInId: number): void {
    this.s.deleteSignIn.run(signInId);
  }

  /** Ends every sign-in of a user, with their push registrations. */
  deleteUserSignIns(userId: number): void {
    this.s.deleteUserSignIns.run(userId);
  }

  /**
   * Makes the push token the sign-in's only one (a new token replaces the one the device had);
   * a token another sign-in registered moves to this one.
   */
  registerPushToken(noteToken: string, userId: number, signInId: number, now: number): void {
    this.transaction(() => {
      this.s.deleteOtherPushTokens.run(signInId, noteToken);
      this.s.upsertPushToken.run(noteToken, userId, signInId, now);
    });
  }

  /** The push tokens registered by the user's sign-ins made at or after `since`. */
  pushTokensOfUser(userId: number, since: number): string[] {
    return this.s.pushTokensOfUser.all(userId, since).map((row) => String(row.note_token));
  }

  /** The user whose sign-in (made at or after `since`) registered the push token. */
  pushTokenOwner(noteToken: string, since: number): number | undefined {
    const row = this.s.pushTokenOwner.get(noteToken, since);
    return row === undefined ? undefined : Number(row.user_id);
  }

  insertCountry(country: CountryRow): void {
    this.s.insertCountry.run(country.id, country.name);
  }

  countries(): CountryRow[] {
    return this.s.countries.all().map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  insertServer(server: ServerRow): void {
    this.s.insertServer.run(server.id, server.name, server.countryId, server.host, server.port);
  }

  servers(): ServerRow[] {
    return this.s.servers.all().map(toServer);
  }

  serverById(id: number): ServerRow | undefined {
    const row = this.s.serverById.get(id);
    return row === undefined ? undefined : toServer(row);
  }

  release(): ReleaseRow | undefined {
    const row = this.s.release.get();
    return row === undefined
      ? undefined
      : { versionCode: Number(row.version_code), mandatory: Number(row.mandatory) === 1 };
  }

  setRelease(release: ReleaseRow): void {
    this.s.upsertRelease.run(release.versionCode, release.mandatory ? 1 : 0);
  }

  close(): void {
    if (this.db.isOpen) this.db.close();
  }
}

function toServer(row: Row): ServerRow {
  return {
    id: Number(row.id),
    name: String(row.name),
    countryId: Number(row.country_id),
    host: String(row.host),
    port: Number(row.port),
  };
}
