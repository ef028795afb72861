import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { readSecuritySettings } from './config';
import { PasswordHasher, type ScryptCost } from './passwordHasher';

const saltBytes = 16;
const keyBytes = 64;

/** The cost of every hash stored before hashes carried their own: 64 bare key bytes. */
export const legacyCost: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

/** The cost of new hashes for a cost setting (log2 of N). */
export function scryptCost(log2N: number): ScryptCost {
  return { N: 2 ** log2N, r: 8, p: 1 };
}

/**
 * A stored hash: a marker byte, log2 N, r and p, then the key. Hashes of the older form (the key
 * alone) are read with the cost they were made with.
 */
const marker = 0x73;
const headerBytes = 4;

export function encodeHash(cost: ScryptCost, key: Buffer): Buffer {
  return Buffer.concat([Buffer.from([marker, Math.log2(cost.N), cost.r, cost.p]), key]);
}

/** The cost and key of a stored hash; undefined for a damaged one. */
export function decodeHash(stored: Buffer): { cost: ScryptCost; key: Buffer } | undefined {
  if (stored.length === keyBytes) return { cost: legacyCost, key: stored };
  if (stored.length !== headerBytes + keyBytes || stored[0] !== marker) return undefined;
  const [log2N, r, p] = [stored[1], stored[2], stored[3]];
  // Bounds that keep a damaged record from asking for gigabytes.
  if (log2N < 1 || log2N > 20 || r < 1 || r > 32 || p < 1 || p > 16) return undefined;
  return { cost: { N: 2 ** log2N, r, p }, key: stored.subarray(headerBytes) };
}

function sameCost(a: ScryptCost, b: ScryptCost): boolean {
  return a.N === b.N && a.r === b.r && a.p === b.p;
}

/** Whether a stored hash was made at another cost than the hasher's (and should be made again). */
export function needsRehash(stored: Buffer, hasher: PasswordHasher): boolean {
  const decoded = decodeHash(stored);
  return decoded === undefined || !sameCost(decoded.cost, hasher.cost);
}

let sharedHasher: PasswordHasher | undefined;

/**
 * The hasher of callers that name none (the seeding of a new database): the running service's,
 * else one made from the settings.
 */
export function shareHasher(hasher: PasswordHasher): void {
  sharedHasher = hasher;
}

/** A closing service gives its hasher back. */
export function releaseHasher(hasher: PasswordHasher): void {
  if (sharedHasher === hasher) sharedHasher = undefined;
}

function defaultHasher(): PasswordHasher {
  if (sharedHasher === undefined) {
    const settings = readSecuritySettings();
    sharedHasher = new PasswordHasher({
      cost: scryptCost(settings.passwordCost),
      workers: settings.hashWorkers,
      queue: settings.hashQueue,
    });
  }
  return sharedHasher;
}

export async function hashPassword(
  password: string,
  hasher: PasswordHasher = defaultHasher(),
): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(saltBytes);
  const key = await hasher.derive(password, salt, keyBytes);
  return { salt, hash: encodeHash(hasher.cost, key) };
}

/** Compares in constant time; a record with a damaged hash never matches (and costs no work). */
export async function verifyPassword(
  password: string,
  salt: Buffer,
  stored: Buffer,
  hasher: PasswordHasher = defaultHasher(),
): Promise<boolean> {
  const decoded = decodeHash(stored);
  if (decoded === undefined) return false;
  const candidate = await hasher.derive(password, salt, keyBytes, decoded.cost);
  return timingSafeEqual(decoded.key, candidate);
}

/** The same work as a real check at the current cost, for a user name that does not exist. */
const decoys = new WeakMap<PasswordHasher, { salt: Buffer; hash: Buffer }>();
export async function verifyDecoy(
  password: string,
  hasher: PasswordHasher = defaultHasher(),
): Promise<false> {
  let decoy = decoys.get(hasher);
  if (decoy === undefined) {
    decoy = { salt: randomBytes(saltBytes), hash: encodeHash(hasher.cost, randomBytes(keyBytes)) };
    decoys.set(hasher, decoy);
  }
  await verifyPassword(password, decoy.salt, decoy.hash, hasher);
  return false;
}

/** A new sign-in token: 32 random bytes, URL-safe. Only its hash is stored. */
export function newSignInToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
