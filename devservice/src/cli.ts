/*
 * Turns a command line into one HTTP request to the admin API of a running service and prints the
 * answer, or starts the service when there is no command. Control runs in a fixed order: the words
 * are parsed, the service's address is worked out, the call is sent and the reply is put into
 * text, so a mistyped command is refused before anything goes over the network. Parsing and
 * address lookup report trouble by throwing. main turns that into a message and an exit code,
 * where the class of the error decides between 2 (with the usage text) and 1.
 */
import './quietWarnings';

import path from 'node:path';
import { parseArgs } from 'node:util';

import { AdminPaths, type AdminReply } from './adminProtocol';
import { readAdminRecord, type AdminEndpoint, type AdminRecord } from './adminRecord';
import {
  adminPortOffset,
  adminRecordFileName,
  defaultPort,
  listenHost,
  readDataDir,
  readPortSetting,
  repoRoot,
} from './config';
import { faultKindSyntax, OperationNames } from './faults';
import { seedVersionCode } from './seed';

/**
 * The seed version code, operation names, fault kinds and record file name are filled in from the
 * modules that define them. The user defaults, the 60 s and PORT+2 are plain text, so a change to
 * those values in the code has to be repeated here.
 */
export const usage = `Usage: npm run service -- [command]

With no command, starts the development service alone (API, account fallback, push channel,
tunnel simulation, admin API; no browser build). The commands below talk to a running service.

  user add NAME PASSWORD [--days N] [--total-mb N] [--used-mb N]
                               create a user (defaults: 30 days, 10240 MB, 0 MB used),
                               or set a new password and the given figures of an existing one
  user set NAME [--days N] [--total-mb N] [--used-mb N]
                               change the given figures of an existing user (a renewal, a top-up)
  notice NAME TEXT             set the user's notice (an empty TEXT "" clears it)
  push usage NAME MB           set the traffic the user has used and push the figure
  push sign-out NAME           push a sign-out, then end the user's sign-ins and tunnel sessions
  version CODE [--mandatory]   publish a version code for the application's update check, which
                               runs when the app starts; the app's own code, ${seedVersionCode}, offers no
                               update ("version ${seedVersionCode}" undoes a mandatory update)
  fault OPERATION KIND         make one client operation fail until cleared
  fault clear [OPERATION]      clear the fault of one operation, or all faults
  latency SERVER_ID MS         make the server's latency probe (GET /probe/SERVER_ID) answer
                               after MS ms exactly
  latency SERVER_ID clear      back to the server's seeded round trip (by region, with jitter)
  traffic NAME RX TX           set the byte counts (received, sent) of the user's open tunnel
                               sessions, which the app's traffic readout shows at once
  servers NAME                 list the ids and names of the servers the user is offered
  block SERVER_ID              make the server unreachable, as a filtered network would: its
                               tunnel sessions fail (a live one drops) and its probe never answers
  unblock SERVER_ID            make the server reachable again
  tunnel drop NAME             end the user's live tunnel sessions as a drop (the app reconnects)
  status                       show the running service's ports, faults, set latencies and
                               open streams
  help                         show this text

OPERATION: ${OperationNames.join(', ')}
KIND:      ${faultKindSyntax}
           (timeout holds the request for 60 s; faults on fetchAccount leave the fallback alone)

The commands find the service through the file ${adminRecordFileName} that it keeps in its data
folder while it runs. Environment: DATA_DIR (default .data) chooses the data folder to look in;
PORT, when set, skips the file and talks to the service started with that PORT (admin API on
127.0.0.1 at PORT+2).`;

/**
 * Lets a caller run main in its own process with its own output and service start; a member left
 * out falls back to the real console, settings or launcher.
 */
export interface CliIo {
  /** Admin port of the service to talk to (default: PORT + 2, else the data folder's record). */
  adminPort?: number;
  /**
   * Gets a whole text without a final line break; it may span several lines.
   */
  out?: (text: string) => void;
  err?: (text: string) => void;
  /** Starts the service when no command is given (default: the terminal launcher). */
  startService?: () => Promise<unknown>;
}

