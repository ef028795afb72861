import type { ServerResponse } from 'node:http';

import { sseRetryMs } from './config';
import { corsHeaders } from './replies';

/** Starts a Server-Sent Events reply; the response stays open until one side closes it. */
export function openEventStream(res: ServerResponse): void {
  res.writeHead(200, {
    ...corsHeaders,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.socket?.setNoDelay(true);
  res.write(`retry: ${sseRetryMs}\n\n`);
}

/** One message whose data line is the JSON of `data`. */
export function sendEvent(res: ServerResponse, data: unknown): void {
  if (!res.writableEnded && !res.destroyed) res.write(`data: ${JSON.stringify(data)}\n\n`);
}

/** A comment line, which keeps idle connections (and proxies) from timing out. */
export function sendComment(res: ServerResponse, text: string): void {
  if (!res.writableEnded && !res.destroyed) res.write(`: ${text}\n\n`);
}
