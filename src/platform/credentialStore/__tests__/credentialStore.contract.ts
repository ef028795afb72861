/*
 * Defines what a credential store must do: answer null for an unset name, let the last write win
 * and delete one name without touching another. The first test needs its name unset, so makeStore
 * should give a store without earlier entries.
 */
import type { CredentialStore } from '..';

/** What the stored secrets rely on, whichever side keeps them. */
export function credentialStoreContract(side: string, makeStore: () => CredentialStore): void {
  describe(`credential store: ${side}`, () => {
    let store: CredentialStore;

    beforeEach(() => {
      store = makeStore();
    });

    it('answers null for a secret never set', async () => {
      await expect(store.getSecret('account.password')).resolves.toBeNull();
    });

    it('reads back the last secret set under a name, each name on its own', async () => {
      await store.setSecret('account.password', 'first');
      // Spaces, punctuation and a non-ASCII letter show that the value comes back unaltered, as
      // well as that the second write replaced the first.
      await store.setSecret('account.password', 'p@ss w0rd;&= päss');
      await store.setSecret('account.token', 'token-1');
      await expect(store.getSecret('account.password')).resolves.toBe('p@ss w0rd;&= päss');
      await expect(store.getSecret('account.token')).resolves.toBe('token-1');
    });

    it('forgets a deleted secret only, and deletes a missing one without complaint', async () => {
      await store.setSecret('account.password', 'x');
      await store.setSecret('account.token', 'y');
      await store.deleteSecret('account.password');
      // Deleting a name that was never set resolves normally, so callers need no lookup first.
      await expect(store.deleteSecret('account.never')).resolves.toBeUndefined();

      await expect(store.getSecret('account.password')).resolves.toBeNull();
      await expect(store.getSecret('account.token')).resolves.toBe('y');
    });
  });
}
