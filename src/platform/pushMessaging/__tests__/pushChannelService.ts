import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { openEventStream, type EventStream } from '../../testing/serverSentEvents';

/** The development service's push channel, reduced to its part: one event stream per token. */
export interface PushChannelService {
  /** The channel address the browser's push client is given: `<origin>/push`. */
  readonly channel: string;
  /** The open stream of each token. */
  streams: Map<string, EventStream>;
  close(): Promise<void>;
}

export async function startPushChannelService(): Promise<PushChannelService> {
  let server!: LocalServer;
  const service: PushChannelService = {
    streams: new Map(),
    get channel() {
      return `${server.origin}/push`;
    },
    close: () => server.close(),
  };
  server = await startLocalServer((request, response) => {
    const url = new URL(request.url ?? '', server.origin);
    if (url.pathname !== '/push/stream') return void response.writeHead(404).end();
    service.streams.set(url.searchParams.get('token') ?? '', openEventStream(request, response));
  });
  return service;
}

/** Lets the page read as shown or hidden, as `document.visibilityState` tells. */
export function showPage(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}
