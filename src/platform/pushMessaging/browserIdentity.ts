/** A random identifier, made once per browser profile and kept in its local storage. */
export function persistentRandomId(storageKey: string): string {
  const stored = readStorage(storageKey);
  if (stored) return stored;
  const made = randomId();
  writeStorage(storageKey, made);
  return readStorage(storageKey) ?? made;
}

export function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID needs a secure context; plain random bytes serve as well.
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

// Storage can be switched off or full; the identifier then lasts only for this page.
const pageOnly = new Map<string, string>();

function readStorage(key: string): string | null {
  try {
    return localStorage.getItem(key) ?? pageOnly.get(key) ?? null;
  } catch {
    return pageOnly.get(key) ?? null;
  }
}

function writeStorage(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    pageOnly.set(key, value);
  }
}
