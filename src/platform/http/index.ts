import { fetchHttpClient } from './fetchHttp';

export { HttpFailure, type HttpFailureKind } from './httpFailure';

/** One HTTP exchange. The service client is the only caller. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** The request is aborted after this many milliseconds. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** True for a 2xx status. */
  ok: boolean;
  bodyText: string;
}

export interface HttpClient {
  /** Resolves with any reply, whatever its status; rejects with `HttpFailure` when none came. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The runtime's fetch serves both sides: the device's and the browser's are the same call. */
export const httpClient: HttpClient = fetchHttpClient;
