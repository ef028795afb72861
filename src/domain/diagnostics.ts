/**
 * The app's recent events, for a user to send when something goes wrong: the last 500 of them,
 * kept in memory only. What goes in is made safe on the way in, and the text that goes out is
 * checked again against the signed-in user's own secrets: no query string, token, password, user
 * name or key ever leaves in it.
 */

export const diagnosticsCapacity = 500;

export type DiagnosticEvent =
  /** A service call: where it went (host and path, never the query), how it ended, how long it took. */
  | { kind: 'request'; listener: string; route: string; status: string; ms: number }
  | { kind: 'tunnel'; state: string }
  | { kind: 'cause'; cause: string }
  /** A recovery view was shown for this part of the app. */
  | { kind: 'recovery'; scope: string }
  | { kind: 'error'; message: string; stack?: string };

interface Entry {
  at: number;
  event: DiagnosticEvent;
}

const redacted = '[redacted]';

/** Field names whose values are secrets wherever they appear (`token=…`, `"password": "…"`). */
const secretNames = /(token|password|passwd|pass|secret|key|auth\w*|user(?:name)?|login)/i;
const namedValue = new RegExp(
  String.raw`(["']?\b\w*${secretNames.source}\w*["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s&,;}\]]+)`,
  'gi',
);
/** Bearer-like runs: long hex, base64 or base64url that would be a token or a key. */
const longOpaqueRun = /\b[A-Za-z0-9+/_-]{24,}={0,2}/g;
const queryString = /\?[^\s#]*/g;

/** The text with every known kind of secret taken out. */
export function redactText(text: string, secrets: readonly string[] = []): string {
  let safe = text.replace(queryString, '?' + redacted).replace(namedValue, `$1${redacted}`);
  safe = safe.replace(longOpaqueRun, (run) => (/\d/.test(run) && /[A-Za-z]/.test(run) ? redacted : run));
  for (const secret of secrets) {
    if (secret.length >= 3) safe = safe.split(secret).join(redacted);
  }
  return safe;
}

/** A route as kept: the path alone, without its query, and no part of it longer than a name. */
function safeRoute(route: string): string {
  return redactText(route.split('?')[0].split('#')[0]);
}

function safeEvent(event: DiagnosticEvent): DiagnosticEvent {
  switch (event.kind) {
    case 'request':
      return {
        kind: 'request',
        listener: redactText(event.listener),
        route: safeRoute(event.route),
        status: redactText(event.status),
        ms: Math.max(0, Math.round(event.ms)),
      };
    case 'error':
      return event.stack === undefined
        ? { kind: 'error', message: redactText(event.message) }
        : { kind: 'error', message: redactText(event.message), stack: redactText(event.stack) };
    case 'tunnel':
      return { kind: 'tunnel', state: redactText(event.state) };
    case 'cause':
      return { kind: 'cause', cause: redactText(event.cause) };
    case 'recovery':
      return { kind: 'recovery', scope: redactText(event.scope) };
  }
}

function lineOf({ at, event }: Entry): string {
  const time = new Date(at).toISOString();
  switch (event.kind) {
    case 'request':
      return `${time} request ${event.listener} ${event.route} ${event.status} ${event.ms}ms`;
    case 'tunnel':
      return `${time} tunnel ${event.state}`;
    case 'cause':
      return `${time} cause ${event.cause}`;
    case 'recovery':
      return `${time} recovery view shown: ${event.scope}`;
    case 'error':
      return `${time} error ${event.message}${event.stack ? `\n${event.stack}` : ''}`;
  }
}

/** A ring of the last `capacity` events. */
export class DiagnosticsLog {
  private readonly entries: Entry[] = [];
  private next = 0;

  constructor(
    private readonly capacity: number = diagnosticsCapacity,
    private readonly clock: () => number = Date.now,
  ) {}

  record(event: DiagnosticEvent): void {
    const entry = { at: this.clock(), event: safeEvent(event) };
    if (this.entries.length < this.capacity) this.entries.push(entry);
    else this.entries[this.next] = entry;
    this.next = (this.next + 1) % this.capacity;
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * The file a user sends: the header lines (version, platform, language), then the events, oldest
   * first, with `secrets` (the signed-in user's name, token and password) taken out once more.
   */
  text(header: readonly string[], secrets: readonly string[] = []): string {
    const ordered =
      this.entries.length < this.capacity
        ? this.entries
        : [...this.entries.slice(this.next), ...this.entries.slice(0, this.next)];
    const lines = [...header.map((line) => redactText(line, secrets)), ''];
    for (const entry of ordered) lines.push(redactText(lineOf(entry), secrets));
    return `${lines.join('\n')}\n`;
  }

  clear(): void {
    this.entries.length = 0;
    this.next = 0;
  }
}

/** The app's one log. */
export const diagnostics = new DiagnosticsLog();

/** Records without ever throwing: a diagnostic must not break what it watches. */
export function noteDiagnostic(event: DiagnosticEvent): void {
  try {
    diagnostics.record(event);
  } catch {
    // Nothing is noted; the app goes on.
  }
}
