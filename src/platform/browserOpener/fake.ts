/*
 * Records accepted addresses in memory instead of opening them, using the same address check as
 * the browser side. The failure switch comes first, so a failure thrown there leaves nothing
 * recorded.
 */
import type { BrowserOpener } from '.';
import { FailureSwitch } from '../testing/failureSwitch';
import { isWebAddress } from './webAddress';

export class FakeBrowserOpener implements BrowserOpener {
  readonly opened: string[] = [];
  readonly failures = new FailureSwitch();

  async openAddress(address: string): Promise<void> {
    this.failures.check('openAddress');
    if (!isWebAddress(address)) throw new Error('not a web address');
    this.opened.push(address);
  }

  reset(): void {
    // Emptied in place: the field is readonly, and a reference taken earlier stays valid.
    this.opened.length = 0;
    this.failures.reset();
  }
}

export const fakeBrowserOpener = new FakeBrowserOpener();
export const browserOpener: BrowserOpener = fakeBrowserOpener;
