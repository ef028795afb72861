import { noteDiagnostic } from '@/domain/diagnostics';
import { writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { readTunnelState, TunnelStates, type TunnelState } from '@/tunnel';

interface RestoreDeps {
  currentState(): TunnelState;
  showState(state: TunnelState): void;
  alive(): boolean;
}

/**
 * At first show: the tunnel may have kept running while the application was away (a restart, a
 * reload of the browser build). Its state is read from the tunnel service instead of assumed
 * disconnected; a connected tunnel's time is kept as the connection's start, so the timer counts
 * from when it connected. A state event that arrived meanwhile is newer and stands.
 */
export async function restoreTunnelState(deps: RestoreDeps): Promise<TunnelState | undefined> {
  const reading = await readTunnelState();
  if (reading === undefined || reading.state === TunnelStates.stateDisconnected || !deps.alive()) {
    return undefined;
  }
  if (reading.since !== undefined) {
    try {
      await writeStored(StoredItems.storedConnectTime, reading.since);
    } catch {
      // The timer then counts from the last connect press, or from now.
    }
  }
  if (!deps.alive() || deps.currentState() !== TunnelStates.stateDisconnected) return undefined;
  noteDiagnostic({ kind: 'tunnel', state: `${reading.state} (found running)` });
  deps.showState(reading.state);
  return reading.state;
}
