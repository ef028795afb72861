/*
 * Keeps secrets in a map and runs a failure check ahead of each operation, so a failure thrown
 * there leaves the map as it was. The label passed to the check includes the entry name, as in
 * getSecret(account.token).
 */
import type { CredentialStore } from '.';
import { FailureSwitch } from '../testing/failureSwitch';

export class FakeCredentialStore implements CredentialStore {
  readonly secrets = new Map<string, string>();
  readonly failures = new FailureSwitch();

  async getSecret(name: string): Promise<string | null> {
    this.failures.check(`getSecret(${name})`);
    // Only a missing name becomes null; a stored empty text is returned as it is.
    return this.secrets.get(name) ?? null;
  }

  async setSecret(name: string, value: string): Promise<void> {
    this.failures.check(`setSecret(${name})`);
    this.secrets.set(name, value);
  }

  async deleteSecret(name: string): Promise<void> {
    this.failures.check(`deleteSecret(${name})`);
    this.secrets.delete(name);
  }

  reset(): void {
    this.secrets.clear();
    this.failures.reset();
  }
}

export const fakeCredentialStore = new FakeCredentialStore();
export const credentialStore: CredentialStore = fakeCredentialStore;