/** How long an admin command waits for the service's answer. */
const adminTimeoutMs = 15000;

/** A command line that does not parse. */
class UsageError extends Error {}

/**
 * One request as main sends it: the path is appended to the address unchanged, and a body goes out
 * as JSON with its content type. A body field that is undefined disappears in JSON.stringify, so
 * an option that was not given is absent from the request instead of arriving as 0 or null.
 */
interface AdminCall {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

/**
 * A 'string' option must come with a value; a 'boolean' one counts by its presence.
 */
type OptionKinds = Record<string, 'string' | 'boolean'>;

/**
 * Splits a command's arguments into words and --options (`--name value` or `--name=value`;
 * `--` ends the options). A word with a single dash, such as a password "-x1" or a figure "-5",
 * stays a word: this command line has no short options.
 */
function takeOptions(
  args: string[],
  kinds: OptionKinds,
): { positional: string[]; options: Map<string, string | true> } {
  // With strict off, parseArgs does not throw for an unknown option; the loop below does, as a
  // UsageError, so that main answers with the usage text and exit code 2.
  const { tokens } = parseArgs({
    // Single-dash words are handed over with a shield so that they parse as words (or as the
    // value of the option before them); every text is then taken from args by its index.
    args: args.map((arg) => (/^-[^-]/.test(arg) ? `_${arg}` : arg)),
    options: Object.fromEntries(Object.entries(kinds).map(([name, type]) => [name, { type }])),
    allowPositionals: true,
    strict: false,
    tokens: true,
  });
  const positional: string[] = [];
  const options = new Map<string, string | true>();
  for (const token of tokens) {
    if (token.kind === 'positional') {
      // The token's own value may carry the shield, so the text comes from args: "-x1" was parsed
      // as "_-x1" and is returned as "-x1".
      positional.push(args[token.index]);
    } else if (token.kind === 'option') {
      // The own-property test keeps a name such as --constructor from finding a member that kinds
      // inherits from Object.prototype.
      const kind = Object.hasOwn(kinds, token.name) ? kinds[token.name] : undefined;
      if (kind === undefined) throw new UsageError(`Unknown option ${token.rawName}.`);
      // For `--days=5` the value is in the token itself; for `--days 5` it is the next word, again
      // read from args without the shield. `--days -5` therefore yields "-5", which numberOf then
      // refuses. An option given twice keeps its last value.
      if (kind === 'boolean') options.set(token.name, true);
      else if (token.value === undefined) throw new UsageError(`Option ${token.rawName} needs a value.`);
      else options.set(token.name, token.inlineValue ? token.value : args[token.index + 1]);
    }
  }
  return { positional, options };
}

/**
 * Passes undefined through as "not given", so optional figures need no test at the call. Otherwise
 * only digits with an optional decimal part are taken: "12.5" gives 12.5, while "-5", "1e3", ".5"
 * and "" are refused.
 */
function numberOf(text: string | true | undefined, what: string): number | undefined {
  if (text === undefined) return undefined;
  const value = typeof text === 'string' && /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  // Catches both the NaN of a text that did not match and the Infinity that Number returns for an
  // extremely long row of digits.
  if (!Number.isFinite(value)) throw new UsageError(`${what} must be a number, not "${String(text)}".`);
  return value;
}

/**
 * Stricter than numberOf: no fraction and at most 16 digits. "0" is allowed.
 */
function wholeNumberOf(text: string, what: string): number {
  if (!/^\d{1,16}$/.test(text))
    throw new UsageError(`${what} must be a whole number of bytes, not "${text}".`);
  return Number(text);
}

/**
 * Accepts 1 to 999999999 without leading zeros, so "0" and "07" are refused. `form` is the
 * command's syntax, added to the message.
 */
function serverIdOf(text: string, form: string): number {
  if (!/^[1-9]\d{0,8}$/.test(text)) {
    throw new UsageError(
      `SERVER_ID must be a server's number, not "${text}".\nUsage: npm run service -- ${form}`,
    );
  }
  return Number(text);
}

/**
 * Refuses extra words as well as missing ones, so a name with a space that was not quoted is
 * reported instead of being cut. The count covers what the caller passes in: for "user" that
 * includes the word "add" or "set", for "push" the kind has already been taken off.
 */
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
      const { positional, options } = takeOptions(rest, {
        days: 'string',
        'total-mb': 'string',
        'used-mb': 'string',
      });
      // These are checked before the sub-command is looked at. `user set ann --days 30` sends just
      // the name and days 30; the two undefined figures drop out of the JSON.
      const figures = {
        days: numberOf(options.get('days'), '--days'),
        totalMB: numberOf(options.get('total-mb'), '--total-mb'),
        usedMB: numberOf(options.get('used-mb'), '--used-mb'),
      };
      if (positional[0] === 'set') {
        expectCount(positional, 2, 'user set NAME [--days N] [--total-mb N] [--used-mb N]');
        return { method: 'POST', path: AdminPaths.userSet, body: { name: positional[1], ...figures } };
      }
      const form = 'user add NAME PASSWORD [--days N] [--total-mb N] [--used-mb N]';
      if (positional[0] !== 'add') throw new UsageError(`Usage: npm run service -- ${form}`);
      expectCount(positional, 3, form);
      return {
        method: 'POST',
        path: AdminPaths.user,
        body: { name: positional[1], password: positional[2], ...figures },
      };
    }
    case 'notice': {
      // The words are used as typed, not run through takeOptions, so a notice may contain words
      // that begin with dashes. An empty "" still counts as a word, which is how a notice is
      // cleared; several unquoted words are joined with single spaces.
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
      const { positional, options } = takeOptions(rest, { mandatory: 'boolean' });
      expectCount(positional, 1, 'version CODE [--mandatory]');
      // mandatory is sent in both cases: without the option the body says false instead of leaving
      // the field out.
      return {
        method: 'POST',
        path: AdminPaths.version,
        body: { code: numberOf(positional[0], 'CODE'), mandatory: options.has('mandatory') },
      };
    }
    case 'fault': {
      // Tested first, so "clear" is not taken for an OPERATION. Without a second word the
      // operation is undefined and missing from the body, which stands for all faults.
      if (rest[0] === 'clear') {
        if (rest.length > 2) throw new UsageError('Usage: npm run service -- fault clear [OPERATION]');
        return { method: 'POST', path: AdminPaths.faultClear, body: { operation: rest[1] } };
      }
      expectCount(rest, 2, 'fault OPERATION KIND');
      // Neither word is checked here; both go to the admin API as typed.
      return { method: 'POST', path: AdminPaths.fault, body: { operation: rest[0], kind: rest[1] } };
    }
    case 'latency': {
      const form = 'latency SERVER_ID MS | latency SERVER_ID clear';
      expectCount(rest, 2, form);
      const server = serverIdOf(rest[0], form);
      // Must come before numberOf, which would refuse the word "clear".
      if (rest[1] === 'clear') return { method: 'POST', path: AdminPaths.latencyClear, body: { server } };
      return { method: 'POST', path: AdminPaths.latency, body: { server, ms: numberOf(rest[1], 'MS') } };
    }
    case 'traffic': {
      const form = 'traffic NAME RX TX';
      expectCount(rest, 3, form);
      return {
        method: 'POST',
        path: AdminPaths.traffic,
        body: { name: rest[0], rx: wholeNumberOf(rest[1], 'RX'), tx: wholeNumberOf(rest[2], 'TX') },
      };
    }
    case 'servers':
      expectCount(rest, 1, 'servers NAME');
      // A query, but sent as POST because the name travels in the body and fetch allows no body on
      // a GET.
      return { method: 'POST', path: AdminPaths.servers, body: { name: rest[0] } };
    case 'block':
    case 'unblock': {
      const form = `${command} SERVER_ID`;
      expectCount(rest, 1, form);
      // Within this block the name hides the node:path import.
      const path = command === 'block' ? AdminPaths.block : AdminPaths.unblock;
      return { method: 'POST', path, body: { server: serverIdOf(rest[0], form) } };
    }
    case 'tunnel':
      if (rest[0] !== 'drop' || rest.length !== 2)
        throw new UsageError('Usage: npm run service -- tunnel drop NAME');
      return { method: 'POST', path: AdminPaths.tunnelDrop, body: { name: rest[1] } };
    default:
      throw new UsageError(`Unknown command "${command}".`);
  }
}

