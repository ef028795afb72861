import type { AccountState } from '../../account/AccountContext';
import { clearStoredAccount } from '../../account/clearStoredAccount';
import { drawerSignOutItem } from '../../account/storedItems';
import { removeStored } from '../../account/storage';
import { requestSignOut } from '../../service';
import { stopTunnel } from '../../tunnel/tunnelBridge';

/** The local reset follows the sign-out request after this long, so the request can read its credentials first. */
export const signOutResetDelayMs = 300;

type SignOutSetters = Pick<AccountState, 'setisLoggedIn' | 'setAccount' | 'setServers'>;

/** Starts an operation without waiting for it; its failure, thrown or rejected, is dropped. */
function startWithoutWaiting(operation: () => unknown): void {
  try {
    Promise.resolve(operation()).catch(() => undefined);
  } catch {
    // Signing out goes on locally whatever the tunnel, the service or the store say.
  }
}

/**
 * Signs out: stops the tunnel, tells the service (not waited for), drops the drawer's own stored
 * item, and 300 ms later clears the stored account and lowers the shared sign-in state.
 *
 * The timer is deliberately not tied to the drawer's life: the setters belong to the account
 * provider, so if the drawer goes away within those 300 ms the sign-out still completes. Each
 * call runs the whole sequence; a second press repeats it harmlessly.
 */
export function signOut(account: SignOutSetters): void {
  startWithoutWaiting(stopTunnel);
  startWithoutWaiting(requestSignOut);
  startWithoutWaiting(() => removeStored(drawerSignOutItem));
  setTimeout(() => {
    startWithoutWaiting(clearStoredAccount);
    account.setisLoggedIn(false);
    account.setAccount(undefined);
    account.setServers(undefined);
  }, signOutResetDelayMs);
}
