import { EventSource } from 'eventsource';
import { createParser } from 'eventsource-parser';

/**
 * A Server-Sent Events client for tests, over the `eventsource` package's EventSource: it keeps
 * every message (data parsed as JSON), the reply's status and type, and the comments, which an
 * EventSource never shows (read from a copy of the body by the parser EventSource itself uses).
 * Unlike a browser it does not reconnect: the first end or refusal closes it for good.
 */
export class EventStream {
  /** Status and Content-Type of the reply to the first request. */
  status = 0;
  contentType: string | null = null;
  private readonly messages: unknown[] = [];
  private readonly comments: string[] = [];
  private waiters: (() => void)[] = [];
  private ended = false;
  private readonly source: EventSource;
  private answered = false;

  private constructor(url: string, connected: () => void) {
    this.source = new EventSource(url, {
      fetch: async (input, init) => this.watch(await fetch(input, init)),
    });
    this.source.addEventListener('open', connected);
    this.source.addEventListener('message', (event) => {
      this.messages.push(JSON.parse(event.data));
      this.notify();
    });
    this.source.addEventListener('error', () => {
      // After the end of a stream EventSource sets its reconnect timer only once this event has
      // been dispatched: closing a moment later clears it too.
      queueMicrotask(() => this.source.close());
      this.ended = true;
      connected();
      this.notify();
    });
  }

  /** Resolves once the stream is open, or once it has been refused (see `status`). */
  static open(url: string): Promise<EventStream> {
    return new Promise((resolve) => {
      const stream: EventStream = new EventStream(url, () => resolve(stream));
    });
  }

  /** Messages received so far (data lines parsed as JSON). */
  get received(): unknown[] {
    return [...this.messages];
  }

  /** Resolves with the first message (from the start of the stream) that matches. */
  next(matches: (message: any) => boolean, timeoutMs = 10000): Promise<any> {
    return this.until(() => this.messages.find(matches), timeoutMs, 'a matching message');
  }

  nextComment(timeoutMs = 10000): Promise<string> {
    return this.until(() => this.comments[0], timeoutMs, 'a comment');
  }

  /** Resolves once the service has ended the stream. */
  closed(timeoutMs = 10000): Promise<true> {
    return this.until(() => (this.ended ? true : undefined), timeoutMs, 'the end of the stream');
  }

  close(): void {
    this.source.close();
  }

  /** Notes the first reply's status and type, and reads its comments from a copy of the body. */
  private watch(response: Response): Response {
    if (this.answered || response.body === null) return response;
    this.answered = true;
    this.status = response.status;
    this.contentType = response.headers.get('content-type');
    const [forSource, forComments] = response.body.tee();
    void this.readComments(forComments);
    const { status, statusText, headers } = response;
    return new Response(forSource, { status, statusText, headers });
  }

  private async readComments(body: ReadableStream<Uint8Array>): Promise<void> {
    const parser = createParser({
      onEvent: () => undefined,
      onComment: (comment) => {
        this.comments.push(comment);
        this.notify();
      },
    });
    const decoder = new TextDecoder();
    try {
      for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
        parser.feed(decoder.decode(chunk, { stream: true }));
      }
    } catch {
      // Closed by close(), or the connection dropped: the event source reports that.
    }
  }

  private until<T>(find: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = find();
        if (found !== undefined) {
          clearTimeout(timer);
          this.waiters = this.waiters.filter((waiter) => waiter !== check);
          resolve(found);
          return true;
        }
        return false;
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== check);
        reject(new Error(`no ${what} within ${timeoutMs} ms; got ${JSON.stringify(this.messages)}`));
      }, timeoutMs);
      if (!check()) this.waiters.push(check);
    });
  }

  private notify(): void {
    for (const waiter of [...this.waiters]) waiter();
  }
}

/** A list for the event streams a test file opens: each is closed once its case is over. */
export function streamsClosedAfterEachCase(): EventStream[] {
  const streams: EventStream[] = [];
  afterEach(() => {
    for (const stream of streams.splice(0)) stream.close();
  });
  return streams;
}
