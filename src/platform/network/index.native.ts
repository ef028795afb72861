import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from '.';
import { isOnline, onlineAgainDetector } from './onlineTransitions';

/**
 * NetInfo calls a new listener with the current state at once, then with every change. On
 * Android the reachability comes from the system's own check of the network, so no probe
 * request leaves the device.
 */
export const networkStatus: NetworkStatus = {
  onOnlineAgain(listener) {
    const cameBack = onlineAgainDetector();
    return NetInfo.addEventListener((state) => {
      if (cameBack(state)) listener();
    });
  },
  onOnlineChange(listener) {
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const online = isOnline(state);
      if (online === last) return;
      last = online;
      listener(online);
    });
  },
};
