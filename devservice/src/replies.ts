import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { Limits } from './config';
import { Messages } from './messages';

/**
 * Replies carry no CORS headers of their own: the public listeners set them per request, for
 * the origins they allow (browserGuards.ts). Kept empty for the replies that still spread it.
 */
export const corsHeaders: OutgoingHttpHeaders = Object.freeze({});

/** A request that cannot be served, with the status and the message of its reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: OutgoingHttpHeaders = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface ReplyEnvelope {
  ok: boolean;
  message: string;
  [field: string]: unknown;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

export function sendFailure(
  res: ServerResponse,
  status: number,
  message: string,
  headers: OutgoingHttpHeaders = {},
): void {
  sendJson(res, status, { ok: false, message }, headers);
}

/** The client went away before its request was complete. */
export class ClientAborted extends Error {
  constructor() {
    super('the client went away before its request was complete');
    this.name = 'ClientAborted';
  }
}

/**
 * Reads the whole body as text; more than the limit is refused with 413, a body still incomplete
 * after `timeoutMs` with 408, and a client that goes away mid-body rejects with ClientAborted.
 */
export function readBody(
  req: IncomingMessage,
  limit: number = Limits.bodyBytes,
  timeoutMs?: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpError(413, Messages.bodyTooLarge, { Connection: 'close' }));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(
            () => settle(new HttpError(408, Messages.bodyTooSlow, { Connection: 'close' })),
            timeoutMs,
          );
    function settle(outcome: Error | string): void {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      chunks.length = 0;
      if (typeof outcome === 'string') resolve(outcome);
      else reject(outcome);
    }
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        settle(new HttpError(413, Messages.bodyTooLarge, { Connection: 'close' }));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => settle(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => settle(new ClientAborted()));
    req.on('close', () => {
      if (!req.complete) settle(new ClientAborted());
    });
  });
}

/** Parses a JSON object body; anything else is a 400. */
export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, Messages.badJson);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, Messages.notAnObject);
  }
  return value as Record<string, unknown>;
}

/** A query parameter: the first value, undefined when absent or empty, 400 when over the limit. */
export function queryParam(url: URL, name: string, limit: number): string | undefined {
  const value = url.searchParams.get(name);
  if (value === null || value === '') return undefined;
  if (value.length > limit) throw new HttpError(400, Messages.parameterTooLong(name));
  return value;
}
