import { runInThisContext } from 'node:vm';

/**
 * Node's own fetch and AbortController, taken from the realm Jest runs in. Inside a test the
 * runtime's fetch is the device build's (which cannot reach a socket under Jest) or, in jsdom,
 * missing; Node's fetch only accepts its own realm's abort signals, so both are swapped.
 */
export function withNodeFetch(): void {
  const names = ['fetch', 'AbortController'] as const;
  const saved = new Map<string, unknown>();
  beforeAll(() => {
    for (const name of names) {
      saved.set(name, (globalThis as Record<string, unknown>)[name]);
      Object.defineProperty(globalThis, name, {
        value: runInThisContext(name),
        configurable: true,
        writable: true,
      });
    }
  });
  afterAll(() => {
    for (const name of names) {
      Object.defineProperty(globalThis, name, { value: saved.get(name), configurable: true, writable: true });
    }
  });
}

/** The former name; `with…` keeps the hooks lint rule from mistaking it for a React hook. */
export const useNodeFetch = withNodeFetch;
