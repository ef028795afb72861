/**
 * The three ways a sign-in ends on this device. Each keeps its own order and waiting:
 * - the user signs out in the account drawer: the service is told, and the local reset follows
 *   later, once the request has read the credentials it sends;
 * - the service has ended the sign-in (an account reply with the sign-out code, or a sign-out
 *   push while the home screen runs): everything goes at once and the login screen returns;
 * - a sign-out push arrives while no screen may be shown: the stored account and the tunnel go.
 * The two the service ordered leave a reason that the next login screen shows once.
 */
import { requestSignOut } from '../service';
import { stopTunnel } from '../tunnel/tunnelBridge';
import { startWithoutWaiting } from '../utils/startWithoutWaiting';
import type { AccountState } from './AccountContext';
import { clearStoredAccount } from './clearStoredAccount';
import { removeStored } from './storage';
import { drawerSignOutItem } from './storedItems';

/** Why a sign-in ended when the user did not ask for it: the service ended it. */
export type SignOutReason = 'service';

// Kept in memory: the login screen that follows a sign-out in this run of the application
// reads it. A sign-out push that arrives while the application is not running leaves none.
let lastReason: SignOutReason | undefined;

/** Why the last sign-in ended, when the service ended it and no screen has taken it yet. */
export function signOutReason(): SignOutReason | undefined {
  return lastReason;
}

/** The login screen has shown the reason: a later login screen shows none. */
export function forgetSignOutReason(): void {
  lastReason = undefined;
}

/** The drawer's reset follows the sign-out request after this long, so the request can read its credentials first. */
export const signOutResetDelayMs = 300;

type DrawerSetters = Pick<AccountState, 'setisLoggedIn' | 'setAccount' | 'setServers'>;

/**
 * The account drawer's sign-out: stops the tunnel, tells the service (not waited for; an
 * unanswered request is kept and sent again later), drops the drawer's own stored item, and
 * 300 ms later clears the stored account and lowers the shared sign-in state. Signing out goes
 * on locally whatever the tunnel, the service or the store say.
 *
 * The timer is deliberately not tied to the drawer's life: the setters belong to the account
 * provider, so if the drawer goes away within those 300 ms the sign-out still completes. Each
 * call runs the whole sequence; a second press repeats it harmlessly.
 */
export function signOutFromDrawer(account: DrawerSetters): void {
  // The user asked: the login screen says nothing about why.
  lastReason = undefined;
  startWithoutWaiting(stopTunnel);
  startWithoutWaiting(requestSignOut);
  startWithoutWaiting(() => removeStored(drawerSignOutItem));
  setTimeout(() => {
    clearStoredAccount();
    account.setisLoggedIn(false);
    account.setAccount(undefined);
    account.setServers(undefined);
  }, signOutResetDelayMs);
}

/**
 * The service has ended the sign-in while the home screen runs: the stored account goes, the
 * tunnel stops (without waiting; without the tunnel service there is nothing to stop) and the
 * login screen returns. The service is not told: it knows.
 */
export function signOutOnServiceOrder(setisLoggedIn: AccountState['setisLoggedIn']): void {
  lastReason = 'service';
  clearStoredAccount();
  startWithoutWaiting(stopTunnel);
  setisLoggedIn(false);
}

/** A sign-out push while no screen may be shown: the stored account goes, then the tunnel stops (not awaited). */
export function signOutInBackground(): void {
  lastReason = 'service';
  clearStoredAccount();
  startWithoutWaiting(stopTunnel);
}
