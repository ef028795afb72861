import type { LocalNotice, LocalNotifications } from '.';

/** Keeps what was shown; `available` false stands for a system that shows nothing. */
export class FakeLocalNotifications implements LocalNotifications {
  available = true;
  shown: LocalNotice[] = [];

  async show(notice: LocalNotice): Promise<boolean> {
    if (!this.available) return false;
    this.shown.push(notice);
    return true;
  }

  reset(): void {
    Object.assign(this, new FakeLocalNotifications());
  }
}

export const fakeLocalNotifications = new FakeLocalNotifications();
export const localNotifications: LocalNotifications = fakeLocalNotifications;
