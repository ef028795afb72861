import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { startHomeSession, type HomeSession, type HomeSessionDeps } from './homeSession';

type Members = Record<string, unknown>;

/**
 * Deps whose every function calls through to the one `latest` holds when it is called, so the
 * session started at first show always reaches the screen's current setters and readers. (The
 * parts may carry more than the session uses: only their functions are passed on.)
 */
function forwardTo(latest: RefObject<HomeSessionDeps>): HomeSessionDeps {
  const partsNow = () => latest.current as unknown as Record<string, Members>;
  const forwarded: Record<string, Members> = {};
  for (const [name, part] of Object.entries(partsNow())) {
    const members: Members = {};
    for (const [member, value] of Object.entries(part)) {
      if (typeof value !== 'function') continue;
      members[member] = (...args: unknown[]) =>
        (partsNow()[name][member] as (...args: unknown[]) => unknown)(...args);
    }
    forwarded[name] = members;
  }
  return forwarded as unknown as HomeSessionDeps;
}

/**
 * Runs the home screen's session from its first show until the screen goes away. `deps` may
 * change from render to render; the session is started once and follows them.
 */
export function useHomeSession(deps: HomeSessionDeps): { retryServers: () => void } {
  const latest = useRef(deps);
  const running = useRef<HomeSession | undefined>(undefined);
  useEffect(() => {
    latest.current = deps;
  });
  useEffect(() => {
    const session = startHomeSession(forwardTo(latest));
    running.current = session;
    return () => {
      running.current = undefined;
      session.stop();
    };
  }, []);
  const retryServers = useCallback(() => running.current?.retryServers(), []);
  return { retryServers };
}
