import { useCallback, useEffect, useRef } from 'react';

import { useAccount, type AccountState, type UsedFigure } from '../../account/AccountContext';

/** Same content: publishing it again would only redraw every reader of the shared state. */
function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    // A value without a JSON form: taken as changed, which only costs a redraw.
    return false;
  }
}

/**
 * The shared account state as the home screen's session needs it: readers of the latest record,
 * usage figure and server list at any moment (a listener registered at first show must not
 * compare against the figure of that first render), setters that leave out a value that brings
 * nothing new, and the sign-out that push messages and the account reply can order.
 */
export function useHomeAccount() {
  const state = useAccount();
  const stateRef = useRef(state);
  const usedMBRef = useRef<UsedFigure>(state.usedMB);
  const accountRef = useRef(state.account);
  const serversRef = useRef(state.servers);

  useEffect(() => {
    stateRef.current = state;
  }, [state]);
  useEffect(() => {
    usedMBRef.current = state.usedMB;
  }, [state.usedMB]);
  useEffect(() => {
    accountRef.current = state.account;
  }, [state.account]);
  useEffect(() => {
    serversRef.current = state.servers;
  }, [state.servers]);

  const currentUsedMB = useCallback(() => usedMBRef.current, []);
  const currentAccount = useCallback(() => accountRef.current, []);
  const currentServers = useCallback(() => serversRef.current, []);

  const setUsedMB = useCallback((figure: UsedFigure) => {
    // The stored text "5" and the reply's 5 are the same figure.
    if (String(usedMBRef.current) === String(figure)) return;
    usedMBRef.current = figure;
    stateRef.current.setUsedMB(figure);
  }, []);

  const setAccount = useCallback((record: AccountState['account']) => {
    if (sameContent(accountRef.current, record)) return;
    accountRef.current = record;
    stateRef.current.setAccount(record);
  }, []);

  /** Publishes the list; readers through `currentServers` see it at once, before it renders. */
  const setServers = useCallback((servers: AccountState['servers']) => {
    if (sameContent(serversRef.current, servers)) return;
    serversRef.current = servers;
    stateRef.current.setServers(servers);
  }, []);

  /** The service has ended the sign-in: stored account gone, tunnel stopped, login shown. */
  const signOut = useCallback(() => {
    stateRef.current.signOut('service');
  }, []);

  return {
    servers: state.servers,
    currentUsedMB,
    currentAccount,
    currentServers,
    setUsedMB,
    setAccount,
    setServers,
    signOut,
  };
}
