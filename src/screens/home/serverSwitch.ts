import type { LatencyProbe } from '@/platform/latency';
import type { ServerRecord } from '@/service';
import { LatencyRules } from './latencyBoard';

/** Servers measured in one search for another server, at most (the first of the list). */
export const switchCandidatesAtMost = 40;

/**
 * The fastest server of `servers` measured as reachable now, none of `excluded` (ids): each
 * candidate is measured once (at most 8 at once, each given 2 s); undefined when none answers.
 */
export async function fastestAnswering(
  servers: readonly ServerRecord[],
  excluded: readonly string[],
  probe: LatencyProbe,
): Promise<ServerRecord | undefined> {
  const candidates = servers
    .filter((server) => !excluded.includes(String(server.id)))
    .slice(0, switchCandidatesAtMost);
  let best: { server: ServerRecord; ms: number } | undefined;
  let next = 0;
  const worker = async () => {
    while (next < candidates.length) {
      const server = candidates[next++];
      const result = await probe.measure(server, { timeoutMs: LatencyRules.timeoutMs });
      if (result.status === 'measured' && (!best || result.ms < best.ms)) best = { server, ms: result.ms };
    }
  };
  await Promise.all(Array.from({ length: Math.min(LatencyRules.maxAtOnce, candidates.length) }, worker));
  return best?.server;
}
