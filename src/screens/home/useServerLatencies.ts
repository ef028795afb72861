import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { latencyProbe } from '@/platform/latency';
import type { ServerRecord } from '@/service';
import type { FastestPick } from './FastestRow';
import { LatencyBoard } from './latencyBoard';

/**
 * The sheet's round trips: measured while the sheet is open (the servers in the order shown),
 * cancelled when it closes. `chooseFastest` picks the server with the lowest round trip of the
 * last minute, waiting for the measurements under way when none is known yet.
 */
export function useServerLatencies(open: boolean, shownServers: readonly ServerRecord[]) {
  const board = useMemo(() => new LatencyBoard(latencyProbe), []);
  // Counts readings: each one redraws the sheet, whose rows then take their new figures.
  const [readings, setReadings] = useState(0);
  const openRef = useRef(open);

  useEffect(() => board.subscribe(() => setReadings((count) => count + 1)), [board]);

  useEffect(() => {
    openRef.current = open;
    if (open) board.open(shownServers);
    else board.close();
  }, [board, open, shownServers]);

  useEffect(() => () => board.close(), [board]);

  const fastest = useMemo<FastestPick>(() => {
    void readings;
    const best = board.fastest(shownServers);
    if (best) return { state: 'pick', name: best.server.name, ms: best.ms };
    return board.busy() ? { state: 'measuring' } : { state: 'none' };
  }, [board, shownServers, readings]);

  const chooseFastest = useCallback(
    async (choose: (server: ServerRecord) => void, servers: readonly ServerRecord[]) => {
      let pick = board.fastest(servers);
      if (!pick) {
        // None measured in the last minute: measure (those not under way already) and wait.
        board.open(servers);
        await board.idle();
        if (!openRef.current) return;
        pick = board.fastest(servers);
      }
      if (pick) choose(pick.server);
    },
    [board],
  );

  return { board, readings, fastest, chooseFastest };
}
