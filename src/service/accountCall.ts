/** What every account-bound call sends: the stored user name and sign-in token. */
import { readSignInToken } from '@/storage/signInToken';
import { readStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { ApiParams } from './protocol';
import type { QueryParams } from './request';

/** The credentials of one sign-in; a part that is not stored is absent. */
export interface Credentials {
  userName?: string;
  token?: string;
}

/** Reads the user name, then the sign-in token, waiting for each; a missing one stays absent. */
export async function readCredentials(): Promise<Credentials> {
  const userName = await readStored(StoredItems.storedUserName);
  const token = await readSignInToken();
  return { userName, token };
}

/** The query parameters of an account call; an absent part is left out of the query. */
export function credentialParams({ userName, token }: Credentials): QueryParams {
  return { [ApiParams.userName]: userName, [ApiParams.token]: token };
}
