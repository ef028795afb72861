/**
 * The session: how a sign-in begins and how it ends on this device. The login screen and the
 * sign-out paths call these; they change the shared state only through the account state that
 * `AccountProvider` attaches, so the whole sequence lives here and the screens only draw.
 *
 * A sign-in ends in one of three ways, whose steps differ only in their order and waiting:
 * - 'user': the user signs out in the account drawer. The tunnel stops, the service is told (the
 *   sign-out is kept as pending before its request is sent), and the local reset follows later,
 *   once the request has read the credentials it sends;
 * - 'service': the service has ended the sign-in (an account reply with the sign-out code, or a
 *   sign-out push while the screens run): everything goes at once and the login screen returns;
 * - 'background': a sign-out push while no screen may be shown: the stored account and the
 *   tunnel go (and the shared state, if a provider is there to hold it).
 * Every end resets all the shared state and everything the screens keep for the signed-in user, so
 * nothing of one user reaches the next. The two the service ordered leave a reason that the next
 * login screen shows once.
 */
import type { ServiceProblem } from '@/service';
import { requestSignIn } from '@/service';
import { readCredentials } from '@/service/accountCall';
import { writeSignInToken } from '@/storage/signInToken';
import { removeStored, writeSecret, writeStored } from '@/storage/storage';
import { drawerSignOutItem, StoredItems, StoredSecrets } from '@/storage/storedItems';
import { stopTunnel } from '@/tunnel/tunnelBridge';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { clearStoredAccount } from './clearStoredAccount';
import { sendSignOut } from './pendingSignOuts';

export type SignOutReason = 'user' | 'service' | 'background';

/** How a sign-in attempt ended. */
export type SignInOutcome =
  /** Signed in; `message` is the service's word on it, if any. */
  | { kind: 'signedIn'; message?: string }
  /** The service answered and did not sign the user in ('ok' not true). */
  | { kind: 'declined'; message?: string }
  /** The service signed the user in, but the token could not be kept: its sign-out was sent. */
  | { kind: 'notKept' }
  | ServiceProblem;

/** What the session changes in the shared state; `AccountProvider` attaches it. */
export interface SharedAccountState {
  /** A user has signed in. */
  signedIn(): void;
  /** Back to the state of a fresh launch: signed out, no account, usage 0, no servers. */
  reset(): void;
}

/** The drawer's reset follows the sign-out request after this long, so the request can read its credentials first. */
export const signOutResetDelayMs = 300;

let shared: SharedAccountState | undefined;
const resetListeners = new Set<() => void>();

// Kept in memory: the login screen that follows a sign-out in this run of the application
// reads it. A sign-out push that arrives while the application is not running leaves none.
let lastReason: 'service' | undefined;

/** Attaches the provider's state; returns the detach. */
export function attachSharedState(state: SharedAccountState): () => void {
  shared = state;
  return () => {
    if (shared === state) shared = undefined;
  };
}

/**
 * Calls `listener` at every sign-out, once the shared state is reset: for state a screen or module
 * keeps for the signed-in user outside the shared state. Returns the release.
 */
export function onSignOut(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}

/** Why the last sign-in ended, when the service ended it and no screen has taken it yet. */
export function signOutReason(): 'service' | undefined {
  return lastReason;
}

/** The login screen has shown the reason: a later login screen shows none. */
export function forgetSignOutReason(): void {
  lastReason = undefined;
}

function resetEverything(): void {
  clearStoredAccount();
  shared?.reset();
  for (const listener of [...resetListeners]) {
    try {
      listener();
    } catch {
      // One holder that cannot let go keeps none of the others from doing so.
    }
  }
}

/**
 * Ends the sign-in on this device. Signing out goes on locally whatever the tunnel, the service or
 * the store say. The user's sign-out is not tied to any screen's life: if the drawer goes away
 * within the reset's delay, the sign-out still completes; a second press repeats it harmlessly.
 */
export function signOut(reason: SignOutReason): void {
  if (reason === 'user') {
    // The user asked: the login screen says nothing about why.
    lastReason = undefined;
    startWithoutWaiting(stopTunnel);
    startWithoutWaiting(async () => {
      const result = await sendSignOut(await readCredentials());
      // The service has heard it: the tunnel stops again, as it does on every sign-out reply.
      if (result.kind === 'reply') await stopTunnel();
    });
    startWithoutWaiting(() => removeStored(drawerSignOutItem));
    setTimeout(resetEverything, signOutResetDelayMs);
    return;
  }
  // The service has ended the sign-in: it is not told, it knows. Without the tunnel service there
  // is nothing to stop.
  lastReason = 'service';
  resetEverything();
  startWithoutWaiting(stopTunnel);
}

/**
 * The whole sign-in: asks the service, and on its yes keeps the token (waited for: a sign-in whose
 * token cannot be kept is ended on the service at once rather than left live), the user name and
 * the password, then raises the shared flag. A yes without a token keeps nothing to sign in with;
 * the navigation shell then finds no sign-in item and stays signed out.
 */
export async function signIn(userName: string, password: string): Promise<SignInOutcome> {
  const result = await requestSignIn(userName, password);
  if (result.kind !== 'reply') return result;
  const reply = result.reply;
  if (reply.ok !== true) return { kind: 'declined', message: reply.message };
  const token = reply.token;
  if (token !== undefined && token !== '') {
    try {
      await writeSignInToken(token);
    } catch {
      startWithoutWaiting(() => sendSignOut({ userName, token }));
      return { kind: 'notKept' };
    }
  }
  // The password is read back only to connect, which says so when it cannot be.
  startWithoutWaiting(() => writeStored(StoredItems.storedUserName, userName));
  startWithoutWaiting(() => writeSecret(StoredSecrets.storedPassword, password));
  shared?.signedIn();
  return { kind: 'signedIn', message: reply.message };
}
