import './quietWarnings';

import { AdminPaths, type AdminReply } from './adminProtocol';
import { adminPortOffset, listenHost, readPort } from './config';
import { faultKindSyntax, OperationNames } from './faults';

export const usage = `Usage: npm run service -- [command]

With no command, starts the development service alone (API, account fallback, push channel,
tunnel simulation, admin API; no browser build). The commands below talk to a running service.

  user add NAME PASSWORD [--days N] [--total-mb N] [--used-mb N]
                               create a user (defaults: 30 days, 10240 MB, 0 MB used),
                               or set a new password and the given figures of an existing one
  notice NAME TEXT             set the user's notice (an empty TEXT "" clears it)
  push usage NAME MB           set the traffic the user has used and push the figure
  push sign-out NAME           push a sign-out, then end the user's sign-ins and tunnel sessions
  version CODE [--mandatory]   publish a version code for the application's update check
  fault OPERATION KIND         make one client operation fail until cleared
  fault clear [OPERATION]      clear the fault of one operation, or all faults
  status                       show the running service's ports, faults and open streams
  help                         show this text

OPERATION: ${OperationNames.join(', ')}
KIND:      ${faultKindSyntax}
           (timeout holds the request for 60 s; faults on fetchAccount leave the fallback alone)

Environment: PORT (default 8080; the admin API listens on 127.0.0.1 at PORT+2).`;

export interface CliIo {
  /** Admin port of the service to talk to (default: PORT + 2). */
  adminPort?: number;
  out?: (text: string) => void;
  err?: (text: string) => void;
  /** Starts the service when no command is given (default: the terminal launcher). */
  startService?: () => Promise<unknown>;
}

/** A command line that does not parse. */
class UsageError extends Error {}

interface AdminCall {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

function takeOptions(
  args: string[],
  names: readonly string[],
): { positional: string[]; options: Map<string, string | true> } {
  const positional: string[] = [];
  const options = new Map<string, string | true>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (!arg.startsWith('--') || arg === '--') {
      positional.push(arg);
      continue;
    }
    const [flag, inline] = arg.split(/=(.*)/s, 2);
    const name = flag.slice(2);
    if (!names.includes(name)) throw new UsageError(`Unknown option ${flag}.`);
    if (name === 'mandatory') {
      options.set(name, true);
    } else if (inline !== undefined) {
      options.set(name, inline);
    } else {
      const value = args[i + 1];
      if (value === undefined) throw new UsageError(`Option ${flag} needs a value.`);
      options.set(name, value);
      i += 1;
    }
  }
  return { positional, options };
}

function numberOf(text: string | true | undefined, what: string): number | undefined {
  if (text === undefined) return undefined;
  const value = typeof text === 'string' && /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) throw new UsageError(`${what} must be a number, not "${String(text)}".`);
  return value;
}

function expectCount(positional: string[], count: number, form: string): void {
  if (positional.length !== count) throw new UsageError(`Usage: npm run service -- ${form}`);
}

