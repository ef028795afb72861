import type { HostInstance, ViewProps } from 'react-native';

import type { ViewFocus } from '.';

export const viewFocus: ViewFocus = {
  // An inert part of the page takes no focus and no click; hidden, it is left out of the
  // accessibility tree as well.
  reachProps: (unreachable) => ({ inert: unreachable, 'aria-hidden': unreachable || undefined }) as ViewProps,
  focus(view: HostInstance | null) {
    // react-native-web hands out the element itself, with the element's own focus(). A panel
    // that takes the focus is often still sliding in: scrolling it into view would scroll the
    // clipping column instead, and leave the whole app shifted.
    (view as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  },
};
