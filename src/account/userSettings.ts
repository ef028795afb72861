/**
 * The signed-in user's choices on the settings screen, remembered per user name on this device
 * (a sign-out keeps them for the next sign-in of the same user; another user has their own). The
 * choices in force are held in memory, so the reconnect policy can read them at any moment; a
 * sign-out puts them back to the defaults until the next user's are read.
 */
import { diagnostics } from '@/domain/diagnostics';
import { readStored, readStoredOrFail, writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { onSignOut } from './session';

export interface UserSettings {
  /** Connect when the app starts (to the last server, or the fastest when none). */
  autoConnect: boolean;
  /** After two failed attempts on one server, connect to the fastest other one. */
  switchServers: boolean;
}

export const defaultUserSettings: UserSettings = { autoConnect: false, switchServers: true };

let current: UserSettings = { ...defaultUserSettings };
/** Whose choices `current` holds; undefined until they are read. */
let owner: string | undefined;
const listeners = new Set<(settings: UserSettings) => void>();

function publish(next: UserSettings): void {
  current = next;
  for (const listener of [...listeners]) listener(current);
}

function settingsOf(stored: Record<string, boolean> | undefined): UserSettings {
  const settings = { ...defaultUserSettings };
  for (const name of Object.keys(settings) as (keyof UserSettings)[]) {
    if (typeof stored?.[name] === 'boolean') settings[name] = stored[name];
  }
  return settings;
}

/** The choices in force now (the defaults until the signed-in user's are read). */
export function currentUserSettings(): UserSettings {
  return current;
}

/** Reads the signed-in user's choices into force; the defaults when none are kept. */
export async function loadUserSettings(): Promise<UserSettings> {
  const user = await readStored(StoredItems.storedUserName);
  const byUser = await readStored(StoredItems.storedUserSettings);
  owner = user;
  publish(settingsOf(user === undefined ? undefined : byUser?.[user]));
  return current;
}

/**
 * Changes one choice of the signed-in user: in force at once, then kept (waited for; rejects
 * when it could not be kept, and the choice still holds until the app ends).
 */
export async function changeUserSetting<Name extends keyof UserSettings>(
  name: Name,
  value: UserSettings[Name],
): Promise<void> {
  publish({ ...current, [name]: value });
  const user = owner ?? (await readStored(StoredItems.storedUserName));
  if (user === undefined) return;
  // A failed read is not taken for nothing kept: the other users' choices must not be lost.
  const byUser = (await readStoredOrFail(StoredItems.storedUserSettings)) ?? Object.create(null);
  byUser[user] = { ...byUser[user], [name]: value };
  await writeStored(StoredItems.storedUserSettings, byUser);
}

/** Calls `listener` with the choices in force at every change; returns the release. */
export function onUserSettings(listener: (settings: UserSettings) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

onSignOut(() => {
  owner = undefined;
  publish({ ...defaultUserSettings });
  // The diagnostics hold no secret, but they are this user's doings: the next user starts afresh.
  diagnostics.clear();
});
