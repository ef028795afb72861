/*
 * Builds and runs a service of three HTTP listeners (main, fallback and admin) that share one
 * database store, one password hasher and one set of port numbers. Starting opens and seeds the
 * database first, then wires accounts, push, tunnel and faults into route tables, and only then
 * binds the ports one after another. The port numbers are filled in as each listener comes up, so
 * whatever depends on them reads them through functions when a request arrives. A failed start and
 * a normal close go through the same shutdown, which ends the streams, then the listeners, then
 * the database and hasher.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { ApiPaths } from '../../src/service/protocol';
import { Accounts } from './accounts';
import {
  browserBuildOrigins,
  ConfigurationPaths,
  fallbackAccountPath,
  originOf,
  Prefixes,
} from './addresses';
import { AdminHandlers, checkAdminRequest } from './admin';
import { adminRecordPath, removeAdminRecord, writeAdminRecord, type AdminRecord } from './adminRecord';
import { ApiHandlers } from './api';
import { HostCheck, OriginPolicy } from './browserGuards';
import {
  adminPortOffset,
  fallbackPortOffset,
  Limits,
  listenHost,
  readSecuritySettings,
  readServiceSettings,
  repoRoot,
  type SecuritySettings,
} from './config';
import { inMemory, openDatabase, Store } from './db';
import { FaultBoard } from './faults';
import { Messages } from './messages';
import { PasswordHasher, type HasherStats } from './passwordHasher';
import { releaseHasher, scryptCost, shareHasher } from './passwords';
import { probeRoute } from './probe';
import { PushHub } from './push';
import { HttpError, parseJsonObject, queryParam, sendJson, type ReplyEnvelope } from './replies';
import { clientAddress, createListener, exact, type Route } from './routes';
import { seedIfEmpty } from './seed';
import { sitePage } from './site';
import { CacheRules, resolveUnder, sendFile } from './static';
import { TunnelSimulator } from './tunnel';
import { defaultWebRoot, lottiePlayerFile, lottiePlayerPath, pageSecurityPolicy, serveWebBuild } from './web';

/** Flag images, as the flag build script writes them. */
export const defaultFlagRoot = path.join(repoRoot, 'devservice', 'static', 'flags');

/**
 * Only the port and the data folder are required. The remaining fields fall back to defaults in
 * startService or are passed on as undefined to the part that uses them.
 */
export interface StartOptions {
  /** Main port; the fallback and admin listeners take the next two. 0: three ephemeral ports. */
  port: number;
  /** Folder of the database file, or ':memory:'. */
  dataDir: string;
  /** Folder of the browser build (default dist/web). */
  webRoot?: string;
  /** Folder of the flag images (default devservice/static/flags). */
  flagRoot?: string;
  /** One line per request and per notable event; default console.log. */
  log?: (line: string) => void;
  /** Whether every request gets a log line (default true); errors are logged either way. */
  requestLog?: boolean;
  /** Interval of the tunnel simulation and of the push keep-alive comments, for tests. */
  tunnelTickMs?: number;
  keepAliveMs?: number;
  /** How long a tunnel session without an open event stream lives on, for tests. */
  tunnelUnwatchedMs?: number;
  /** Settings that win over the environment's (tests lower the hashing cost, shorten time-outs). */
  security?: Partial<SecuritySettings>;
  /** The clock of sign-ins, token lifetimes, throttling and account days; default Date.now. */
  now?: () => number;
}

/**
 * The ports here are the ones really bound, so a start with port 0 reports the numbers the system
 * chose.
 */
export interface RunningService {
  port: number;
  fallbackPort: number;
  adminPort: number;
  /** http://127.0.0.1:port */
  origin: string;
  /** True when this start filled an empty database. */
  seeded: boolean;
  /** The file that tells the admin command line where this service listens (none in memory). */
  adminRecordFile: string | undefined;
  /** Password hashing so far: hashes started, running, waiting, refused. */
  hashing(): HasherStats;
  /**
   * Calling it again returns the promise of the first call, so the shutdown runs once.
   */
  close(): Promise<void>;
}

