import type { Announcer } from '.';

/** A polite live region of the page, out of sight: screen readers read out what is put in it. */
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcements');
  // Out of sight but not out of the accessibility tree (display: none would be).
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

export const announcer: Announcer = {
  announce(message) {
    if (typeof document === 'undefined') return;
    const target = liveRegion();
    // Emptied first, so that the same message said twice in a row is read out twice.
    target.textContent = '';
    setTimeout(() => {
      target.textContent = message;
    }, 50);
  },
};
