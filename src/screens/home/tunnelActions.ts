import { StoredItems, StoredSecrets } from '../../account/storedItems';
import { credentialStore } from '../../platform/credentialStore';
import { keyValueStore } from '../../platform/keyValueStore';
import type { ServerRecord } from '../../service';
import { startTunnel, stopTunnel } from '../../tunnel/tunnelBridge';
import { readFigure } from '../../utils/figures';

function ignore(): void {}

/** Stops the tunnel; the outcome arrives, if at all, as a state event. */
export function disconnect(): void {
  try {
    stopTunnel().catch(ignore);
  } catch {
    // The tunnel service is not linked: there is nothing to stop.
  }
}

/**
 * Starts connecting to `server` with the signed-in credentials and notes when it began (the
 * connection timer counts from that instant). The start's own result is not waited for: the
 * state changes only through the tunnel's events.
 */
export function connectTo(server: ServerRecord): Promise<void> {
  return Promise.all([
    keyValueStore.getItem(StoredItems.storedUserName),
    credentialStore.getSecret(StoredSecrets.storedPassword),
  ])
    .then(([userName, password]) => {
      try {
        startTunnel(server, userName, password).catch(ignore);
      } catch {
        // The tunnel service is not linked: the state line stays as it is.
      }
      return keyValueStore.setItem(StoredItems.storedConnectTime, String(Date.now()));
    })
    .catch(ignore);
}

/** The instant stored by `connectTo`, or undefined when none is stored or it is unreadable. */
export async function readConnectTime(): Promise<number | undefined> {
  try {
    return readFigure(await keyValueStore.getItem(StoredItems.storedConnectTime));
  } catch {
    return undefined;
  }
}
