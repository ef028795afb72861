import type { ServerResponse } from 'node:http';

import { Prefixes } from './addresses';
import type { Store } from './db';
import { latencyBoardOf } from './latency';
import { Messages } from './messages';
import { HttpError, sendJson } from './replies';
import type { Route } from './routes';

/** The latency probe of one server: GET /probe/SERVER_ID. */
export const probePrefix = Prefixes.probe;

/** A probe of a blocked server is held this long, beyond any client's time-out, then answered 504. */
export const blockedProbeHoldMs = 10000;

/** Resolves true once `ms` have passed, or false as soon as the client goes away. */
function waitFor(res: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      res.off('close', gone);
      resolve(true);
    }, ms);
    const gone = () => {
      clearTimeout(timer);
      resolve(false);
    };
    res.once('close', gone);
  });
}

/**
 * The route that the server list's "fastest server" choice times: it answers after the server's
 * simulated round trip (seeded by region with jitter, or set with the admin command
 * "latency"). Everything under /probe that is not a known server id is a 404. It is a public
 * route of the main listener, which gives it the listener's cross-origin headers.
 */
export function probeRoute(store: Store): Route {
  const board = latencyBoardOf(store);
  return {
    pattern: new RegExp(`^${probePrefix}(?:/(.*))?$`),
    methods: ['GET'],
    handle: async ({ res, match }) => {
      const idText = match[1] ?? '';
      if (!/^[1-9]\d{0,8}$/.test(idText)) throw new HttpError(404, Messages.notFound);
      const latency = board.latencyOf(Number(idText));
      if (latency === undefined) throw new HttpError(404, Messages.serverUnknown(Number(idText)));
      if (board.isBlocked(latency.serverId)) {
        // A filtered network drops the packets: no answer until the client gives up, at most this long.
        if (await waitFor(res, blockedProbeHoldMs))
          sendJson(res, 504, { ok: false, message: Messages.serverBlocked });
        return;
      }
      const roundTripMs = board.sample(latency);
      if (!(await waitFor(res, roundTripMs))) return;
      sendJson(res, 200, { ok: true, message: '', serverId: latency.serverId, roundTripMs });
    },
  };
}
