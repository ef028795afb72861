/*
 * Runs the key-value store contract against a new fake for each test.
 */
import { FakeKeyValueStore } from '../fake';
import { keyValueStoreContract } from './keyValueStore.contract';

keyValueStoreContract('fake', () => new FakeKeyValueStore());
