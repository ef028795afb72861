/**
 * The one request helper under every service call. Two styles: a document fetch (GET of a full
 * address) and an account call (POST with an empty body, the arguments as URL query parameters).
 * Nothing here logs, and no failure carries an address, a parameter or a reply text; each call
 * leaves one line in the diagnostics (host, path, status, time: no query, so no credentials).
 */
import { noteDiagnostic } from '@/domain/diagnostics';
import { HttpFailure, httpClient, type HttpRequest } from '@/platform/http';
import { parseJsonObject } from '@/utils/jsonObject';
import { clockHeader } from './protocol';
import { readReplyEnvelope } from './replies';
import { replied, type ServiceResult } from './result';

/**
 * A reply body as it came: the JSON of an object, not yet read. Calls hand on only what their
 * reader in `replies.ts` makes of it.
 */
export type ReplyBody = Record<string, unknown>;

/**
 * The reply as `read` makes it. A body that the reader cannot use is an unreadable reply, like
 * one that is not an object; a problem is handed on as it is.
 */
export function readWith<T>(
  result: ServiceResult<ReplyBody>,
  read: (value: unknown) => T | undefined,
): ServiceResult<T> {
  if (result.kind !== 'reply') return result;
  const reply = read(result.reply);
  return reply === undefined ? { kind: 'unreadable' } : replied(reply);
}

/** The client's clock, in milliseconds since the Unix epoch. Tests replace `now`. */
export const RequestClock = {
  now: (): number => Date.now(),
};

/**
 * Seconds since the epoch as the shortest decimal text of milliseconds / 1000: up to three
 * fractional digits, no trailing zeros, no point on a whole second. Worked on whole milliseconds
 * so that no binary fraction creeps into the digits.
 */
export function secondsText(milliseconds: number): string {
  const whole = Math.round(milliseconds);
  const seconds = Math.floor(whole / 1000);
  const fraction = whole - seconds * 1000;
  if (fraction === 0) return String(seconds);
  return `${seconds}.${String(fraction).padStart(3, '0').replace(/0+$/, '')}`;
}

/** One line of the diagnostics for a call: its host and path (never the query), how it ended, how long. */
function noteRequest(url: string, status: string, startedAt: number): void {
  let listener = '?';
  let route = '?';
  try {
    const parsed = new URL(url);
    listener = parsed.host;
    route = parsed.pathname;
  } catch {
    // An address that does not parse is noted as unknown.
  }
  noteDiagnostic({ kind: 'request', listener, route, status, ms: RequestClock.now() - startedAt });
}

async function exchange(request: HttpRequest): Promise<ServiceResult<ReplyBody>> {
  let ok: boolean;
  let bodyText: string;
  const startedAt = RequestClock.now();
  try {
    let status: number;
    ({ ok, bodyText, status } = await httpClient.send(request));
    noteRequest(request.url, String(status), startedAt);
  } catch (error) {
    const kind = error instanceof HttpFailure && error.kind === 'timeout' ? 'timeout' : 'unreachable';
    noteRequest(request.url, kind, startedAt);
    return { kind };
  }
  // The reply envelope, when the body is the JSON of an object.
  const body: ReplyBody | undefined = parseJsonObject(bodyText);
  if (!ok) {
    // An error status: the service's own words for the user, when its body brought them.
    const message = body === undefined ? undefined : readReplyEnvelope(body)?.message;
    return message === undefined || message === '' ? { kind: 'refused' } : { kind: 'refused', message };
  }
  // A success status whose body is not the JSON of an object (empty, cut short, an HTML page,
  // a bare value) holds no reply to hand on, so callers never read fields of something that is
  // not a reply.
  if (body === undefined) return { kind: 'unreadable' };
  return replied(body);
}

export interface DocumentFetchOptions {
  timeoutMs: number;
  /** Configuration fetches send the client's clock in the 'txnow' header. */
  sendClock?: boolean;
}

/** Document fetch: GET of the full address. Never rejects. */
export function fetchDocument(
  address: string,
  options: DocumentFetchOptions,
): Promise<ServiceResult<ReplyBody>> {
  const headers = options.sendClock ? { [clockHeader]: secondsText(RequestClock.now()) } : undefined;
  return exchange({ method: 'GET', url: address, headers, timeoutMs: options.timeoutMs });
}

/** Query parameters of an account call; an absent value (nothing stored) is left out of the query. */
export type QueryParams = Record<string, string | null | undefined>;

/** The address with the present parameters appended, names and values URL-encoded. */
export function withQuery(address: string, params: QueryParams): string {
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  if (pairs.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** Account call: POST with an empty body and the parameters in the query. Never rejects. */
export function postAccountCall(
  address: string,
  params: QueryParams,
  timeoutMs: number,
): Promise<ServiceResult<ReplyBody>> {
  return exchange({ method: 'POST', url: withQuery(address, params), timeoutMs });
}
