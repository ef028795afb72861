// Expo's loader of split bundles: the browser build fetches the code behind an `import()` (the
// signed-in screens) through it. An application started by Expo's own entry gets it from there.
import 'expo/src/async-require/index';
import { startTransition } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import type { AppRegistryPort } from '.';

/** The element of the page template that the application renders into. */
const rootElementId = 'root';

export const appRegistry = {
  registerRoot(name, factory) {
    AppRegistry.registerComponent(name, () => factory);
    const rootTag = document.getElementById(rootElementId);
    if (!rootTag) throw new Error(`The page has no #${rootElementId} element to render into`);
    // react-native-web takes the element itself where the device takes a numeric tag. A browser
    // launch is never headless: the root gets empty launch properties. The first drawing is a
    // transition, which React renders in slices between which the page can answer (the page's
    // own splash shows meanwhile), rather than in one long task.
    startTransition(() => {
      AppRegistry.runApplication(name, { rootTag: rootTag as unknown as RootTag, initialProps: {} });
    });
  },
  silenceWarningOverlay() {
    // The browser build has no on-screen warning overlay.
  },
} satisfies AppRegistryPort;
