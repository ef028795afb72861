import { useCallback, useEffect, useRef } from 'react';

import { useAccount, type AccountState, type UsedFigure } from '@/account/AccountContext';

type Shared = Pick<AccountState, 'account' | 'usedMB' | 'servers'>;

/** Two account records with the same fields (records are flat: texts, flags). */
function sameRecord(a: AccountState['account'], b: AccountState['account']): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The shared account state as the home screen's session needs it. The session's listeners are
 * registered once, at first show, so they read the state through `current…` at its latest: what
 * the last render saw, or what the session set since (before the provider has drawn it). The
 * setters leave out a value that brings nothing new, so a refresh that changes nothing redraws
 * nothing; the service's sign-out goes through the session.
 */
export function useHomeAccount() {
  const state = useAccount();
  // The state as last drawn, and what this screen has set since; a drawn state has caught up.
  const rendered = useRef<Shared>(state);
  const pending = useRef<Partial<Shared>>({});
  useEffect(() => {
    rendered.current = state;
    pending.current = {};
  }, [state]);
  const latest = useCallback(<Key extends keyof Shared>(key: Key): Shared[Key] => {
    return key in pending.current ? (pending.current[key] as Shared[Key]) : rendered.current[key];
  }, []);

  const currentUsedMB = useCallback(() => latest('usedMB'), [latest]);
  const currentAccount = useCallback(() => latest('account'), [latest]);
  const currentServers = useCallback(() => latest('servers'), [latest]);
  const { setUsedMB: setShared, setAccount: setSharedAccount, setServers: setSharedServers, signOut } = state;

  const setUsedMB = useCallback(
    (figure: UsedFigure) => {
      // The stored text "5" and the reply's 5 are the same figure.
      if (String(latest('usedMB')) === String(figure)) return;
      pending.current.usedMB = figure;
      setShared(figure);
    },
    [latest, setShared],
  );

  const setAccount = useCallback(
    (record: AccountState['account']) => {
      if (sameRecord(latest('account'), record)) return;
      pending.current.account = record;
      setSharedAccount(record);
    },
    [latest, setSharedAccount],
  );

  /** Publishes the list; an unchanged list (the same decoded list) is left out. */
  const setServers = useCallback(
    (servers: AccountState['servers']) => {
      if (latest('servers') === servers) return;
      pending.current.servers = servers;
      setSharedServers(servers);
    },
    [latest, setSharedServers],
  );

  /** The service has ended the sign-in. */
  const signOutByService = useCallback(() => signOut('service'), [signOut]);

  return {
    servers: state.servers,
    currentUsedMB,
    currentAccount,
    currentServers,
    setUsedMB,
    setAccount,
    setServers,
    signOut: signOutByService,
  };
}