/** The listeners' guards against slow and piled-up connections. */
function createServer(
  listener: http.RequestListener,
  security: SecuritySettings,
  log: (line: string) => void,
  name: string,
): http.Server {
  const timeout = security.requestTimeoutMs;
  // Node looks for expired requests only at the checking interval, so the interval follows the
  // timeout, kept between 25 ms and 1 s. A timeout of 20000 ms gives 20 s for the headers, 40 s
  // for the whole request and a check every 1000 ms; a timeout of 200 ms gives a check every 50
  // ms.
  const server = http.createServer(
    {
      headersTimeout: timeout,
      // Headers, then the body (which the listener also times, from the end of the headers).
      requestTimeout: 2 * timeout,
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(timeout / 4))),
    },
    listener,
  );
  // Beyond this number Node closes the new connection itself and emits 'drop' instead of
  // 'connection', so such sockets are not counted per client below.
  server.maxConnections = security.maxConnections;
  let lastDropLog = 0;
  // At most one line in ten seconds per listener, whichever of the two limits was hit, so a flood
  // of refused connections does not flood the log. Starting from 0 lets the first refusal through
  // at once.
  const logDrop = (line: string) => {
    const now = Date.now();
    if (now - lastDropLog < 10_000) return;
    lastDropLog = now;
    log(line);
  };
  server.on('drop', () =>
    logDrop(
      `${name}: ${security.maxConnections} connections are open; new ones are refused until some close`,
    ),
  );
  // One client's share of the listener: beyond it, its new connections close as they come, so
  // that one client (or one account's streams) cannot take every connection.
  const perClient = new Map<string, number>();
  // With a share of 2, a client's third socket finds 2 open and is destroyed while the count stays
  // 2; when one of the first two closes, the count falls to 1 and the next socket is accepted.
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? 'unknown';
    const open = perClient.get(client) ?? 0;
    if (open >= security.connectionsPerClient) {
      // Returning before the count is raised and before the 'close' handler is attached keeps the
      // two in step: a refused socket neither adds to the count nor takes from it.
      socket.destroy();
      logDrop(`${name}: ${client} holds ${open} connections; its new ones are refused until some close`);
      return;
    }
    perClient.set(client, open + 1);
    socket.once('close', () => {
      const left = (perClient.get(client) ?? 1) - 1;
      // Dropping the entry at zero keeps the map no larger than the number of clients connected
      // now.
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
  });
  return server;
}

/**
 * Resolves with the port actually bound, which differs from the one asked for when that is 0.
 */
