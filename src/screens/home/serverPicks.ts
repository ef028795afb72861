import { readStored, writeStored, type ServerIdsByUser } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { pickKey } from './serverLookup';
import type { ServerPicks } from './serverSheetItems';

/** How many of the last servers connected to are kept, newest first. */
export const recentLimit = 3;

export type { ServerPicks };

export const noPicks: ServerPicks = { favourites: [], recent: [] };

type PickItem = typeof StoredItems.storedFavouriteServers | typeof StoredItems.storedRecentServers;

function idsOf(byUser: ServerIdsByUser | undefined, user: string): string[] {
  return byUser && Object.prototype.hasOwnProperty.call(byUser, user) ? byUser[user] : [];
}

// Changes go one after another, each reading what the one before it wrote, so two quick stars
// (or a star and a connection) never write over each other. Other users' lists are kept as read.
let lastChange: Promise<unknown> = Promise.resolve();

/** The user's picks as stored, after the changes already asked for; nothing stored (or unreadable) is no picks. */
export async function readPicks(user: string): Promise<ServerPicks> {
  await lastChange;
  const [favourites, recent] = await Promise.all([
    readStored(StoredItems.storedFavouriteServers),
    readStored(StoredItems.storedRecentServers),
  ]);
  return { favourites: idsOf(favourites, user), recent: idsOf(recent, user) };
}

function change(item: PickItem, user: string, next: (ids: string[]) => string[]): Promise<string[]> {
  const changed = lastChange.then(async () => {
    const byUser = await readStored(item);
    const ids = next(idsOf(byUser, user));
    // Without a prototype, a user name such as "__proto__" is one more key like any other.
    const written: ServerIdsByUser = Object.assign(Object.create(null), byUser);
    written[user] = ids;
    await writeStored(item, written);
    return ids;
  });
  lastChange = changed.catch(() => undefined);
  return changed;
}

/** Stars the server (last in order) or, when it is a favourite already, unstars it. */
export function toggleFavourite(user: string, id: unknown): Promise<string[]> {
  const key = pickKey(id);
  return change(StoredItems.storedFavouriteServers, user, (ids) =>
    ids.includes(key) ? ids.filter((kept) => kept !== key) : [...ids, key],
  );
}

/** The server heads the user's recent servers; the list keeps its newest `recentLimit`. */
export function rememberRecent(user: string, id: unknown): Promise<string[]> {
  const key = pickKey(id);
  return change(StoredItems.storedRecentServers, user, (ids) =>
    [key, ...ids.filter((kept) => kept !== key)].slice(0, recentLimit),
  );
}
