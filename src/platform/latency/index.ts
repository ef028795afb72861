/**
 * Measures how far away a VPN server is: the round trip, in milliseconds, of opening a
 * connection to it. On the device that is a TCP connection to the server's host and port; in the
 * browser, which cannot open one, the local development service's probe route answers after the
 * round trip it simulates for that server.
 */

/** What a measurement needs of a server record. */
export interface LatencyTarget {
  id: string | number;
  host?: string;
  port?: number;
}

export type LatencyResult =
  /** The round trip, in whole milliseconds (at least 1). */
  | { status: 'measured'; ms: number }
  /** No answer within the time allowed. */
  | { status: 'timeout' }
  /** Refused, no such host, no address to try, or an answer that does not read as one. */
  | { status: 'unreachable' }
  /** Given up through the caller's signal before it ended. */
  | { status: 'cancelled' };

export interface LatencyProbe {
  /**
   * Measures one round trip to `server`. Never rejects: every outcome is a result. Whatever the
   * measurement opened is closed before the promise settles, also on a time-out or a cancel.
   */
  measure(
    server: LatencyTarget,
    options: { timeoutMs: number; signal?: AbortSignal },
  ): Promise<LatencyResult>;
}

export declare const latencyProbe: LatencyProbe;