function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${listenHost} is already in use (set PORT to another port)`)
          : error,
      );
    };
    server.once('error', onError);
    server.listen(port, listenHost, () => {
      // The handler only serves the start; once listening, the promise is settled and a later
      // error must not be swallowed by a reject that does nothing.
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    // A server that never came up resolves at once, which lets a start that failed halfway close
    // all three in the same way.
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // close() alone waits for open connections to end, and an event stream may stay open
    // indefinitely; cutting the connections lets the callback above run.
    server.closeAllConnections();
  });
}

/** Starts the three listeners on 127.0.0.1 over one database. */
export async function startService(options: StartOptions): Promise<RunningService> {
  const settings = readServiceSettings();
  // Undefined values are dropped first, because spreading them would overwrite the environment's
  // setting with undefined.
  const overrides = Object.entries(options.security ?? {}).filter(([, value]) => value !== undefined);
  const security: SecuritySettings = { ...readSecuritySettings(), ...Object.fromEntries(overrides) };
  const log = options.log ?? ((line: string) => console.log(line));
  const logRequests = options.requestLog ?? true;
  const webRoot = options.webRoot ?? defaultWebRoot;
  const flagRoot = options.flagRoot ?? defaultFlagRoot;

  // First, so that a database this version cannot open stops the start before anything runs.
  const store = new Store(openDatabase(options.dataDir));
  const hasher = new PasswordHasher({
    cost: scryptCost(security.passwordCost),
    workers: security.hashWorkers,
    queue: security.hashQueue,
  });
  let seeded: boolean;
  try {
    // Seeding hashes the demo password with this service's hasher.
    shareHasher(hasher);
    seeded = await seedIfEmpty(store, { user: settings.demoUser, password: settings.demoPassword });
  } catch (error) {
    // Seeding rejects, for example, when the database is empty and no demo user or password is
    // set. Nothing else holds the store and hasher yet, so they are released here before the error
    // goes on.
    store.close();
    releaseHasher(hasher);
    await hasher.close();
    throw error;
  }
  const accounts: Accounts = new Accounts(store, {
    hasher,
    tokenLifetimeMs: security.tokenLifetimeMs,
    signInsPerUser: security.signInsPerUser,
    signInFailures: security.signInFailures,
    signInWindowMs: security.signInWindowMs,
    now: options.now,
    // The push hub is declared just below and in turn asks accounts who owns a token. The arrow
    // functions break the circle, provided neither is called before both constants are assigned.
    onSignInsEnded: () => push.revalidate(),
  });
  const push: PushHub = new PushHub({
    perUser: security.pushStreamsPerUser,
    ownerOf: (token) => accounts.pushTokenOwner(token),
    keepAliveMs: options.keepAliveMs,
    idleMs: security.streamIdleMs,
  });
  const tunnel = new TunnelSimulator(store, accounts, options.tunnelTickMs, options.tunnelUnwatchedMs, {
    perSession: security.tunnelStreamsPerSession,
    idleMs: security.streamIdleMs,
  });
  const faults = new FaultBoard();
  // One shared object, zero until each listener is bound. Closures must read its fields when
  // called; copying a number out during setup would keep the 0.
  const ports = { port: 0, fallbackPort: 0, adminPort: 0 };
  const origin = () => originOf(ports.port);
  const api = new ApiHandlers({
    store,
    accounts,
    tunnel,
    cipher: settings,
    // Computed on each call, since the main port is not known while the handlers are built.
    addresses: () => ({ apiAddress: origin() + Prefixes.api, siteAddress: origin() + Prefixes.site }),
    onPushTokensChanged: () => push.revalidate(),
  });
  const admin = new AdminHandlers({ store, accounts, push, tunnel, faults, ports: () => ({ ...ports }) });

  // Turns a function of the URL into a route handler that replies 200 with its result. A refusal
  // that needs another status has to be thrown as an HttpError, which the listener turns into the
  // reply.
  const json =
    (answer: (url: URL) => ReplyEnvelope | Record<string, unknown> | Promise<ReplyEnvelope>) =>
    async ({ res, url }: { res: http.ServerResponse; url: URL }) =>
      sendJson(res, 200, await answer(url));
  const apiRoute = (apiPath: string): RegExp => exact(Prefixes.api + apiPath);
  // Served by both the main and the fallback listener. Only the main copy is given an operation
  // name, so faults set for fetchAccount leave the fallback's answer alone.
  const accountRoute: Route = {
    pattern: exact(fallbackAccountPath),
    methods: ['POST'],
    handle: json((u) => api.account(u)),
  };

  // The first entry whose pattern and method both fit handles the request, so order matters if
  // patterns ever overlap.
  const mainRoutes: Route[] = [
    {
      pattern: exact(ConfigurationPaths.primary),
      methods: ['GET'],
      operation: 'configurationSource',
      handle: json(() => api.configuration()),
    },
    {
      pattern: exact(ConfigurationPaths.secondary),
      methods: ['GET'],
      operation: 'configurationSource2',
      handle: json(() => api.configuration()),
    },
    {
      pattern: apiRoute(ApiPaths.versionPath),
      methods: ['GET'],
      operation: 'fetchVersionInfo',
      handle: json(() => api.version()),
    },
    {
      pattern: apiRoute(ApiPaths.signInPath),
      methods: ['POST'],
      operation: 'requestSignIn',
      handle: async ({ req, res, url }) => sendJson(res, 200, await api.signIn(url, clientAddress(req))),
    },
    {
      pattern: apiRoute(ApiPaths.noteTokenPath),
      methods: ['POST'],
      operation: 'registerNoteToken',
      handle: json((u) => api.noteToken(u)),
    },
    { ...accountRoute, operation: 'fetchAccount' },
    {
      pattern: apiRoute(ApiPaths.serversPath),
      methods: ['POST'],
      operation: 'fetchServers',
      handle: json((u) => api.servers(u)),
    },
    {
      pattern: apiRoute(ApiPaths.signOutPath),
      methods: ['POST'],
      operation: 'requestSignOut',
      handle: json((u) => api.signOut(u)),
    },
    {
      pattern: apiRoute(ApiPaths.usagePath),
      methods: ['POST'],
      operation: 'fetchUsage',
      handle: json((u) => api.usage(u)),
    },
    {
      pattern: exact(`${Prefixes.push}/stream`),
      methods: ['GET'],
      // An absent or empty token is a 400, and one over the limit is refused inside queryParam. On
      // success the handler sends nothing itself: the response has been handed to the push hub.
      handle: ({ req, res, url }) => {
        const token = queryParam(url, 'token', Limits.noteToken);
        if (token === undefined) throw new HttpError(400, Messages.pushTokenMissing);
        if (push.open(token, req, res) === 'busy') throw new HttpError(503, Messages.pushBusy);
      },
    },
    {
      pattern: exact(`${Prefixes.tunnel}/sessions`),
      methods: ['POST'],
      // The reply brings its own status, so a session that is not created can be reported without
      // throwing. A body that is not a JSON object is a 400 before the simulator is asked.
      handle: async ({ req, res, body }) => {
        const reply = await tunnel.create(parseJsonObject(body), clientAddress(req));
        sendJson(res, reply.status, reply.body);
      },
    },
    {
      pattern: /^\/tunnel\/sessions\/([A-Za-z0-9_-]{1,64})\/events$/,
      methods: ['GET'],
      handle: ({ req, res, match }) => {
        if (!tunnel.watch(match[1], req, res)) throw new HttpError(404, Messages.tunnelNoSession);
      },
    },
    {
      // The state query: a reloaded page finds its session (still) running, and since when.
      pattern: /^\/tunnel\/sessions\/([A-Za-z0-9_-]{1,64})$/,
      methods: ['GET'],
      handle: ({ res, match }) => {
        const found = tunnel.describe(match[1]);
        if (found === undefined) throw new HttpError(404, Messages.tunnelNoSession);
        // The session's fields are spread last, so they would win over ok and message if they
        // shared a name.
        sendJson(res, 200, { ok: true, message: '', ...found });
      },
    },
    {
      pattern: /^\/tunnel\/sessions\/([A-Za-z0-9_-]{1,64})\/stop$/,
      methods: ['POST'],
      handle: ({ res, match }) => {
        if (!tunnel.stop(match[1])) throw new HttpError(404, Messages.tunnelNoSession);
        sendJson(res, 200, { ok: true, message: Messages.tunnelStopped });
      },
    },
    {
      pattern: new RegExp(`^${Prefixes.flags}/(.+)$`),
      methods: ['GET'],
      handle: ({ req, res, match }) => {
        const file = resolveUnder(flagRoot, match[1]);
        if (file === undefined) throw new HttpError(404, Messages.notFound);
        sendFile(req, res, file, CacheRules.hour);
      },
    },
    {
      pattern: new RegExp(`^${Prefixes.site}(/.*)?$`),
      methods: ['GET'],
      handle: ({ req, res, match }) => {
        // The group is undefined when the path is the bare prefix, so that case asks for the page
        // named by the empty string.
        const page = sitePage(match[1] ?? '');
        if (page === undefined) throw new HttpError(404, Messages.notFound);
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': Buffer.byteLength(page),
          'Cache-Control': CacheRules.revalidate,
        });
        // GET routes also receive HEAD, which gets the same headers, including the full length,
        // but no body.
        res.end(req.method === 'HEAD' ? undefined : page);
      },
    },
    {
      pattern: exact(lottiePlayerPath),
      methods: ['GET'],
      handle: ({ req, res }) => {
        if (resolveUnder(path.dirname(lottiePlayerFile), path.basename(lottiePlayerFile)) === undefined) {
          throw new HttpError(404, Messages.playerMissing);
        }
        sendFile(req, res, lottiePlayerFile, CacheRules.day, 'application/wasm');
      },
    },
    probeRoute(store),
  ];
  /** The service's own prefixes never fall back to the browser build. */
  const ownPrefixes = [
    Prefixes.api,
    Prefixes.config,
    Prefixes.push,
    Prefixes.tunnel,
    Prefixes.flags,
    '/lottie',
  ];

  // Passed as a function because the default origins depend on the main port. Both public
  // listeners use this one policy, so the fallback also judges origins by the main port.
  const origins = new OriginPolicy(() => security.allowedOrigins ?? browserBuildOrigins(ports.port));
  const hostCheck = new HostCheck(security.allowedHosts);
  const guarded = { origins, bodyTimeoutMs: security.requestTimeoutMs, log, logRequests };
  const mainServer = createServer(
    createListener({
      ...guarded,
      name: 'main',
      routes: mainRoutes,
      faults,
      hosts: { check: hostCheck, port: () => ports.port },
      fallback: (req, res, url) => {
        // A prefix counts only as a whole path part: /lottie and /lottie/x get the JSON 404, while
        // /lottiefiles goes on to the browser build. Without this, a mistyped service path could
        // be answered by the web build instead of an error.
        if (ownPrefixes.some((prefix) => url.pathname === prefix || url.pathname.startsWith(`${prefix}/`))) {
          sendJson(res, 404, { ok: false, message: Messages.notFound });
          return;
        }
        serveWebBuild(req, res, webRoot, url.pathname, pageSecurityPolicy(ports.port, ports.fallbackPort));
      },
    }),
    security,
    log,
    'main',
  );
  const fallbackServer = createServer(
    createListener({
      ...guarded,
      name: 'fallback',
      routes: [accountRoute],
      hosts: { check: hostCheck, port: () => ports.fallbackPort },
    }),
    security,
    log,
    'fallback',
  );
  const adminServer = createServer(
    createListener({
      name: 'admin',
      bodyTimeoutMs: security.requestTimeoutMs,
      log,
      logRequests,
      routes: [
        {
          pattern: /^\/admin\/.+$/,
          methods: ['GET', 'POST'],
          // The request check comes first, so a refused caller reaches neither the body parser nor
          // the admin handlers. An empty POST body counts as an empty object, which lets commands
          // without fields send none.
          handle: async ({ req, res, url, body }) => {
            checkAdminRequest(req);
            const fields = req.method === 'POST' ? parseJsonObject(body === '' ? '{}' : body) : {};
            sendJson(res, 200, await admin.handle(req.method ?? 'GET', url.pathname, fields));
          },
        },
      ],
    }),
    security,
    log,
    'admin',
  );
  const servers = [mainServer, fallbackServer, adminServer];

  // Also used when a start fails partway. The store closes after the listeners, so no new request
  // can arrive once the database is gone.
  const shutDown = async () => {
    push.close();
    tunnel.close();
    faults.close();
    await Promise.all(servers.map(closeServer));
    store.close();
    releaseHasher(hasher);
    await hasher.close();
  };

  try {
    // A fixed port places the other two at set offsets from it; with 0 each listener asks for its
    // own free port, as neighbours of a random port may be taken.
    const fixed = options.port !== 0;
    ports.port = await listen(mainServer, options.port);
    ports.fallbackPort = await listen(fallbackServer, fixed ? options.port + fallbackPortOffset : 0);
    ports.adminPort = await listen(adminServer, fixed ? options.port + adminPortOffset : 0);
  } catch (error) {
    // If the second or third port is taken, the listeners already bound are closed too, so no
    // partly started service is left running.
    await shutDown();
    throw error;
  }

  // Written once every listener is up, so a record always names a service that did start.
  let record: AdminRecord | undefined;
  // An in-memory database has no folder to hold the record.
  if (options.dataDir !== inMemory) {
    const candidate = {
      adminAddress: `http://${listenHost}:${ports.adminPort}/`,
      pid: process.pid,
      startedAt: new Date().toISOString(),
    };
    try {
      writeAdminRecord(options.dataDir, candidate);
      // Set only after the write succeeded, so closing removes a record only if this start wrote
      // one. A failed write is logged and the service keeps running.
      record = candidate;
    } catch (error) {
      log(
        `The admin record was not written (${(error as NodeJS.ErrnoException).code ?? 'error'}): ` +
          'admin commands need PORT to find this service.',
      );
    }
  }
  // The record goes first, so it stops naming this service before the listeners close. A failed
  // removal does not hold up the shutdown.
  const stop = async () => {
    if (record !== undefined) {
      try {
        removeAdminRecord(options.dataDir, record);
      } catch {
        // A record left behind is reported as stale by the command line.
      }
    }
    await shutDown();
  };

  let closing: Promise<void> | undefined;
  return {
    ...ports,
    origin: origin(),
    seeded,
    adminRecordFile: record === undefined ? undefined : adminRecordPath(options.dataDir),
    hashing: () => hasher.stats(),
    // The promise is kept on the first call, so callers at the same time wait for the same
    // shutdown and the store is not closed twice.
    close: () => (closing ??= stop()),
  };
}
