import { useCallback, useEffect, useRef } from 'react';

import { useAccount, type AccountState } from '../../account/AccountContext';
import { clearStoredAccount } from '../../account/clearStoredAccount';
import { disconnect } from './tunnelActions';

export type UsedFigure = AccountState['usedMB'];

/**
 * The shared account state as the home screen's listeners need it: the latest record and usage
 * figure at any moment (a listener registered at first show must not compare against the figure
 * of that first render), and the sign-out that push messages and the account reply can order.
 */
export function useHomeAccount() {
  const state = useAccount();
  const stateRef = useRef(state);
  const usedMBRef = useRef<UsedFigure>(state.usedMB);
  const accountRef = useRef(state.account);

  useEffect(() => {
    stateRef.current = state;
  }, [state]);
  useEffect(() => {
    usedMBRef.current = state.usedMB;
  }, [state.usedMB]);
  useEffect(() => {
    accountRef.current = state.account;
  }, [state.account]);

  const setUsedMB = useCallback((figure: UsedFigure) => {
    usedMBRef.current = figure;
    stateRef.current.setUsedMB(figure);
  }, []);

  const setAccount = useCallback((record: AccountState['account']) => {
    accountRef.current = record;
    stateRef.current.setAccount(record);
  }, []);

  const setServers = useCallback((servers: AccountState['servers']) => {
    stateRef.current.setServers(servers);
  }, []);

  /** Ends the sign-in here: stored account gone, tunnel stopped, login shown. */
  const signOut = useCallback(() => {
    clearStoredAccount();
    disconnect();
    stateRef.current.setisLoggedIn(false);
  }, []);

  return {
    account: state.account,
    servers: state.servers,
    accountRef,
    usedMBRef,
    setUsedMB,
    setAccount,
    setServers,
    signOut,
  };
}
