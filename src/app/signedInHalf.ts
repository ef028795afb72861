/**
 * Loading the signed-in half of the screens (`SignedInNavigator`): in the browser its own bundle,
 * fetched on first use; on the device part of the one bundle. The half is loaded once, together
 * with the connection timer's face, and a load that failed is tried again by the next caller.
 */
import { loadTimerFace } from '@/theme';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';

export type SignedInHalf = typeof import('./SignedInNavigator');

let loaded: SignedInHalf | undefined;
let loading: Promise<SignedInHalf> | undefined;

/** The signed-in half if it has loaded, for a view to draw it without waiting. */
export function loadedSignedInHalf(): SignedInHalf | undefined {
  return loaded;
}

/** Loads the signed-in half and the timer's face; rejects when the half's code cannot be had. */
export function loadSignedInHalf(): Promise<SignedInHalf> {
  if (loading) return loading;
  startWithoutWaiting(loadTimerFace);
  loading = import('./SignedInNavigator').then(
    (half) => {
      loaded = half;
      return half;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