/**
 * Serves the replies of all commands: each section is printed when its field is present. The casts
 * are not checked at run time, so they must match what the admin API sends.
 */
function describeReply(reply: AdminReply): string {
  const lines = [reply.message];
  const faults = reply.faults as Record<string, string> | undefined;
  // An empty fault list is stated outright, whereas empty latencies and blocked servers add no
  // line.
  if (faults !== undefined) {
    const entries = Object.entries(faults);
    lines.push(
      entries.length === 0
        ? 'No faults set.'
        : `Faults: ${entries.map(([op, kind]) => `${op}=${kind}`).join(', ')}`,
    );
  }
  const latency = reply.latency as Record<string, number> | undefined;
  if (latency !== undefined && Object.keys(latency).length > 0) {
    lines.push(
      `Latency set: ${Object.entries(latency)
        .map(([server, ms]) => `server ${server}=${ms} ms`)
        .join(', ')}`,
    );
  }
  const servers = reply.servers as { id: number; name: string }[] | undefined;
  if (servers !== undefined) lines.push(...servers.map((server) => `  ${server.id}  ${server.name}`));
  const blocked = reply.blocked as number[] | undefined;
  if (blocked !== undefined && blocked.length > 0) lines.push(`Blocked servers: ${blocked.join(', ')}`);
  const user = reply.user as Record<string, unknown> | undefined;
  if (user !== undefined) {
    lines.push(`  ${user.daysLeft} days left, ${user.usedMB} of ${user.totalMB} MB used`);
  }
  // The ports mark a status reply; the two stream counts are expected to come with them.
  if (reply.ports !== undefined) {
    const ports = reply.ports as Record<string, number>;
    lines.push(`  ports: main ${ports.port}, fallback ${ports.fallbackPort}, admin ${ports.adminPort}`);
    lines.push(`  open push streams: ${reply.pushStreams}, open tunnel sessions: ${reply.tunnelSessions}`);
  }
  return lines.join('\n');
}

