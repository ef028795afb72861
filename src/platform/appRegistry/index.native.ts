import { AppRegistry, LogBox } from 'react-native';

import type { AppRegistryPort } from '.';

export const appRegistry = {
  registerRoot(name, factory) {
    // The factory is the root component: the system hands it the launch properties, among them
    // the push client's `isHeadless`.
    AppRegistry.registerComponent(name, () => factory);
  },
  silenceWarningOverlay() {
    LogBox.ignoreAllLogs();
  },
} satisfies AppRegistryPort;
