import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * State that listeners registered once (timers, push and tunnel callbacks) must read at its
 * latest: the ref changes at once with every set, the state value on the next render.
 */
export function useLiveState<T>(initial: T): [T, (next: T) => void, RefObject<T>] {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(() => next);
  }, []);
  return [value, set, ref];
}
