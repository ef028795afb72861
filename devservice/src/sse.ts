import type { ServerResponse } from 'node:http';

import { sseRetryMs } from './config';

const streamHeaders = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-store',
  Connection: 'keep-alive',
  'X-Accel-Buffering': 'no',
} as const;

/** Starts a Server-Sent Events reply; the response stays open until one side closes it. */
export function openEventStream(res: ServerResponse): void {
  res.writeHead(200, streamHeaders);
  res.socket?.setNoDelay(true);
  res.write(`retry: ${sseRetryMs}\n\n`);
}

/**
 * A stream that ends at once, with the reason as a comment. Browsers take any other status as
 * the end of the channel for good; this one they ask again for after `retryMs`.
 */
export function refuseEventStream(res: ServerResponse, retryMs: number, reason: string): void {
  res.writeHead(200, streamHeaders);
  res.end(`retry: ${retryMs}\n: ${reason}\n\n`);
}

/** One message whose data line is the JSON of `data`. */
export function sendEvent(res: ServerResponse, data: unknown): void {
  if (!res.writableEnded && !res.destroyed) res.write(`data: ${JSON.stringify(data)}\n\n`);
}

/** A comment line, which keeps idle connections (and proxies) from timing out. */
export function sendComment(res: ServerResponse, text: string): void {
  if (!res.writableEnded && !res.destroyed) res.write(`: ${text}\n\n`);
}
