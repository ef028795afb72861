import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import type { HostCheck, OriginPolicy } from './browserGuards';
import type { FaultBoard, OperationName } from './faults';
import { Messages } from './messages';
import { ClientAborted, HttpError, readBody, sendFailure } from './replies';

export interface RouteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The route pattern's match (groups are path parts). */
  match: RegExpExecArray;
  /** The request body as text ('' for GET). */
  body: string;
}

export interface Route {
  pattern: RegExp;
  /** GET routes also answer HEAD. */
  methods: readonly ('GET' | 'POST')[];
  /** The client operation whose faults apply to this route. */
  operation?: OperationName;
  handle: (request: RouteRequest) => void | Promise<void>;
}

export interface ListenerOptions {
  routes: Route[];
  /** Answers requests no route matches (GET and HEAD only); default: a 404 envelope. */
  fallback?: (req: IncomingMessage, res: ServerResponse, url: URL) => void;
  faults?: FaultBoard;
  /**
   * Public listeners: refuse requests from foreign pages, answer the preflights of their routes
   * and carry CORS headers for the allowed origins.
   */
  origins?: OriginPolicy;
  /** The Host names this listener answers, and the port it listens on (known once listening). */
  hosts?: { check: HostCheck; port: () => number };
  /** How long a request body may take to arrive once the headers are in. */
  bodyTimeoutMs?: number;
  log: (line: string) => void;
  /** One log line per request (default true); errors are logged either way. */
  logRequests?: boolean;
  /** A name for the listener in log lines. */
  name: string;
}

/** The caller's address, as the throttles and the connection shares count it. */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

/** Route patterns match whole paths; `exact` builds one for a literal path. */
export function exact(path: string): RegExp {
  return new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** The path as logged: no query, tunnel session ids hidden, bounded length. */
export function loggedPath(pathname: string): string {
  const masked = pathname.replace(/^(\/tunnel\/sessions\/)[^/]+/, '$1:id');
  return masked.length > 120 ? `${masked.slice(0, 120)}…` : masked;
}

/**
 * One listener's request handling: logging (one line per request, without query strings), the
 * Host and Origin checks, preflights, method checks, body limits and deadline, faults, and a
 * JSON error for anything that fails.
 */
export function createListener(options: ListenerOptions): RequestListener {
  const { routes, fallback, faults, origins, hosts, bodyTimeoutMs, log, name, logRequests = true } = options;

  const fail = (res: ServerResponse, error: unknown) => {
    if (error instanceof HttpError) {
      sendFailure(res, error.status, error.message, error.headers);
      // A body that is late is not read to its end: the connection goes.
      if (error.status === 408) res.once('finish', () => res.req.socket.destroy());
      return;
    }
    log(`${name}: internal error: ${error instanceof Error ? error.message : String(error)}`);
    if (!res.headersSent) sendFailure(res, 500, Messages.internalError);
    else res.destroy();
  };

  return (req, res) => {
    const started = Date.now();
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      url = new URL('http://127.0.0.1/');
    }
    if (logRequests) {
      res.on('close', () => {
        // A request the client left before sending all of it was aborted; else nobody answered.
        const status = res.headersSent ? String(res.statusCode) : req.complete ? 'no reply' : 'aborted';
        log(`${name} ${method} ${loggedPath(url.pathname)} ${status} ${Date.now() - started}ms`);
      });
    }

    // Another name for this machine (DNS rebinding, a proxy nobody configured): no answer.
    if (hosts !== undefined && !hosts.check.allows(req.headers.host, hosts.port())) {
      res.writeHead(421, { 'Content-Length': 0, Connection: 'close' });
      res.end();
      return;
    }
    if (origins !== undefined) {
      res.setHeader('Vary', 'Origin');
      if (!origins.allows(req)) {
        sendFailure(res, 403, Messages.originRefused, { Connection: 'close' });
        return;
      }
      for (const [header, value] of Object.entries(origins.headersFor(req))) res.setHeader(header, value!);
    }

    const run = async () => {
      const matching = routes.filter((route) => route.pattern.test(url.pathname));
      const allowedMethods = () => {
        const allowed: string[] = [...new Set(matching.flatMap((candidate) => candidate.methods))];
        if (allowed.includes('GET')) allowed.push('HEAD');
        return allowed;
      };
      if (method === 'OPTIONS' && origins !== undefined) {
        // Preflights only where a route answers.
        if (matching.length === 0) throw new HttpError(404, Messages.notFound);
        const allowed = [...allowedMethods(), 'OPTIONS'].join(', ');
        res.writeHead(204, {
          Allow: allowed,
          ...(req.headers.origin === undefined ? {} : { 'Access-Control-Allow-Methods': allowed }),
          'Content-Length': 0,
        });
        res.end();
        return;
      }
      const asRouteMethod = method === 'HEAD' ? 'GET' : method;
      const route = matching.find((candidate) =>
        (candidate.methods as readonly string[]).includes(asRouteMethod),
      );
      if (route === undefined) {
        if (matching.length > 0) {
          throw new HttpError(405, Messages.methodNotAllowed(method), { Allow: allowedMethods().join(', ') });
        }
        if (fallback !== undefined && (method === 'GET' || method === 'HEAD')) {
          fallback(req, res, url);
          return;
        }
        throw new HttpError(404, Messages.notFound);
      }
      const body = method === 'POST' ? await readBody(req, undefined, bodyTimeoutMs) : '';
      const match = route.pattern.exec(url.pathname)!;
      const proceed = () => {
        Promise.resolve()
          .then(() => route.handle({ req, res, url, match, body }))
          .catch((error: unknown) => fail(res, error));
      };
      if (faults === undefined) proceed();
      else faults.apply(route.operation, res, proceed);
    };
    run().catch((error: unknown) => {
      if (error instanceof ClientAborted) {
        // The client went away before its request was complete: nobody to answer.
        res.destroy();
        return;
      }
      fail(res, error);
    });
  };
}
