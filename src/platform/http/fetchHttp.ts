import type { HttpClient, HttpRequest, HttpResponse } from '.';
import { HttpFailure } from './httpFailure';

/** A request with a text body: the browser build's simulated services take JSON. */
export interface HttpRequestWithBody extends HttpRequest {
  body?: string;
  /** The caller gives the exchange up: it then fails as a time-out would. */
  signal?: AbortSignal;
}

/**
 * One exchange over the runtime's fetch. The time-out covers the whole exchange, reading the
 * body included. Failures carry only their kind: the underlying error names the address, which
 * can hold account details in its query.
 */
export async function sendRequest(request: HttpRequestWithBody): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  const giveUp = () => controller.abort();
  if (request.signal?.aborted) controller.abort();
  request.signal?.addEventListener('abort', giveUp);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const bodyText = await response.text();
    return { status: response.status, ok: response.ok, bodyText };
  } catch {
    // Only the kind goes on: the runtime's error names the address (see above).
    throw new HttpFailure(controller.signal.aborted ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', giveUp);
  }
}

export const fetchHttpClient = { send: sendRequest } satisfies HttpClient;
