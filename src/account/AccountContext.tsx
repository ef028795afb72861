import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import type { AccountRecord, ServerRecord } from '@/service';
import { attachSharedState, signIn, signOut } from './session';

type Setter<T> = Dispatch<SetStateAction<T>>;

/** Traffic used, in MB: a figure as the service or a push message wrote it; null while none is known. */
export type UsedFigure = number | string | null;

/** The usage figure of a fresh launch and of every sign-out. */
export const initialUsedMB: UsedFigure = 0;

/** The sign-in and account state that every screen shares, and the session's two operations. */
export interface AccountState {
  isLoggedIn: boolean;
  setisLoggedIn: Setter<boolean>;
  account: AccountRecord | undefined;
  setAccount: Setter<AccountRecord | undefined>;
  usedMB: UsedFigure;
  setUsedMB: Setter<UsedFigure>;
  servers: ServerRecord[] | undefined;
  setServers: Setter<ServerRecord[] | undefined>;
  /** The whole sign-in sequence (src/account/session.ts). */
  signIn: typeof signIn;
  /** Ends the sign-in and resets everything kept for the user. */
  signOut: typeof signOut;
}

/** No default record: a reader outside `AccountProvider` gets undefined. */
export const AccountContext = createContext<AccountState | undefined>(undefined);

export function AccountProvider({ children }: { children?: ReactNode }) {
  const [isLoggedIn, setisLoggedIn] = useState(false);
  const [account, setAccount] = useState<AccountRecord | undefined>(undefined);
  const [usedMB, setUsedMB] = useState<UsedFigure>(initialUsedMB);
  const [servers, setServers] = useState<ServerRecord[] | undefined>(undefined);

  // A signed-out user has no server list: whenever the flag changes, and at first show, a false
  // flag clears the servers. Done while rendering, so no reader ever sees a record that is
  // signed out but still holds servers.
  const [flagSeen, setFlagSeen] = useState<boolean | undefined>(undefined);
  if (flagSeen !== isLoggedIn) {
    setFlagSeen(isLoggedIn);
    if (!isLoggedIn) setServers(undefined);
  }

  // The session changes the shared state through these; every sign-out puts all four back.
  useEffect(
    () =>
      attachSharedState({
        signedIn: () => setisLoggedIn(true),
        reset: () => {
          setisLoggedIn(false);
          setAccount(undefined);
          setUsedMB(initialUsedMB);
          setServers(undefined);
        },
      }),
    [],
  );

  // The setters are stable, so the record changes only with one of the four values.
  const state = useMemo<AccountState>(
    () => ({
      isLoggedIn,
      setisLoggedIn,
      account,
      setAccount,
      usedMB,
      setUsedMB,
      servers,
      setServers,
      signIn,
      signOut,
    }),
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
