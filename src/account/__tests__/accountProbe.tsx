import { useEffect } from 'react';

import { useAccount, type AccountState } from '../AccountContext';

/** Where a test reads the shared account state from, and drives it through its setters. */
export type AccountRef = { current?: AccountState };

/** Drawn inside the account provider: after every render it leaves the shared state in `stateRef`. */
export function AccountProbe({ stateRef }: { stateRef: AccountRef }) {
  const state = useAccount();
  useEffect(() => {
    stateRef.current = state;
  });
  return null;
}
