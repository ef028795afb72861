import { createElement } from 'react';

// The translator is made before anything is drawn: screens find it through `useTranslation`.
import '@/i18n';

import { appRegistry, type LaunchProps } from '@/platform/appRegistry';
import { pushMessaging } from '@/platform/pushMessaging';
import { ApplicationRoot } from './ApplicationRoot';
import { handleBackgroundPush } from './backgroundPush';

/** The application record: the root component is registered under `name`. */
export const AppRecord = {
  name: 'duvevorev',
  displayName: 'DuvevoREVApp',
} as const;

/** A headless launch only delivers a push message: no screen is built for it. */
export function rootFactory(props: LaunchProps) {
  return props?.isHeadless ? null : createElement(ApplicationRoot);
}

// The handler must be in place before the root, so a headless launch finds it. A push client that
// cannot start (a build without a push project) costs the background handling, not the launch.
try {
  pushMessaging.setBackgroundMessageHandler(handleBackgroundPush);
} catch {
  // Without a push client there are no background messages to handle.
}
appRegistry.registerRoot(AppRecord.name, rootFactory);
