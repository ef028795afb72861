import type { ServerRecord } from '@/service';
import { readSecret, readStored, writeStored } from '@/storage/storage';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { startTunnel, stopTunnel } from '@/tunnel';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { rememberRecent } from './serverPicks';

/** What the user does with the tunnel, as the reconnect policy of the screen shown hears it. */
export interface TunnelIntents {
  userConnected(server: ServerRecord): void;
  userDisconnected(): void;
}

let intents: TunnelIntents | undefined;

/** `listener` hears each connect and disconnect of the user; returns the release. */
export function followTunnelIntents(listener: TunnelIntents): () => void {
  intents = listener;
  return () => {
    if (intents === listener) intents = undefined;
  };
}

/**
 * Stops the tunnel; the outcome arrives, if at all, as a state event. Without the tunnel service
 * linked there is nothing to stop.
 */
export function disconnect(): void {
  intents?.userDisconnected();
  startWithoutWaiting(stopTunnel);
}

/**
 * Starts connecting to `server` with the signed-in credentials, unless the saved password cannot
 * be read back (then nothing starts), notes when it began (the
 * connection timer counts from that instant) and puts the server at the head of the user's
 * recent servers. The start's own result is not waited for: the
 * state changes only through the tunnel's events, and without the tunnel service linked the
 * state line stays as it is.
 */
export async function connectTo(
  server: ServerRecord,
  /** 'automatic': the app's own start (a reconnect), which is not the user's choice of server. */
  by: 'user' | 'automatic' = 'user',
): Promise<'starting' | 'passwordUnreadable'> {
  const [userName, password] = await Promise.all([
    readStored(StoredItems.storedUserName),
    readSecret(StoredSecrets.storedPassword),
  ]);
  // Without the password the tunnel service cannot sign in: the user is asked to sign in again.
  if (password === undefined) return 'passwordUnreadable';
  if (by === 'user') intents?.userConnected(server);
  startWithoutWaiting(() => startTunnel(server, userName ?? null, password));
  // The timer then counts from when the tunnel reported the connection.
  startWithoutWaiting(() => writeStored(StoredItems.storedConnectTime, Date.now()));
  if (userName && by === 'user') startWithoutWaiting(() => rememberRecent(userName, server.id));
  return 'starting';
}

/** The instant stored by `connectTo`, or undefined when none is stored or it is unreadable. */
export function readConnectTime(): Promise<number | undefined> {
  return readStored(StoredItems.storedConnectTime);
}
