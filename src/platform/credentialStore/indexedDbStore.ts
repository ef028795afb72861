/**
 * Promise wrappers over one IndexedDB database with a fixed set of object stores (out-of-line
 * keys). Writes resolve once their transaction has committed.
 */

/** The error IndexedDB reports (a DOMException, which is an Error), or one that says it gave none. */
function failureOf(error: DOMException | null): Error {
  return error ?? new Error('IndexedDB request failed');
}

export class IndexedDbStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly databaseName: string,
    private readonly storeNames: readonly string[],
  ) {}

  get<T>(store: string, key: string): Promise<T | undefined> {
    return this.run(store, 'readonly', (objects) => objects.get(key) as IDBRequest<T | undefined>);
  }

  async put(store: string, key: string, value: unknown): Promise<void> {
    await this.run(store, 'readwrite', (objects) => objects.put(value, key));
  }

  async delete(store: string, key: string): Promise<void> {
    await this.run(store, 'readwrite', (objects) => objects.delete(key));
  }

  /** Stores `value` only where `key` is still free; resolves false when it was taken. */
  async add(store: string, key: string, value: unknown): Promise<boolean> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(store, 'readwrite');
      const request = transaction.objectStore(store).add(value, key);
      let taken = false;
      request.onerror = (event) => {
        if (request.error?.name !== 'ConstraintError') return;
        taken = true;
        event.preventDefault(); // a taken key is an answer, not a failed transaction
      };
      transaction.oncomplete = () => resolve(!taken);
      transaction.onerror = () => reject(failureOf(transaction.error));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private async run<T>(
    store: string,
    mode: IDBTransactionMode,
    operate: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(store, mode);
      const request = operate(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(failureOf(transaction.error ?? request.error));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(this.databaseName, 1);
        request.onupgradeneeded = () => {
          for (const name of this.storeNames) {
            if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
          }
        };
        request.onsuccess = () => {
          const database = request.result;
          // Another page upgrading or deleting the database: let go, and reopen on next use.
          database.onversionchange = () => {
            database.close();
            if (this.opening === opening) this.opening = undefined;
          };
          resolve(database);
        };
        request.onerror = () => reject(failureOf(request.error));
      });
      // A failed open is tried again on the next call.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
      this.opening = opening;
    }
    return this.opening;
  }
}
