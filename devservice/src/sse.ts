import type { ServerResponse } from 'node:http';

import { sseRetryMs } from './config';

const streamHeaders = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-store',
  Connection: 'keep-alive',
  'X-Accel-Buffering': 'no',
} as const;

/** The idle timer of each open stream that has one; every write starts it again. */
const idleTimers = new WeakMap<ServerResponse, NodeJS.Timeout>();

/**
 * Starts a Server-Sent Events reply; the response stays open until one side closes it, or until
 * nothing (no event, no comment) has been sent on it for `idleMs`.
 */
export function openEventStream(res: ServerResponse, idleMs?: number): void {
  res.writeHead(200, streamHeaders);
  res.socket?.setNoDelay(true);
  res.write(`retry: ${sseRetryMs}\n\n`);
  if (idleMs === undefined) return;
  const timer = setTimeout(() => res.end(), idleMs);
  idleTimers.set(res, timer);
  res.once('close', () => {
    clearTimeout(timer);
    idleTimers.delete(res);
  });
}

function write(res: ServerResponse, text: string): void {
  if (res.writableEnded || res.destroyed) return;
  res.write(text);
  idleTimers.get(res)?.refresh();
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
  write(res, `data: ${JSON.stringify(data)}\n\n`);
}

/** A comment line, which keeps idle connections (and proxies) from timing out. */
export function sendComment(res: ServerResponse, text: string): void {
  write(res, `: ${text}\n\n`);
}