/** Where the admin API is expected, and how that was decided (for the message when it is not there). */
type AdminTarget = AdminEndpoint &
  (
    | { source: 'given' | 'port' }
    | { source: 'record'; file: string; record: AdminRecord }
    | { source: 'default'; dataDir: string }
  );

/** A data folder for messages: relative to the repository when it lies inside it. */
function shownFolder(dataDir: string): string {
  // With the repository at /r, /r/.data is shown as ".data", while /other gives "../other" and is
  // shown in full. The isAbsolute test covers another drive on Windows, where no relative path
  // exists.
  const relative = path.relative(repoRoot, dataDir);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : dataDir;
}

/** PORT wins; else the record in DATA_DIR; else the default port. */
function findAdmin(io: CliIo): AdminTarget {
  // This is the admin port itself, so no offset is added, unlike the PORT setting below.
  if (io.adminPort !== undefined) return { source: 'given', host: listenHost, port: io.adminPort };
  const port = readPortSetting();
  if (port !== undefined) return { source: 'port', host: listenHost, port: port + adminPortOffset };
  const dataDir = readDataDir();
  const reading = readAdminRecord(dataDir);
  const file = path.join(shownFolder(dataDir), adminRecordFileName);
  // An unusable record stops the command instead of falling back to the default port, where a
  // service with a different data folder might answer. It is a plain Error, so main returns 1
  // without the usage text.
  if (reading.kind === 'invalid') {
    throw new Error(
      `The admin record ${file} was not used: ${reading.reason}.\n` +
        'Delete it (a starting service writes a new one), or set PORT to the port of the running service.',
    );
  }
  // The host may be "[::1]"; its brackets are kept, so it fits into the request URL as it stands.
  if (reading.kind === 'found')
    return { source: 'record', file, record: reading.record, ...reading.endpoint };
  return { source: 'default', dataDir, host: listenHost, port: defaultPort + adminPortOffset };
}

