import type { SharedFile, SharePort } from '.';

/** Records every file handed over; `available` false stands for a device that cannot share. */
export class FakeShare implements SharePort {
  readonly shared: SharedFile[] = [];
  available = true;

  async shareTextFile(file: SharedFile) {
    if (!this.available) return 'unavailable' as const;
    this.shared.push(file);
    return 'shared' as const;
  }

  reset(): void {
    this.shared.length = 0;
    this.available = true;
  }
}

export const fakeShare = new FakeShare();
export const sharePort: SharePort = fakeShare;
