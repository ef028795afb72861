/** Key-value store of texts (AsyncStorage: native storage on the device, localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export { asyncStorageKeyValueStore as keyValueStore } from './asyncStorageKeyValueStore';