/**
 * Words the failure by how the address was found, since the remedy differs: a stale record can be
 * deleted, a wrong PORT has to be given again.
 */
function notRunning(target: AdminTarget): string {
  const at = `${target.host}:${target.port}`;
  switch (target.source) {
    case 'record': {
      const { pid, startedAt } = target.record;
      // readAdminRecord gives pid 0 and an empty startedAt for values it did not accept; such
      // parts are left out, and with neither the parentheses go too.
      const writer = [pid > 0 ? `process ${pid}` : '', startedAt !== '' ? `started ${startedAt}` : '']
        .filter((part) => part !== '')
        .join(', ');
      return (
        `The admin record ${target.file} is stale: nothing answers at ${at}, the address it names, so the ` +
        `service that wrote it${writer === '' ? '' : ` (${writer})`} is not running; it did not stop cleanly.\n` +
        'Start the service again with "npm start" or "npm run service" (it replaces the record), or delete the file.'
      );
    }
    case 'port':
      return (
        `The development service is not running: nothing answers on ${at} (PORT + ${adminPortOffset}).\n` +
        'Start it with "npm start" or "npm run service" with the same PORT in another terminal.'
      );
    case 'default':
      return (
        `The development service is not running: ${shownFolder(target.dataDir)} holds no ${adminRecordFileName} ` +
        `of a running service, and nothing answers on ${at} either.\n` +
        'Start it with "npm start" or "npm run service" in another terminal; for a service started with ' +
        'another DATA_DIR or PORT, give the same setting here.'
      );
    // Reached for the source 'given', a port handed in by the caller.
    default:
      return `The development service is not running: nothing answers on ${at}.`;
  }
}

/** Runs one command line; resolves with the exit code (0 ok, 1 refused or unreachable, 2 usage). */
export async function main(argv: string[], io: CliIo = {}): Promise<number> {
  const out = io.out ?? ((text: string) => console.log(text));
  const err = io.err ?? ((text: string) => console.error(text));

  if (argv.length === 0) {
    try {
      // Imported on demand, so admin commands do not load the launcher.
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
  let target: AdminTarget;
  try {
    // Parsed before the lookup, so a typing mistake is reported as such even when the data folder
    // holds an unusable record.
    call = parseCommand(argv);
    target = findAdmin(io);
  } catch (error) {
    if (!(error instanceof UsageError)) {
      err(error instanceof Error ? error.message : String(error));
      return 1;
    }
    err(`${error.message}\n\n${usage}`);
    return 2;
  }

  const at = `${target.host}:${target.port}`;
  let response: Response;
  try {
    response = await fetch(`http://${at}${call.path}`, {
      method: call.method,
      headers: call.body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
      signal: AbortSignal.timeout(adminTimeoutMs),
    });
  } catch (error) {
    // AbortSignal.timeout rejects with an error named TimeoutError; a refused connection has
    // another name and is explained by notRunning.
    err(
      error instanceof Error && error.name === 'TimeoutError'
        ? `The service at ${at} did not answer within ${adminTimeoutMs / 1000} s.`
        : notRunning(target),
    );
    return 1;
  }
  let reply: AdminReply;
  try {
    // The HTTP status does not decide the outcome: a refusal sent with an error status still shows
    // its own message, as long as its body is JSON.
    reply = (await response.json()) as AdminReply;
  } catch {
    err(`The service at ${at} gave an answer that is not an admin reply (status ${response.status}).`);
    return 1;
  }
  // A reply without an `ok` field counts as refused too.
  if (reply.ok !== true) {
    err(String(reply.message));
    return 1;
  }
  out(describeReply(reply));
  return 0;
}

// Runs when started as a program; importing the module for its functions has no such effect.
if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      // Sets the code without calling process.exit, which would end a service just started by
      // main; the process lives on while its listeners are open.
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
