import type { listenBackPress as Contract } from '.';

/** Escape closes what the back button closes on the device, as the drawer navigator does here. */
export const listenBackPress: typeof Contract = (listener) => {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') listener();
  };
  document.body.addEventListener('keyup', onKey);
  return () => document.body.removeEventListener('keyup', onKey);
};
