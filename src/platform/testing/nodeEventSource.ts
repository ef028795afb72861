import { runInThisContext } from 'node:vm';

import { EventSource } from 'eventsource';

/**
 * The eventsource package in place of the browser's EventSource for the web ports (jsdom has
 * none), reading through Node's own fetch. It keeps every instance made, for tests that check
 * what was opened.
 */
export class NodeEventSource extends EventSource {
  static readonly made: NodeEventSource[] = [];

  constructor(url: string | URL) {
    super(url, { fetch: runInThisContext('fetch') as typeof fetch });
    NodeEventSource.made.push(this);
  }
}

/** Puts NodeEventSource in place of the browser's for the tests of a file. */
export function withNodeEventSource(): void {
  beforeAll(() => {
    Object.defineProperty(globalThis, 'EventSource', {
      value: NodeEventSource,
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    delete (globalThis as { EventSource?: unknown }).EventSource;
  });
}
