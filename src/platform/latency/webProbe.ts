import type { LatencyProbe, LatencyResult } from '.';
import { sendRequest } from '../http/fetchHttp';
import { measured, now } from './roundTrip';

/** The probe's reply: `roundTripMs` is the round trip the service simulated for the server. */
function roundTripOf(bodyText: string): number | undefined {
  try {
    const reply = JSON.parse(bodyText) as { ok?: unknown; roundTripMs?: unknown };
    const ms = reply?.roundTripMs;
    return reply?.ok === true && typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? ms : undefined;
  } catch {
    // Not JSON: not a probe's answer.
    return undefined;
  }
}

/**
 * The browser's probe: GET `probeAddress`/SERVER_ID, which the development service answers
 * after the server's simulated round trip and names that figure. The figure is the service's,
 * not the time the request took: the browser queues requests to one host beyond a few at once,
 * and the queueing is no part of the distance to the server. An answer without a figure counts
 * the time it took.
 */
export function createWebLatencyProbe(probeAddress: string): LatencyProbe {
  return {
    async measure(server, { timeoutMs, signal }): Promise<LatencyResult> {
      if (signal?.aborted) return { status: 'cancelled' };
      if (probeAddress === '') return { status: 'unreachable' };
      const started = now();
      try {
        const reply = await sendRequest({
          method: 'GET',
          url: `${probeAddress}/${encodeURIComponent(String(server.id))}`,
          timeoutMs,
          signal,
        });
        if (signal?.aborted) return { status: 'cancelled' };
        if (!reply.ok) return { status: 'unreachable' };
        return measured(roundTripOf(reply.bodyText) ?? now() - started);
      } catch (error) {
        if (signal?.aborted) return { status: 'cancelled' };
        const kind = (error as { kind?: unknown } | null)?.kind;
        return kind === 'timeout' ? { status: 'timeout' } : { status: 'unreachable' };
      }
    },
  };
}
