import { AccountFields } from '../../src/service/protocol';
import type { Store, UserRow } from './db';
import { Messages } from './messages';
import { hashPassword, newSignInToken, tokenHash, verifyDecoy, verifyPassword } from './passwords';

export const dayMs = 86_400_000;

/** `accountStatusField` of an account in good standing. */
export const activeStatus = 'active';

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

export class Accounts {
  constructor(
    private readonly store: Store,
    private readonly now: () => number = Date.now,
  ) {}

  /** The user whose password this is, or undefined; takes the same time for unknown names. */
  async checkPassword(name: string, password: string): Promise<UserRow | undefined> {
    const user = this.store.userByName(name);
    if (user === undefined) return verifyDecoy(password).then(() => undefined);
    return (await verifyPassword(password, user.passwordSalt, user.passwordHash)) ? user : undefined;
  }

  async signIn(
    name: string | undefined,
    password: string | undefined,
    deviceInfo: string,
    deviceKey: string,
  ): Promise<SignInResult> {
    if (name === undefined || password === undefined)
      return { ok: false, message: Messages.credentialsMissing };
    const user = await this.checkPassword(name, password);
    if (user === undefined) return { ok: false, message: Messages.wrongCredentials };
    if (hasEnded(user, this.now())) return { ok: false, message: Messages.accountEnded };
    const token = newSignInToken();
    this.store.insertSignIn(user.id, tokenHash(token), deviceInfo, deviceKey, this.now());
    return { ok: true, token, user };
  }

  /** The sign-in a token belongs to; a user name, when given, must be that sign-in's user. */
  authenticate(name: string | undefined, token: string | undefined): SignedIn | undefined {
    if (token === undefined) return undefined;
    const signIn = this.store.signInByHash(tokenHash(token));
    if (signIn === undefined) return undefined;
    const user = this.store.userById(signIn.userId);
    if (user === undefined) return undefined;
    if (name !== undefined && name.toLowerCase() !== user.name.toLowerCase()) return undefined;
    return { user, signInId: signIn.id };
  }

  signOut(signInId: number): void {
    this.store.deleteSignIn(signInId);
  }

  /** Ends every sign-in of the user (a service-ordered sign-out). */
  signOutEverywhere(userId: number): void {
    this.store.deleteUserSignIns(userId);
  }

  hasEnded(user: UserRow): boolean {
    return hasEnded(user, this.now());
  }

  /** The account record's data fields. */
  accountFields(user: UserRow): Record<string, unknown> {
    return {
      [AccountFields.accountPresentField]: true,
      [AccountFields.accountStatusField]: activeStatus,
      [AccountFields.daysLeft]: daysLeft(user, this.now()),
      [AccountFields.usedMB]: roundMB(user.usedMB),
      [AccountFields.totalMB]: roundMB(user.totalMB),
      [AccountFields.accountNotice]: user.notice,
    };
  }

  /** Creates the user, or updates the password and the given figures of an existing one. */
  async saveUser(changes: UserChanges): Promise<{ created: boolean; user: UserRow }> {
    const { salt, hash } = await hashPassword(changes.password);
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
}
