import type { SharePort } from '.';

/** The browser downloads the file: a link to it, pressed once and taken away. */
export const sharePort: SharePort = {
  async shareTextFile({ fileName, text }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
    try {
      const address = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has its own copy by the time the page goes on.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
      return 'shared';
    } catch {
      return 'unavailable';
    }
  },
};
