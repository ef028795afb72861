import { useEffect, useRef, useState } from 'react';

import { loadUserSettings } from '@/account/userSettings';
import { latencyProbe } from '@/platform/latency';
import type { ServerRecord } from '@/service';
import { readStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { fastestAnswering } from './serverSwitch';

/** Auto-connect runs at most once per launch of the app (not at every sign-in or new screen). */
export const autoConnectLaunch = { tried: false };

type Options = {
  /** Undefined until the first show's state query has answered; true when the tunnel was down. */
  tunnelFoundDown: boolean | undefined;
  servers: ServerRecord[] | undefined;
  selectedServer: ServerRecord | undefined;
  selectServer: (id: string, reconnect: boolean) => unknown;
  connectSelected: () => void;
};

/**
 * "Connect when the app starts": once the tunnel is known to be down and the list is there,
 * connects to the last server the user chose, or, when none was kept, to the fastest that answers.
 */
export function useAutoConnect({
  tunnelFoundDown,
  servers,
  selectedServer,
  selectServer,
  connectSelected,
}: Options) {
  const [ready, setReady] = useState<{ autoConnect: boolean; hadChoice: boolean } | undefined>(undefined);
  const actions = useRef({ selectServer, connectSelected });
  useEffect(() => {
    actions.current = { selectServer, connectSelected };
  });

  useEffect(() => {
    let shown = true;
    // Read before the server list's first choice keeps one.
    const choice = readStored(StoredItems.storedServerId);
    void Promise.all([loadUserSettings(), choice]).then(([settings, stored]) => {
      if (shown) setReady({ autoConnect: settings.autoConnect, hadChoice: stored !== undefined });
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (autoConnectLaunch.tried || !ready || tunnelFoundDown === undefined) return;
    if (!servers?.length || !selectedServer) return;
    autoConnectLaunch.tried = true;
    if (!ready.autoConnect || !tunnelFoundDown) return;
    if (ready.hadChoice) {
      actions.current.connectSelected();
      return;
    }
    void fastestAnswering(servers, [], latencyProbe).then((fastest) => {
      if (fastest) actions.current.selectServer(fastest.id, true);
      else actions.current.connectSelected();
    });
  }, [ready, tunnelFoundDown, servers, selectedServer]);
}
