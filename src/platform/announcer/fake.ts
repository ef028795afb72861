import type { Announcer } from '.';

/** Keeps what would have been read out, in order. */
export class FakeAnnouncer implements Announcer {
  readonly announced: string[] = [];

  announce(message: string): void {
    this.announced.push(message);
  }

  reset(): void {
    this.announced.length = 0;
  }
}

export const fakeAnnouncer = new FakeAnnouncer();
export const announcer: Announcer = fakeAnnouncer;
