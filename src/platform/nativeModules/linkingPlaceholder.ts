/**
 * A stand-in for a native module that is not linked: every member access fails at once with
 * `message`, while merely holding the object is harmless.
 */
export function linkingPlaceholder<T extends object>(message: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      // Promise resolution probes `then`; answering it keeps an awaited placeholder harmless.
      if (property === 'then') return undefined;
      throw new Error(message);
    },
  });
}
