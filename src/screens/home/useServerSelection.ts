import { useCallback, useEffect, useRef, useState } from 'react';

import { readStored, writeStored } from '../../account/storage';
import { StoredItems } from '../../account/storedItems';
import { TunnelStates } from '../../platform/tunnelService/tunnelProtocol';
import type { CountryRecord, ServerRecord } from '../../service';
import { HomeTimings } from './homeTimings';
import { countryOf, sameId, serverById } from './serverLookup';
import { connectTo, disconnect } from './tunnelActions';
import { useLiveState } from './useLiveState';
import { useMountedFlag } from './useMountedFlag';

type Options = {
  /** The shared server list. */
  servers: ServerRecord[] | undefined;
  vpnStateRef: { readonly current: string };
  closeSheet: () => void;
};

/**
 * The selected server (its id as given, its record and its country), the country list of the last
 * server document, and the connect button's action.
 */
export function useServerSelection({ servers, vpnStateRef, closeSheet }: Options) {
  const mounted = useMountedFlag();
  const [selectedServerId, setSelectedServerId] = useState<string | number>(-1);
  const [selectedServer, setSelectedServer, selectedServerRef] = useLiveState<ServerRecord | undefined>(
    undefined,
  );
  const [selectedCountry, setSelectedCountry] = useState<CountryRecord | undefined>(undefined);
  const [countryList, setCountryList, countryListRef] = useLiveState<CountryRecord[] | undefined>(undefined);
  const serversRef = useRef(servers);
  const reconnectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    serversRef.current = servers;
  }, [servers]);

  /** Makes a freshly decoded list the one that choices are looked up in, before it renders. */
  const adoptServerList = useCallback((list: ServerRecord[]) => {
    serversRef.current = list;
  }, []);

  const connectPress = useCallback(() => {
    const state = vpnStateRef.current;
    if (state === TunnelStates.stateConnected || state === TunnelStates.stateConnecting) {
      disconnect();
      return;
    }
    const server = selectedServerRef.current;
    if (!server) return;
    void connectTo(server);
  }, [vpnStateRef, selectedServerRef]);

  const selectServer = useCallback(
    async (id: string | number, reconnect = false, fromSheet = false) => {
      const server = serverById(serversRef.current, id);
      const country = countryOf(countryListRef.current, server);
      try {
        await writeStored(StoredItems.storedServerId, id);
      } catch {
        // The choice still holds for this session.
      }
      if (!mounted.current) return;
      setSelectedServerId(id);
      setSelectedServer(server);
      setSelectedCountry(country);
      // Only a choice from the sheet closes it: the periodic refresh re-selects the same server
      // and must leave a sheet the user is browsing open (and the back button in step with it).
      if (fromSheet) closeSheet();
      if (reconnect) {
        disconnect();
        clearTimeout(reconnectTimer.current);
        reconnectTimer.current = setTimeout(() => {
          reconnectTimer.current = undefined;
          connectPress();
        }, HomeTimings.reconnectAfter);
      }
    },
    [mounted, countryListRef, setSelectedServer, closeSheet, connectPress],
  );

  /** Selects the stored server when the list still has it, else the list's first server. */
  const chooseInitialServer = useCallback(
    async (list: ServerRecord[]) => {
      if (list.length === 0) return;
      const stored = await readStored(StoredItems.storedServerId);
      if (!mounted.current) return;
      const listed = list.some((server) => sameId(server.id, stored)) ? stored : undefined;
      await selectServer(listed ?? list[0].id);
    },
    [mounted, selectServer],
  );

  const releaseSelection = useCallback(() => {
    clearTimeout(reconnectTimer.current);
    reconnectTimer.current = undefined;
  }, []);

  return {
    selectedServerId,
    selectedServer,
    selectedCountry,
    countryList,
    setCountryList,
    adoptServerList,
    selectServer,
    chooseInitialServer,
    connectPress,
    releaseSelection,
  };
}
