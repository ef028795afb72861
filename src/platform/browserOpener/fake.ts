import type { BrowserOpener } from '.';
import { isWebAddress } from './webAddress';
import { FailureSwitch } from '../testing/failureSwitch';

export class FakeBrowserOpener implements BrowserOpener {
  readonly opened: string[] = [];
  readonly failures = new FailureSwitch();

  async openAddress(address: string): Promise<void> {
    this.failures.check('openAddress');
    if (!isWebAddress(address)) throw new Error('not a web address');
    this.opened.push(address);
  }

  reset(): void {
    this.opened.length = 0;
    this.failures.reset();
  }
}

export const fakeBrowserOpener = new FakeBrowserOpener();
export const browserOpener: BrowserOpener = fakeBrowserOpener;
