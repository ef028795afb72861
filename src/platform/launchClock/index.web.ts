import type { millisecondsSinceLaunch as Contract } from '.';

/** The page's clock starts at the navigation. */
export const millisecondsSinceLaunch: typeof Contract = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : 0;
