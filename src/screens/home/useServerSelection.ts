import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { CountryRecord, ServerRecord } from '@/service';
import { writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { TunnelStates, type TunnelState } from '@/tunnel';
import { HomeTimings } from './homeTimings';
import { countryOf, serverById } from './serverLookup';
import { connectTo, disconnect } from './tunnelActions';
import { useLiveState } from './useLiveState';
import { useMountedFlag } from './useMountedFlag';

type Options = {
  /** The shared server list at this moment. */
  currentServers: () => ServerRecord[] | undefined;
  /** The tunnel's state at this moment. */
  currentTunnelState: () => TunnelState;
  closeSheet: () => void;
  /** Connect found no saved password to connect with. */
  onPasswordUnreadable: () => void;
  /** The app is bringing a fallen tunnel back up: the button stops that as it stops a tunnel. */
  isReconnecting?: () => boolean;
  /** Connect was pressed with no server selected. */
  onNoServer?: () => void;
};

type ConnectOptions = Pick<
  Options,
  'currentTunnelState' | 'isReconnecting' | 'onNoServer' | 'onPasswordUnreadable'
> & {
  selectedServerRef: RefObject<ServerRecord | undefined>;
  mounted: RefObject<boolean>;
};

/** The connect button's two actions: connect the selected server, or stop what the tunnel is doing. */
function useConnectActions({
  selectedServerRef,
  currentTunnelState,
  isReconnecting,
  onNoServer,
  onPasswordUnreadable,
  mounted,
}: ConnectOptions) {
  /** Connects to the selected server now, whatever the tunnel is doing. */
  const connectSelected = useCallback(() => {
    const server = selectedServerRef.current;
    if (!server) {
      onNoServer?.();
      return;
    }
    void connectTo(server).then((start) => {
      if (start === 'passwordUnreadable' && mounted.current) onPasswordUnreadable();
    });
  }, [selectedServerRef, onPasswordUnreadable, onNoServer, mounted]);

  const connectPress = useCallback(() => {
    const state = currentTunnelState();
    if (
      state === TunnelStates.stateConnected ||
      state === TunnelStates.stateConnecting ||
      isReconnecting?.()
    ) {
      disconnect();
      return;
    }
    connectSelected();
  }, [currentTunnelState, isReconnecting, connectSelected]);

  return { connectSelected, connectPress };
}

/**
 * The selected server (its id as given, its record and its country), the country list of the last
 * server document, and the connect button's action.
 */
export function useServerSelection({
  currentServers,
  currentTunnelState,
  closeSheet,
  onPasswordUnreadable,
  isReconnecting,
  onNoServer,
}: Options) {
  const mounted = useMountedFlag();
  const [selectedServerId, setSelectedServerId] = useState<string | number>(-1);
  const [selectedServer, setSelectedServer, selectedServerRef] = useLiveState<ServerRecord | undefined>(
    undefined,
  );
  const [selectedCountry, setSelectedCountry] = useState<CountryRecord | undefined>(undefined);
  const [countryList, setCountryList, countryListRef] = useLiveState<CountryRecord[] | undefined>(undefined);
  const reconnectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const { connectSelected, connectPress } = useConnectActions({
    selectedServerRef,
    currentTunnelState,
    isReconnecting,
    onNoServer,
    onPasswordUnreadable,
    mounted,
  });

  const selectServer = useCallback(
    async (id: string | number, reconnect = false, fromSheet = false) => {
      const server = serverById(currentServers(), id);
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
    [mounted, currentServers, countryListRef, setSelectedServer, closeSheet, connectPress],
  );

  /** A row of the server sheet: that server, and the tunnel moved to it. */
  const chooseFromSheet = useCallback(
    (id: string | number) => {
      void selectServer(id, true, true);
    },
    [selectServer],
  );

  // A reconnect still pending ends with the screen.
  useEffect(
    () => () => {
      clearTimeout(reconnectTimer.current);
      reconnectTimer.current = undefined;
    },
    [],
  );

  /** The selected server at this moment. */
  const currentSelectedServer = useCallback(() => selectedServerRef.current, [selectedServerRef]);

  return {
    selectedServerId,
    selectedServer,
    currentSelectedServer,
    selectedCountry,
    countryList,
    setCountryList,
    selectServer,
    chooseFromSheet,
    connectPress,
    connectSelected,
  };
}
