/**
 * The typed layer over the key-value store and the protected credential storage: every item of
 * the catalogue in `storedItems.ts` with the type the application works with and the text it is
 * kept as. Nothing above src/platform reaches the two stores except through this module.
 *
 * One failure policy for all of them:
 * - a read that fails reads as nothing (the same as an item that is not stored, or a text that no
 *   longer reads as its type); only a read-change-write, which must not take a failed read for
 *   nothing stored, uses the `...OrFail` reads;
 * - a write or removal that fails rejects, and its caller decides; one that the caller does not
 *   wait for goes through `startWithoutWaiting`.
 */
import { TextLimits } from '@/domain/textLimits';
import { credentialStore } from '@/platform/credentialStore';
import { keyValueStore } from '@/platform/keyValueStore';
import { readFigure } from '@/utils/figures';
import { parseJsonObject } from '@/utils/jsonObject';
import { StoredItems, StoredSecrets } from './storedItems';
import { readUsageHistory, writeUsageHistory, type UsageHistoryRecord } from './usageHistoryText';

/** How one item's value is kept as text, and read back. `read` never throws. */
interface TextForm<Value> {
  write(value: Value): string;
  /** The value that `text` holds, or undefined when it does not read as one. */
  read(text: string): Value | undefined;
}

const plainText: TextForm<string> = { write: (value) => value, read: (text) => text };

/** A text of at most `limit` characters; a longer stored text reads as nothing. */
function boundedText(limit: number): TextForm<string> {
  return { write: (value) => value, read: (text) => (text.length <= limit ? text : undefined) };
}

/**
 * A figure (usage in MB) as its text: a number is written as its shortest decimal text, a text
 * as it came (a push message's figure is kept exactly as sent). A stored text that is not a
 * figure reads as nothing.
 */
const figureText: TextForm<number | string> = {
  write: (value) => String(value),
  read: (text) => (readFigure(text) === undefined ? undefined : text),
};

/** A server id as given (number or text), read back as its text. */
const idText: TextForm<number | string> = { write: (value) => String(value), read: (text) => text };

/** An instant in milliseconds since the Unix epoch, as its decimal text. */
const instant: TextForm<number> = { write: (value) => String(value), read: readFigure };

/**
 * A JSON object kept whole: the configuration document, and the account and server documents,
 * which the service client reads back through its reply readers. A text of five characters or
 * fewer can only hold an empty object: the same as nothing cached.
 */
const jsonObject: TextForm<Record<string, unknown>> = {
  write: (value) => JSON.stringify(value),
  read: parseJsonObject,
};

/** The credentials of a sign-in whose end the service has not yet confirmed. */
export interface PendingSignOut {
  userName?: string;
  token: string;
}

function readPendingSignOut(value: unknown): PendingSignOut | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { userName, token } = value as Record<string, unknown>;
  if (typeof token !== 'string' || token === '') return undefined;
  return typeof userName === 'string' ? { userName, token } : { token };
}

/** A JSON list of pending sign-outs; an entry that does not read as one is left out. */
const pendingSignOutList: TextForm<PendingSignOut[]> = {
  write: (value) => JSON.stringify(value),
  read: (text) => {
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      // Not JSON: the same as nothing stored.
      return undefined;
    }
    if (!Array.isArray(list)) return undefined;
    return list.map(readPendingSignOut).filter((entry) => entry !== undefined);
  },
};

/** Server ids (as texts, in order) by user name; entries of another shape are left out. */
export type ServerIdsByUser = Record<string, string[]>;

const serverIdsByUser: TextForm<ServerIdsByUser> = {
  write: (value) => JSON.stringify(value),
  read: (text) => {
    const document = parseJsonObject(text);
    if (!document) return undefined;
    // No prototype: a user name such as "__proto__" is one more key.
    const byUser: ServerIdsByUser = Object.create(null);
    for (const [user, ids] of Object.entries(document)) {
      if (Array.isArray(ids)) byUser[user] = ids.filter((id): id is string => typeof id === 'string');
    }
    return byUser;
  },
};

/** The usage history in its compact form; a corrupt one reads as nothing. */
const usageHistory: TextForm<UsageHistoryRecord> = { write: writeUsageHistory, read: readUsageHistory };

/** Switches (name to on/off) by user name; anything that is not a switch is left out. */
export type SwitchesByUser = Record<string, Record<string, boolean>>;

const switchesByUser: TextForm<SwitchesByUser> = {
  write: (value) => JSON.stringify(value),
  read: (text) => {
    const document = parseJsonObject(text);
    if (!document) return undefined;
    const byUser: SwitchesByUser = Object.create(null);
    for (const [user, switches] of Object.entries(document)) {
      if (switches === null || typeof switches !== 'object' || Array.isArray(switches)) continue;
      const kept: Record<string, boolean> = Object.create(null);
      for (const [name, on] of Object.entries(switches)) if (typeof on === 'boolean') kept[name] = on;
      byUser[user] = kept;
    }
    return byUser;
  },
};

