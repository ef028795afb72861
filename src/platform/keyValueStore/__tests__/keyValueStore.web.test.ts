/*
 * Runs the key-value store contract against the one imported browser store.
 */
import { keyValueStore } from '..';
import { keyValueStoreContract } from './keyValueStore.contract';

keyValueStoreContract('browser', () => keyValueStore);
