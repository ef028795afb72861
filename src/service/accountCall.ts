/** What every account-bound call sends: the stored user name and sign-in token. */
import { readStored } from '../account/storage';
import { StoredItems } from '../account/storedItems';
import { ApiParams } from './protocol';
import type { QueryParams } from './request';

/** Reads the user name, then the sign-in token, waiting for each; a missing one stays undefined. */
export async function readAccountCredentials(): Promise<QueryParams> {
  const userName = await readStored(StoredItems.storedUserName);
  const token = await readStored(StoredItems.storedSignInToken);
  return { [ApiParams.userName]: userName, [ApiParams.token]: token };
}
