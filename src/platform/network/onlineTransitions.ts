/** What the platform says about the connection at one moment. */
export interface ConnectionReading {
  isConnected: boolean | null;
  /** Null while the platform does not know yet. */
  isInternetReachable?: boolean | null;
}

/** Online: connected, and not known to be cut off from the internet. */
export function isOnline(reading: ConnectionReading): boolean {
  return reading.isConnected === true && reading.isInternetReachable !== false;
}

/**
 * A reader of successive connection readings that answers true for each reading that finds the
 * device online after an offline one. The first reading only sets the starting point.
 */
export function onlineAgainDetector(): (reading: ConnectionReading) => boolean {
  let wasOffline = false;
  return (reading) => {
    const online = isOnline(reading);
    const cameBack = online && wasOffline;
    wasOffline = !online;
    return cameBack;
  };
}
