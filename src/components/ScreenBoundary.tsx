import { useCallback, useContext, type ReactNode } from 'react';

import { AccountContext } from '@/account/AccountContext';
import { dropCachedDocuments } from '@/account/dropCachedDocuments';
import { RecoveryBoundary } from './RecoveryBoundary';
import type { RecoveryScope } from './recoveryTexts';

type Props = {
  scope: Exclude<RecoveryScope, 'app'>;
  children?: ReactNode;
};

/**
 * A screen that recovers when it fails to draw: the account record and server list it drew from
 * are dropped, from the shared state and from the store, and the screen starts again from what
 * the service sends next. The sign-in (token, user name, password) is kept.
 */
export function ScreenBoundary({ scope, children }: Props) {
  // The setters never change, so the boundary keeps one clearing action for the screen's life.
  const account = useContext(AccountContext);
  const setAccount = account?.setAccount;
  const setServers = account?.setServers;

  const dropScreenData = useCallback(async () => {
    setAccount?.(undefined);
    setServers?.(undefined);
    await dropCachedDocuments();
  }, [setAccount, setServers]);

  return (
    <RecoveryBoundary scope={scope} onFailure={dropScreenData}>
      {children}
    </RecoveryBoundary>
  );
}
