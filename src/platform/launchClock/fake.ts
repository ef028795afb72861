import type { millisecondsSinceLaunch as Contract } from '.';

/** The launch clock for tests: `elapsedMs` is what it reads (0, as on the device, by default). */
export const fakeLaunchClock = {
  elapsedMs: 0,
  reset(): void {
    this.elapsedMs = 0;
  },
};

export const millisecondsSinceLaunch: typeof Contract = () => fakeLaunchClock.elapsedMs;
