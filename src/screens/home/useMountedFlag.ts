import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is mounted: late replies and store reads check it before acting. */
export function useMountedFlag(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
