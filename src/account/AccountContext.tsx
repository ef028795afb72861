import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import type { AccountRecord, ServerRecord } from '../service';

type Setter<T> = Dispatch<SetStateAction<T>>;

/** The sign-in and account state that every screen shares. */
export interface AccountState {
  isLoggedIn: boolean;
  setisLoggedIn: Setter<boolean>;
  account: AccountRecord | undefined;
  setAccount: Setter<AccountRecord | undefined>;
  /** Traffic used, in MB, as the service or a push message gave it. */
  usedMB: number | string | null;
  setUsedMB: Setter<number | string | null>;
  servers: ServerRecord[] | undefined;
  setServers: Setter<ServerRecord[] | undefined>;
}

/** No default record: a reader outside `AccountProvider` gets undefined. */
export const AccountContext = createContext<AccountState | undefined>(undefined);

export function AccountProvider({ children }: { children?: ReactNode }) {
  const [isLoggedIn, setisLoggedIn] = useState(false);
  const [account, setAccount] = useState<AccountRecord | undefined>(undefined);
  const [usedMB, setUsedMB] = useState<number | string | null>(0);
  const [servers, setServers] = useState<ServerRecord[] | undefined>(undefined);

  // A signed-out user has no server list: whenever the flag changes, and at first show, a false
  // flag clears the servers. Done while rendering, so no reader ever sees a record that is
  // signed out but still holds servers.
  const [flagSeen, setFlagSeen] = useState<boolean | undefined>(undefined);
  if (flagSeen !== isLoggedIn) {
    setFlagSeen(isLoggedIn);
    if (!isLoggedIn) setServers(undefined);
  }

  // The setters are stable, so the record changes only with one of the four values.
  const state = useMemo<AccountState>(
    () => ({ isLoggedIn, setisLoggedIn, account, setAccount, usedMB, setUsedMB, servers, setServers }),
    [isLoggedIn, account, usedMB, servers],
  );

  return <AccountContext.Provider value={state}>{children}</AccountContext.Provider>;
}

/** The current account state; only for views inside `AccountProvider`. */
export function useAccount(): AccountState {
  const state = useContext(AccountContext);
  if (!state) throw new Error('useAccount() was called outside AccountProvider.');
  return state;
}
