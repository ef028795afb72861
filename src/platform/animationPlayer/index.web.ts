import { setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { AnimationPlayerSetUp } from '.';

/** Served by the development service and the web build, on the page's own origin. */
const playerWasmPath = '/lottie/dotlottie-player.wasm';

let configured = false;

/** Points the browser player at the locally served WASM module (once; later calls do nothing). */
export const configureAnimationPlayer = (() => {
  if (configured) return;
  configured = true;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  setWasmUrl(origin ? new URL(playerWasmPath, origin).href : playerWasmPath);
}) satisfies AnimationPlayerSetUp;
