import { AccountFields } from '../../src/service/protocol';
import type { Store, UserRow } from './db';
import { Messages } from './messages';
import { HasherBusy, type PasswordHasher } from './passwordHasher';
import {
  hashPassword,
  needsRehash,
  newSignInToken,
  tokenHash,
  verifyDecoy,
  verifyPassword,
} from './passwords';
import { HttpError } from './replies';
import { FailureThrottle } from './throttle';
import { canonicalUserName } from './userNames';

export const dayMs = 86_400_000;

/** `accountStatusField` of an account in good standing. */
export const activeStatus = 'active';

/** `accountStatusField` of an account whose plan has ended (0 days left); its sign-ins stay live. */
export const endedStatus = 'ended';

/** Whole days left, counting a started day as a day; 0 once the account has ended. */
export function daysLeft(user: UserRow, now: number): number {
  return Math.max(0, Math.ceil((user.expiresAt - now) / dayMs));
}

export function hasEnded(user: UserRow, now: number): boolean {
  return user.expiresAt <= now;
}

export function allowanceUsed(user: UserRow): boolean {
  return user.usedMB >= user.totalMB;
}

/** Traffic figures travel with at most two decimals. */
export function roundMB(megabytes: number): number {
  return Math.round(megabytes * 100) / 100;
}

export interface SignedIn {
  user: UserRow;
  signInId: number;
}

export type SignInResult = { ok: true; token: string; user: UserRow } | { ok: false; message: string };

export interface UserChanges {
  name: string;
  password: string;
  days?: number;
  totalMB?: number;
  usedMB?: number;
}

/** Defaults of a user created without options. */
export const NewUserDefaults = { days: 30, totalMB: 10240, usedMB: 0 } as const;

export interface AccountOptions {
  hasher: PasswordHasher;
  /** A sign-in token ends this long after its sign-in. */
  tokenLifetimeMs: number;
  /** Live sign-ins per user; the oldest ends when a new one would exceed it. */
  signInsPerUser: number;
  /** Failed password checks per user name and per client address within the window. */
  signInFailures: number;
  signInWindowMs: number;
  now?: () => number;
  /** Told whenever sign-ins end (signed out, replaced, expired), so push streams can follow. */
  onSignInsEnded?: () => void;
}

/** "45 seconds", "7 minutes": a wait as the refusal tells it. */
function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

function retryAfter(ms: number): { 'Retry-After': string } {
  return { 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) };
}

/** The refusal of a password check while hashing is at capacity. */
export function hashingBusy(): HttpError {
  return new HttpError(503, Messages.hashingBusy, retryAfter(1000));
}

export class Accounts {
  private readonly now: () => number;
  private readonly names: FailureThrottle;
  private readonly clients: FailureThrottle;

  constructor(
    private readonly store: Store,
    private readonly options: AccountOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.names = new FailureThrottle(options.signInFailures, options.signInWindowMs, this.now);
    this.clients = new FailureThrottle(options.signInFailures, options.signInWindowMs, this.now);
  }

  /**
   * The one gate of every password check, whichever route asks (sign-in, tunnel sessions): the
   * user whose password this is, or undefined; takes the same time for unknown names. Refuses
   * (HttpError 429, before any hashing) a user name (in its canonical form) or client address
   * with too many recent failures, and (503) a check while hashing is at capacity. A hash made
   * at an older cost is made again at the current one.
   */
  async checkPassword(name: string, password: string, client: string): Promise<UserRow | undefined> {
    const nameKey = canonicalUserName(name);
    const wait = Math.max(this.names.waitMs(nameKey), this.clients.waitMs(client));
    if (wait > 0) throw new HttpError(429, Messages.signInThrottled(waitText(wait)), retryAfter(wait));
    this.names.begin(nameKey);
    this.clients.begin(client);
    let outcome: 'failed' | 'succeeded' | 'undecided' = 'undecided';
    try {
      const user = this.store.userByName(name);
      const match =
        user === undefined
          ? await verifyDecoy(password, this.options.hasher)
          : await verifyPassword(password, user.passwordSalt, user.passwordHash, this.options.hasher);
      outcome = match ? 'succeeded' : 'failed';
      if (!match || user === undefined) return undefined;
      await this.upgradeHash(user, password);
      return user;
    } catch (error) {
      if (error instanceof HasherBusy) throw hashingBusy();
      throw error;
    } finally {
      this.names.settle(nameKey, outcome, true);
      this.clients.settle(client, outcome, false);
    }
  }

  /** `client`: the caller's address, throttled on its own besides the user name. */
  async signIn(
    name: string | undefined,
    password: string | undefined,
    deviceInfo: string,
    deviceKey: string,
    client: string,
  ): Promise<SignInResult> {
    if (name === undefined || password === undefined)
      return { ok: false, message: Messages.credentialsMissing };
    const user = await this.checkPassword(name, password, client);
    if (user === undefined) return { ok: false, message: Messages.wrongCredentials };
    const now = this.now();
    if (hasEnded(user, now)) return { ok: false, message: Messages.accountEnded };
    const token = newSignInToken();
    const ended = this.store.transaction(() => {
      const expired = this.store.deleteSignInsBefore(this.liveSince(now));
      this.store.insertSignIn(user.id, tokenHash(token), deviceInfo, deviceKey, now);
      return expired + this.store.deleteSignInsBeyond(user.id, this.options.signInsPerUser);
    });
    if (ended > 0) this.ended();
    return { ok: true, token, user };
  }

