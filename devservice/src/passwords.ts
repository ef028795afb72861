import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const saltBytes = 16;
const hashBytes = 64;
/** scrypt cost parameters (the library's defaults, written out so stored hashes stay readable). */
const cost = { N: 16384, r: 8, p: 1 } as const;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, hashBytes, cost, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(saltBytes);
  return { salt, hash: await derive(password, salt) };
}

/** Compares in constant time; a record with a damaged hash never matches. */
export async function verifyPassword(password: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const candidate = await derive(password, salt);
  return hash.length === candidate.length && timingSafeEqual(hash, candidate);
}

/** The same work as a real check, for a user name that does not exist. */
let decoy: { salt: Buffer; hash: Buffer } | undefined;
export async function verifyDecoy(password: string): Promise<false> {
  decoy ??= { salt: randomBytes(saltBytes), hash: randomBytes(hashBytes) };
  await verifyPassword(password, decoy.salt, decoy.hash);
  return false;
}

/** A new sign-in token: 32 random bytes, URL-safe. Only its hash is stored. */
export function newSignInToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