type Values<T> = T[keyof T];

/** Every key of the key-value store, with the text form of its item. */
const itemForms = {
  [StoredItems.storedUsage]: figureText,
  [StoredItems.storedPushToken]: plainText,
  [StoredItems.storedClearSignInToken]: boundedText(TextLimits.token),
  [StoredItems.storedUserName]: boundedText(TextLimits.userName),
  [StoredItems.storedAccountDocument]: jsonObject,
  [StoredItems.storedServersDocument]: jsonObject,
  [StoredItems.storedServerId]: idText,
  [StoredItems.storedNoticeText]: plainText,
  [StoredItems.storedConfiguration]: jsonObject,
  [StoredItems.storedApiAddress]: plainText,
  [StoredItems.storedConnectTime]: instant,
  [StoredItems.storedFavouriteServers]: serverIdsByUser,
  [StoredItems.storedRecentServers]: serverIdsByUser,
  [StoredItems.storedUserSettings]: switchesByUser,
  // The language code as chosen; the translator takes only a language it has.
  [StoredItems.storedLanguage]: plainText,
  [StoredItems.storedUsageHistory]: usageHistory,
  [StoredItems.storedObsoleteItem]: plainText,
} satisfies Record<Values<typeof StoredItems>, TextForm<unknown>>;

/** Every entry of the protected credential storage, with its text form. */
const secretForms = {
  [StoredSecrets.storedSignInToken]: boundedText(TextLimits.token),
  [StoredSecrets.storedPassword]: plainText,
  [StoredSecrets.storedPendingSignOuts]: pendingSignOutList,
} satisfies Record<Values<typeof StoredSecrets>, TextForm<unknown>>;

type FormValue<Form> = Form extends TextForm<infer Value> ? Value : never;

export type StoredKey = keyof typeof itemForms;
export type StoredValue<Key extends StoredKey> = FormValue<(typeof itemForms)[Key]>;
export type SecretName = keyof typeof secretForms;
export type SecretValue<Name extends SecretName> = FormValue<(typeof secretForms)[Name]>;

// The store is asked in the same turn as the call (no await comes first), so operations reach
// it in the order they were issued.

/**
 * The item stored under `key`, or undefined: nothing stored, a text that does not read as the
 * item's type, or a read that failed. A caller that must tell a failed read from nothing stored
 * uses `readStoredOrFail` (`readSecretOrFail` for secrets).
 */
export async function readStored<Key extends StoredKey>(key: Key): Promise<StoredValue<Key> | undefined> {
  try {
    return await readStoredOrFail(key);
  } catch {
    // The store could not be read: as if nothing were stored.
    return undefined;
  }
}

/**
 * As `readStored`, but a read that fails rejects. Only for a caller whose next step would do
 * harm on a failed read taken as nothing stored (the background usage update, which must not
 * replace a higher figure it could not read).
 */
export async function readStoredOrFail<Key extends StoredKey>(
  key: Key,
): Promise<StoredValue<Key> | undefined> {
  const text = await keyValueStore.getItem(key);
  if (typeof text !== 'string') return undefined;
  return itemForms[key].read(text) as StoredValue<Key> | undefined;
}

/** Stores `value` under `key`; rejects when the store refuses. */
export async function writeStored<Key extends StoredKey>(key: Key, value: StoredValue<Key>): Promise<void> {
  const form = itemForms[key] as TextForm<StoredValue<Key>>;
  await keyValueStore.setItem(key, form.write(value));
}

/** Removes the item under `key`; rejects when the store refuses. */
export async function removeStored(key: StoredKey): Promise<void> {
  await keyValueStore.removeItem(key);
}

/** The secret under `name`, or undefined (nothing kept, unreadable, or a read that failed). */
export async function readSecret<Name extends SecretName>(
  name: Name,
): Promise<SecretValue<Name> | undefined> {
  try {
    return await readSecretOrFail(name);
  } catch {
    // The protected storage could not be read: as if nothing were kept.
    return undefined;
  }
}

/**
 * As `readSecret`, but a read that fails rejects: for a change of a kept list, which must not
 * take a failed read for an empty list and write the earlier entries away.
 */
export async function readSecretOrFail<Name extends SecretName>(
  name: Name,
): Promise<SecretValue<Name> | undefined> {
  const text = await credentialStore.getSecret(name);
  if (typeof text !== 'string') return undefined;
  return secretForms[name].read(text) as SecretValue<Name> | undefined;
}

/** Keeps `value` under `name` in the protected storage; rejects when it refuses. */
export async function writeSecret<Name extends SecretName>(
  name: Name,
  value: SecretValue<Name>,
): Promise<void> {
  const form = secretForms[name] as TextForm<SecretValue<Name>>;
  await credentialStore.setSecret(name, form.write(value));
}

/** Deletes the secret under `name`; rejects when the protected storage refuses. */
export async function removeSecret(name: SecretName): Promise<void> {
  await credentialStore.deleteSecret(name);
}
