/** Key-value store of texts (AsyncStorage on the device, IndexedDB-backed AsyncStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export { asyncStorageKeyValueStore as keyValueStore } from './asyncStorageKeyValueStore';
