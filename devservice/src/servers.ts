import { ServerListFields } from '../../src/service/protocol';
import { encipherText } from './cipher';
import type { Store } from './db';

export interface CipherSettings {
  cipherKey: string;
  cipherAlgorithm: string;
}

/**
 * The server-list reply's data fields: the server records enciphered afresh (new IV) for every
 * reply, and the country list in the clear.
 */
export function serverListFields(store: Store, cipher: CipherSettings): Record<string, unknown> {
  const records = store
    .servers()
    .map(({ id, name, countryId, host, port }) => ({ id, name, countryId, host, port }));
  return {
    [ServerListFields.servers]: encipherText(
      JSON.stringify(records),
      cipher.cipherKey,
      cipher.cipherAlgorithm,
    ),
    [ServerListFields.countries]: store.countries(),
  };
}
