/** The home screen's clocks, in milliseconds. */
export const HomeTimings = {
  /** Configuration refresh, and account, server and usage refresh. */
  refreshEvery: 30000,
  /** From stopping the tunnel to connecting to a newly chosen server. */
  reconnectAfter: 600,
  /** Connection timer tick. */
  timerTick: 1000,
} as const;

/**
 * Retrying a push-token registration that failed: the first retry after `first`, each later one
 * after twice the wait before it, never more than `longest`.
 */
export const NoteTokenRetry = {
  first: 5_000,
  longest: 300_000,
} as const;

/** One round of a pulse: after `delay`, rise to `peak` over `rise`, fall back to `rest` over `fall`. */
export type PulseRound = {
  readonly delay: number;
  readonly rise: number;
  readonly fall: number;
  readonly peak: number;
  readonly rest: number;
};

/** The connect button's opacity driver while connecting. */
export const connectingPulse: PulseRound = { delay: 250, rise: 400, fall: 500, peak: 1, rest: 0 };

/** The last step after connecting ends, towards 1 (connected) or 0. */
export const connectingSettle = 100;

/** The notice button's scale while a notice is unread. */
export const noticePulse: PulseRound = { delay: 250, rise: 400, fall: 500, peak: 1.3, rest: 1 };
