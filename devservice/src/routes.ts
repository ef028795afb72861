import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import type { FaultBoard, OperationName } from './faults';
import { Messages } from './messages';
import { corsHeaders, HttpError, readBody, sendFailure } from './replies';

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
  /** Public listeners answer CORS preflights and carry CORS headers. */
  cors: boolean;
  log: (line: string) => void;
  /** One log line per request (default true); errors are logged either way. */
  logRequests?: boolean;
  /** A name for the listener in log lines. */
  name: string;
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
 * One listener's request handling: logging (one line per request, without query strings),
 * preflights, method checks, body limits, faults, and a JSON error for anything that fails.
 */
export function createListener(options: ListenerOptions): RequestListener {
  const { routes, fallback, faults, cors, log, name, logRequests = true } = options;
  const extraHeaders = cors ? corsHeaders : {};

  const fail = (res: ServerResponse, error: unknown) => {
    if (error instanceof HttpError) {
      sendFailure(res, error.status, error.message, { ...extraHeaders, ...error.headers });
      return;
    }
    log(`${name}: internal error: ${error instanceof Error ? error.message : String(error)}`);
    if (!res.headersSent) sendFailure(res, 500, Messages.internalError, extraHeaders);
    else res.destroy();
  };

  return (req, res) => {
    const started = Date.now();
    const method = req.method ?? 'GET';
    if (cors) for (const [header, value] of Object.entries(corsHeaders)) res.setHeader(header, value!);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      url = new URL('http://127.0.0.1/');
    }
    if (logRequests) {
      res.on('close', () => {
        const status = res.headersSent ? String(res.statusCode) : 'no reply';
        log(`${name} ${method} ${loggedPath(url.pathname)} ${status} ${Date.now() - started}ms`);
      });
    }

    const run = async () => {
      if (method === 'OPTIONS' && cors) {
        res.writeHead(204, { ...corsHeaders, 'Content-Length': 0 });
        res.end();
        return;
      }
      const matching = routes.filter((route) => route.pattern.test(url.pathname));
      const asRouteMethod = method === 'HEAD' ? 'GET' : method;
      const route = matching.find((candidate) =>
        (candidate.methods as readonly string[]).includes(asRouteMethod),
      );
      if (route === undefined) {
        if (matching.length > 0) {
          const allowed: string[] = [...new Set(matching.flatMap((candidate) => candidate.methods))];
          if (allowed.includes('GET')) allowed.push('HEAD');
          throw new HttpError(405, Messages.methodNotAllowed(method), { Allow: allowed.join(', ') });
        }
        if (fallback !== undefined && (method === 'GET' || method === 'HEAD')) {
          fallback(req, res, url);
          return;
        }
        throw new HttpError(404, Messages.notFound);
      }
      const body = method === 'POST' ? await readBody(req) : '';
      const match = route.pattern.exec(url.pathname)!;
      const proceed = () => {
        Promise.resolve()
          .then(() => route.handle({ req, res, url, match, body }))
          .catch((error: unknown) => fail(res, error));
      };
      if (faults === undefined) proceed();
      else faults.apply(route.operation, res, proceed);
    };
    run().catch((error: unknown) => fail(res, error));
  };
}
