import type { PulseLook, PulseRound } from '@/platform/pulseAnimation';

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

/** The connect button's opacity driver while connecting. */
export const connectingPulse: PulseRound = { delay: 250, rise: 400, fall: 500, peak: 1, rest: 0 };

/** The last step after connecting ends, towards 1 (connected) or 0. */
export const connectingSettle = 100;

/** The notice button's scale while a notice is unread. */
export const noticePulse: PulseRound = { delay: 250, rise: 400, fall: 500, peak: 1.3, rest: 1 };

/** The notice button shows its pulse as its scale. */
export const noticeLook: PulseLook = { property: 'scale', input: [1, 1.3], output: [1, 1.3] };

/** While connecting, the connect button shows its driver 0..1 as an opacity of 0.3..1. */
export const connectingLook: PulseLook = { property: 'opacity', input: [0, 1], output: [0.3, 1] };