/** Turns the command line into one admin API call. */
export function parseCommand(argv: string[]): AdminCall {
  const [command, ...rest] = argv;
  switch (command) {
    case 'status':
      expectCount(rest, 0, 'status');
      return { method: 'GET', path: AdminPaths.status };
    case 'user': {
      const { positional, options } = takeOptions(rest, ['days', 'total-mb', 'used-mb']);
      const form = 'user add NAME PASSWORD [--days N] [--total-mb N] [--used-mb N]';
      if (positional[0] !== 'add') throw new UsageError(`Usage: npm run service -- ${form}`);
      expectCount(positional, 3, form);
      return {
        method: 'POST',
        path: AdminPaths.user,
        body: {
          name: positional[1],
          password: positional[2],
          days: numberOf(options.get('days'), '--days'),
          totalMB: numberOf(options.get('total-mb'), '--total-mb'),
          usedMB: numberOf(options.get('used-mb'), '--used-mb'),
        },
      };
    }
    case 'notice': {
      if (rest.length < 2) throw new UsageError('Usage: npm run service -- notice NAME TEXT');
      return {
        method: 'POST',
        path: AdminPaths.notice,
        body: { name: rest[0], text: rest.slice(1).join(' ') },
      };
    }
    case 'push': {
      const [kind, ...args] = rest;
      if (kind === 'usage') {
        expectCount(args, 2, 'push usage NAME MB');
        return {
          method: 'POST',
          path: AdminPaths.pushUsage,
          body: { name: args[0], mb: numberOf(args[1], 'MB') },
        };
      }
      if (kind === 'sign-out') {
        expectCount(args, 1, 'push sign-out NAME');
        return { method: 'POST', path: AdminPaths.pushSignOut, body: { name: args[0] } };
      }
      throw new UsageError('Usage: npm run service -- push usage NAME MB | push sign-out NAME');
    }
    case 'version': {
      const { positional, options } = takeOptions(rest, ['mandatory']);
      expectCount(positional, 1, 'version CODE [--mandatory]');
      return {
        method: 'POST',
        path: AdminPaths.version,
        body: { code: numberOf(positional[0], 'CODE'), mandatory: options.has('mandatory') },
      };
    }
    case 'fault': {
      if (rest[0] === 'clear') {
        if (rest.length > 2) throw new UsageError('Usage: npm run service -- fault clear [OPERATION]');
        return { method: 'POST', path: AdminPaths.faultClear, body: { operation: rest[1] } };
      }
      expectCount(rest, 2, 'fault OPERATION KIND');
      return { method: 'POST', path: AdminPaths.fault, body: { operation: rest[0], kind: rest[1] } };
    }
    default:
      throw new UsageError(`Unknown command "${command}".`);
  }
}

function describeReply(reply: AdminReply): string {
  const lines = [reply.message];
  const faults = reply.faults as Record<string, string> | undefined;
  if (faults !== undefined) {
    const entries = Object.entries(faults);
    lines.push(
      entries.length === 0
        ? 'No faults set.'
        : `Faults: ${entries.map(([op, kind]) => `${op}=${kind}`).join(', ')}`,
    );
  }
  const user = reply.user as Record<string, unknown> | undefined;
  if (user !== undefined) {
    lines.push(`  ${user.daysLeft} days left, ${user.usedMB} of ${user.totalMB} MB used`);
  }
  if (reply.ports !== undefined) {
    const ports = reply.ports as Record<string, number>;
    lines.push(`  ports: main ${ports.port}, fallback ${ports.fallbackPort}, admin ${ports.adminPort}`);
    lines.push(`  open push streams: ${reply.pushStreams}, open tunnel sessions: ${reply.tunnelSessions}`);
  }
  return lines.join('\n');
}

/** Runs one command line; resolves with the exit code (0 ok, 1 refused or unreachable, 2 usage). */
export async function main(argv: string[], io: CliIo = {}): Promise<number> {
  const out = io.out ?? ((text: string) => console.log(text));
  const err = io.err ?? ((text: string) => console.error(text));

  if (argv.length === 0) {
    try {
      const start = io.startService ?? (async () => (await import('./launch')).runService());
      await start();
      return 0;
    } catch (error) {
      err(`The development service did not start: ${error instanceof Error ? error.message : String(error)}`);
      return 1;
    }
  }
  if (['help', '--help', '-h'].includes(argv[0])) {
    out(usage);
    return 0;
  }

  let call: AdminCall;
  let adminPort: number;
  try {
    call = parseCommand(argv);
    adminPort = io.adminPort ?? readPort() + adminPortOffset;
  } catch (error) {
    if (!(error instanceof UsageError)) {
      err(error instanceof Error ? error.message : String(error));
      return 1;
    }
    err(`${error.message}\n\n${usage}`);
    return 2;
  }

  let response: Response;
  try {
    response = await fetch(`http://${listenHost}:${adminPort}${call.path}`, {
      method: call.method,
      headers: call.body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
      signal: AbortSignal.timeout(15000),
    });
  } catch {
    err(
      `The development service is not running: nothing answers on ${listenHost}:${adminPort}.\n` +
        'Start it with "npm start" or "npm run service" (with the same PORT) in another terminal.',
    );
    return 1;
  }
  let reply: AdminReply;
  try {
    reply = (await response.json()) as AdminReply;
  } catch {
    err(
      `The service at ${listenHost}:${adminPort} gave an answer that is not an admin reply (status ${response.status}).`,
    );
    return 1;
  }
  if (reply.ok !== true) {
    err(String(reply.message));
    return 1;
  }
  out(describeReply(reply));
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
