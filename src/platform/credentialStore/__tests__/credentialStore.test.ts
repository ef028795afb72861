/*
 * Holds the in-memory fake to the shared contract, with a new instance per test.
 */
import { FakeCredentialStore } from '../fake';
import { credentialStoreContract } from './credentialStore.contract';

credentialStoreContract('fake', () => new FakeCredentialStore());