  /**
   * The live sign-in a token belongs to; a user name, when given, must be that sign-in's user.
   * An expired sign-in ends here.
   */
  authenticate(name: string | undefined, token: string | undefined): SignedIn | undefined {
    if (token === undefined) return undefined;
    const signIn = this.store.signInByHash(tokenHash(token));
    if (signIn === undefined) return undefined;
    if (signIn.createdAt < this.liveSince(this.now())) {
      this.store.deleteSignIn(signIn.id);
      this.ended();
      return undefined;
    }
    const user = this.store.userById(signIn.userId);
    if (user === undefined) return undefined;
    if (name !== undefined && canonicalUserName(name) !== canonicalUserName(user.name)) return undefined;
    return { user, signInId: signIn.id };
  }

  signOut(signInId: number): void {
    this.store.deleteSignIn(signInId);
    this.ended();
  }

  /** Ends every sign-in of the user (a service-ordered sign-out). */
  signOutEverywhere(userId: number): void {
    this.store.deleteUserSignIns(userId);
    this.ended();
  }

  /** The push tokens registered by the user's live sign-ins. */
  livePushTokens(userId: number): string[] {
    return this.store.pushTokensOfUser(userId, this.liveSince(this.now()));
  }

  /** The user whose live sign-in registered this push token, if any. */
  pushTokenOwner(noteToken: string): number | undefined {
    return this.store.pushTokenOwner(noteToken, this.liveSince(this.now()));
  }

  hasEnded(user: UserRow): boolean {
    return hasEnded(user, this.now());
  }

  /** The account record's data fields. */
  accountFields(user: UserRow): Record<string, unknown> {
    return {
      [AccountFields.accountPresentField]: true,
      [AccountFields.accountStatusField]: this.hasEnded(user) ? endedStatus : activeStatus,
      [AccountFields.daysLeft]: daysLeft(user, this.now()),
      [AccountFields.usedMB]: roundMB(user.usedMB),
      [AccountFields.totalMB]: roundMB(user.totalMB),
      [AccountFields.accountNotice]: user.notice,
    };
  }

  /** Creates the user, or updates the password and the given figures of an existing one. */
  async saveUser(changes: UserChanges): Promise<{ created: boolean; user: UserRow }> {
    const taken = this.store.userByName(changes.name);
    if (taken !== undefined && taken.name !== changes.name) {
      throw new HttpError(409, Messages.userNameTaken(changes.name, taken.name));
    }
    let hashed: { salt: Buffer; hash: Buffer };
    try {
      hashed = await hashPassword(changes.password, this.options.hasher);
    } catch (error) {
      throw error instanceof HasherBusy ? hashingBusy() : error;
    }
    const { salt, hash } = hashed;
    const now = this.now();
    const existing = this.store.userByName(changes.name);
    if (existing === undefined) {
      const id = this.store.insertUser(
        {
          name: changes.name,
          passwordSalt: salt,
          passwordHash: hash,
          expiresAt: now + (changes.days ?? NewUserDefaults.days) * dayMs,
          totalMB: changes.totalMB ?? NewUserDefaults.totalMB,
          usedMB: changes.usedMB ?? NewUserDefaults.usedMB,
          notice: '',
        },
        now,
      );
      return { created: true, user: this.store.userById(id)! };
    }
    this.store.transaction(() => {
      this.store.setPassword(existing.id, salt, hash);
      if (changes.days !== undefined) this.store.setExpiry(existing.id, now + changes.days * dayMs);
      if (changes.totalMB !== undefined) this.store.setTotal(existing.id, changes.totalMB);
      if (changes.usedMB !== undefined) this.store.setUsed(existing.id, changes.usedMB);
    });
    return { created: false, user: this.store.userById(existing.id)! };
  }

  /** Sets the given figures of an existing user (days from now, allowance, traffic used). */
  setFigures(user: UserRow, changes: Omit<UserChanges, 'name' | 'password'>): UserRow {
    const now = this.now();
    this.store.transaction(() => {
      if (changes.days !== undefined) this.store.setExpiry(user.id, now + changes.days * dayMs);
      if (changes.totalMB !== undefined) this.store.setTotal(user.id, changes.totalMB);
      if (changes.usedMB !== undefined) this.store.setUsed(user.id, changes.usedMB);
    });
    return this.store.userById(user.id)!;
  }

  /** Sign-ins made at or after this time are live. */
  private liveSince(now: number): number {
    return now - this.options.tokenLifetimeMs + 1;
  }

  private ended(): void {
    this.options.onSignInsEnded?.();
  }

  /** Stores the password at the current cost when its hash was made at another one. */
  private async upgradeHash(user: UserRow, password: string): Promise<void> {
    const stillStored = () => this.store.userById(user.id)?.passwordHash.equals(user.passwordHash) === true;
    if (!needsRehash(user.passwordHash, this.options.hasher) || !stillStored()) return;
    let hashed: { salt: Buffer; hash: Buffer };
    try {
      hashed = await hashPassword(password, this.options.hasher);
    } catch (error) {
      if (error instanceof HasherBusy) return; // the next sign-in tries again
      throw error;
    }
    // Unless the password was changed (or upgraded by a sign-in alongside) meanwhile.
    if (stillStored()) this.store.setPassword(user.id, hashed.salt, hashed.hash);
  }
}
