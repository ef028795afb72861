import { useCallback, useEffect, useRef, useState } from 'react';

import { useAccount } from '@/account/AccountContext';
import type { ServerRecord } from '@/service';
import { fresh, type Freshness } from './freshness';
import type { ServerListState } from './SheetLoadState';
import { useAutoConnect } from './useAutoConnect';
import { useConnectionCause } from './useConnectionCause';
import { useConnectionKeeper } from './useConnectionKeeper';
import { useHomeAccount } from './useHomeAccount';
import { useHomeSession } from './useHomeSession';
import { useNotice } from './useNotice';
import { useServerSelection } from './useServerSelection';
import { useServerSheet } from './useServerSheet';
import { useTunnelState } from './useTunnelState';

/** The saved password cannot be read back: the user is told, and may sign in again. */
function usePasswordPrompt() {
  const { signOut } = useAccount();
  const [shown, setShown] = useState(false);
  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => setShown(false), []);
  const signInAgain = useCallback(() => {
    setShown(false);
    signOut('user');
  }, [signOut]);
  return { shown, show, hide, signInAgain };
}

/**
 * Everything the home screen draws from, wired together: the shared account, the tunnel's state,
 * the sheet, the notice, the selection, the connection keeper and what it says, and the session
 * that keeps the account and the server list fresh while the screen is shown.
 */
export function useHomeScreen() {
  const home = useHomeAccount();
  const tunnel = useTunnelState();
  const sheet = useServerSheet();
  const notice = useNotice(home.currentAccount);
  const passwordPrompt = usePasswordPrompt();
  // The keeper reconnects to the selected server, which the selection (made after it) holds.
  const selected = useRef<() => ServerRecord | undefined>(() => undefined);
  const keeper = useConnectionKeeper({
    ...home,
    selectedServer: () => selected.current(),
    onPasswordUnreadable: passwordPrompt.show,
  });
  const selection = useServerSelection({
    currentServers: home.currentServers,
    currentTunnelState: tunnel.currentState,
    closeSheet: sheet.closeSheet,
    onPasswordUnreadable: passwordPrompt.show,
    isReconnecting: keeper.isReconnecting,
    onNoServer: sheet.openServerSheet,
  });
  useEffect(() => {
    selected.current = selection.currentSelectedServer;
  }, [selection.currentSelectedServer]);
  useAutoConnect({
    tunnelFoundDown: keeper.foundDown,
    servers: home.servers,
    selectedServer: selection.selectedServer,
    selectServer: selection.selectServer,
    connectSelected: selection.connectSelected,
  });
  const [freshness, setFreshness] = useState<Freshness>(fresh);
  const why = useConnectionCause({ tunnel, keeper, freshness, selection, sheet });
  const [listState, setListState] = useState<ServerListState>('loading');
  const session = useHomeSession({
    account: home,
    selection,
    notice,
    sheet,
    tunnel,
    freshness: { show: setFreshness },
    keeper,
    serverList: { show: setListState },
  });
  return {
    home,
    tunnel,
    sheet,
    notice,
    passwordPrompt,
    keeper,
    selection,
    freshness,
    why,
    listState,
    session,
  };
}
