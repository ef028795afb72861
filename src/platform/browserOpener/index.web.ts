import type { BrowserOpener } from '.';
import { isWebAddress } from './webAddress';

export const browserOpener = {
  async openAddress(address) {
    // The address stays out of the message: it may carry account details in its query.
    if (!isWebAddress(address)) throw new Error('Only http(s) addresses are opened in the browser');
    // noopener: the opened page gets no handle back to this one.
    window.open(address, '_blank', 'noopener,noreferrer');
  },
} satisfies BrowserOpener;
