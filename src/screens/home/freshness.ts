/**
 * Whether what the home screen shows is still fresh. The account refresh decides: each round
 * reports whether the service answered. A run of failures makes the account stale, shown with
 * the time of the last answer, until the next answer comes.
 */

/** Fresh, or stale since the last answer (none yet while the screen has been shown). */
export type Freshness = { stale: false } | { stale: true; lastGoodAt: number | undefined };

export const fresh: Freshness = { stale: false };

/** Stale after this many failed rounds in a row, or once failures have gone on this long. */
export const StaleAfter = {
  failedRounds: 2,
  ms: 60_000,
} as const;

export interface FreshnessTracker {
  /** The service answered. */
  answered(): void;
  /** A round got no answer from either address. */
  failed(): void;
}

/**
 * Follows the outcomes of the account rounds and calls `show` when the account turns stale and
 * when it is fresh again (only on a change). Time runs from `now()`, first read at the start.
 */
export function trackFreshness(show: (freshness: Freshness) => void, now: () => number): FreshnessTracker {
  const startedAt = now();
  let lastGoodAt: number | undefined;
  let failedInARow = 0;
  let stale = false;

  return {
    answered() {
      failedInARow = 0;
      lastGoodAt = now();
      if (!stale) return;
      stale = false;
      show(fresh);
    },
    failed() {
      failedInARow += 1;
      if (stale) return;
      const failingFor = now() - (lastGoodAt ?? startedAt);
      if (failedInARow < StaleAfter.failedRounds && failingFor < StaleAfter.ms) return;
      stale = true;
      show({ stale: true, lastGoodAt });
    },
  };
}
