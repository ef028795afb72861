/**
 * The sign-in token, kept in the protected credential storage. Earlier versions kept it in the
 * key-value store in the clear: the first read of this version moves it, and a copy in the clear
 * is removed whether or not the move succeeds, so none is ever left behind.
 */
import { readSecret, readStored, removeStored, writeSecret } from './storage';
import { StoredItems, StoredSecrets } from './storedItems';

let moving: Promise<string | undefined> | undefined;

async function moveClearToken(): Promise<string | undefined> {
  const clear = await readStored(StoredItems.storedClearSignInToken);
  if (clear === undefined) {
    // Nothing readable there; a text that is not a token goes too.
    await removeStored(StoredItems.storedClearSignInToken).catch(() => undefined);
    return undefined;
  }
  let moved = true;
  await writeSecret(StoredSecrets.storedSignInToken, clear).catch(() => {
    moved = false;
  });
  await removeStored(StoredItems.storedClearSignInToken).catch(() => undefined);
  // A token that could not be kept safely is not used: the user signs in again.
  return moved ? clear : undefined;
}

/** Moves a token kept in the clear into the protected storage; once at a time, never rejects. */
export function moveSignInTokenToSecrets(): Promise<string | undefined> {
  moving ??= moveClearToken()
    .catch(() => undefined)
    .finally(() => {
      moving = undefined;
    });
  return moving;
}

/** The sign-in token, or undefined (none kept, unreadable). */
export async function readSignInToken(): Promise<string | undefined> {
  const kept = await readSecret(StoredSecrets.storedSignInToken);
  if (kept !== undefined) return kept;
  return moveSignInTokenToSecrets();
}

/** Keeps the sign-in token in the protected storage; rejects when it refuses. */
export function writeSignInToken(token: string): Promise<void> {
  return writeSecret(StoredSecrets.storedSignInToken, token);
}
