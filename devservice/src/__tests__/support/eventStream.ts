/** A Server-Sent Events client for tests: reads a stream and waits for matching messages. */
export class EventStream {
  readonly status: number;
  private readonly messages: unknown[] = [];
  private readonly comments: string[] = [];
  private waiters: (() => void)[] = [];
  private ended = false;

  private constructor(
    private readonly response: Response,
    private readonly controller: AbortController,
  ) {
    this.status = response.status;
    if (response.ok && response.body !== null) void this.pump(response.body);
    else this.ended = true;
  }

  static async open(url: string): Promise<EventStream> {
    const controller = new AbortController();
    const response = await fetch(url, {
      signal: controller.signal,
      headers: { Accept: 'text/event-stream' },
    });
    return new EventStream(response, controller);
  }

  get contentType(): string | null {
    return this.response.headers.get('content-type');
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
    this.controller.abort();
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

  private async pump(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
        buffer += decoder.decode(chunk, { stream: true });
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          this.take(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
          end = buffer.indexOf('\n\n');
        }
      }
    } catch {
      // Aborted by close(), or the connection dropped.
    }
    this.ended = true;
    this.notify();
  }

  private take(block: string): void {
    for (const line of block.split('\n')) {
      if (line.startsWith('data: ')) this.messages.push(JSON.parse(line.slice(6)));
      else if (line.startsWith(': ')) this.comments.push(line.slice(2));
    }
    this.notify();
  }

  private notify(): void {
    for (const waiter of [...this.waiters]) waiter();
  }
}
