import { readSecret, readStored, writeStored } from '../../account/storage';
import { StoredItems, StoredSecrets } from '../../account/storedItems';
import type { ServerRecord } from '../../service';
import { startTunnel, stopTunnel } from '../../tunnel/tunnelBridge';
import { startWithoutWaiting } from '../../utils/startWithoutWaiting';
import { rememberRecent } from './serverPicks';

/**
 * Stops the tunnel; the outcome arrives, if at all, as a state event. Without the tunnel service
 * linked there is nothing to stop.
 */
export function disconnect(): void {
  startWithoutWaiting(stopTunnel);
}

/**
 * Starts connecting to `server` with the signed-in credentials, notes when it began (the
 * connection timer counts from that instant) and puts the server at the head of the user's
 * recent servers. The start's own result is not waited for: the
 * state changes only through the tunnel's events, and without the tunnel service linked the
 * state line stays as it is.
 */
export async function connectTo(server: ServerRecord): Promise<void> {
  const [userName, password] = await Promise.all([
    readStored(StoredItems.storedUserName),
    readSecret(StoredSecrets.storedPassword),
  ]);
  startWithoutWaiting(() => startTunnel(server, userName ?? null, password ?? null));
  // The timer then counts from when the tunnel reported the connection.
  startWithoutWaiting(() => writeStored(StoredItems.storedConnectTime, Date.now()));
  if (userName) startWithoutWaiting(() => rememberRecent(userName, server.id));
}

/** The instant stored by `connectTo`, or undefined when none is stored or it is unreadable. */
export function readConnectTime(): Promise<number | undefined> {
  return readStored(StoredItems.storedConnectTime);
}
