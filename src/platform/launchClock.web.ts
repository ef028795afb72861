import type { millisecondsSinceLaunch as Contract } from './launchClock';

/** The page's clock starts at the navigation. */
export const millisecondsSinceLaunch: typeof Contract = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : 0;
