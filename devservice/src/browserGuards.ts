import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

import { clockHeader } from '../../src/service/protocol';

/** The names under which this machine reaches a listener on 127.0.0.1. */
export const loopbackHostNames = ['127.0.0.1', 'localhost', '[::1]'] as const;

/** A Host header's name (lower case) and port (80 when it names none); undefined when malformed. */
export function parseHost(header: string | undefined): { name: string; port: number } | undefined {
  if (header === undefined) return undefined;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(header.trim().toLowerCase());
  if (match === null) return undefined;
  return { name: match[1], port: match[2] === undefined ? 80 : Number(match[2]) };
}

/**
 * Which Host headers a listener answers: the loopback names with its own port, and the
 * configured host names (with the port they name, else the listener's). A page that reaches
 * 127.0.0.1 under a name of its own (DNS rebinding) sends that name, and is refused.
 */
export class HostCheck {
  private readonly extra: { name: string; port: number | undefined }[];

  constructor(configured: readonly string[]) {
    this.extra = configured.flatMap((entry) => {
      const host = parseHost(entry);
      if (host === undefined) return [];
      return [{ name: host.name, port: /:\d+$/.test(entry) ? host.port : undefined }];
    });
  }

  allows(header: string | undefined, listenerPort: number): boolean {
    const host = parseHost(header);
    if (host === undefined) return false;
    if ((loopbackHostNames as readonly string[]).includes(host.name)) return host.port === listenerPort;
    return this.extra.some((entry) => entry.name === host.name && host.port === (entry.port ?? listenerPort));
  }
}

/** Methods and headers the browser build's requests use. */
const allowedRequestHeaders = `${clockHeader}, content-type`;

/**
 * Which web pages may read the public listeners' replies: the configured origins, and a page of
 * the listener's own origin. Requests that carry any other Origin are refused before they do
 * anything: a foreign page cannot read the reply, and must not sign in, fail sign-ins (and so
 * lock the account) or open streams either.
 */
export class OriginPolicy {
  /** `origins` is read per request (the default list depends on the port, known once listening). */
  constructor(private readonly origins: () => readonly string[]) {}

  allows(req: IncomingMessage): boolean {
    const origin = req.headers.origin?.toLowerCase();
    if (origin === undefined) return true;
    if (this.origins().some((allowed) => allowed.toLowerCase() === origin)) return true;
    const host = req.headers.host?.toLowerCase();
    return host !== undefined && origin === `http://${host}`;
  }

  /** The CORS headers of a reply to an allowed request (none without an Origin). */
  headersFor(req: IncomingMessage): OutgoingHttpHeaders {
    const origin = req.headers.origin;
    if (origin === undefined) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Headers': allowedRequestHeaders,
      'Access-Control-Expose-Headers': 'Retry-After',
      'Access-Control-Max-Age': '600',
    };
  }
}
