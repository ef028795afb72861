import type { NotificationPermission } from '.';

/** `required` stands for the API level test; `granted` answers the status request. */
export class FakeNotificationPermission implements NotificationPermission {
  required = true;
  granted = true;
  /** What the user answers when asked. */
  grantOnRequest = true;
  /** The user has refused for good: a request shows nothing and changes nothing. */
  blocked = false;
  /** A refusal is for good (as a browser's "block"). */
  blockOnRefusal = false;
  statusRequests = 0;
  requests = 0;

  isRequired(): boolean {
    return this.required;
  }

  async isGranted(): Promise<boolean> {
    this.statusRequests += 1;
    return this.granted;
  }

  async request(): Promise<boolean> {
    this.requests += 1;
    if (this.blocked || this.granted) return this.granted;
    if (this.grantOnRequest) this.granted = true;
    else if (this.blockOnRefusal) this.blocked = true;
    return this.granted;
  }

  async isBlocked(): Promise<boolean> {
    return this.blocked && !this.granted;
  }

  reset(): void {
    Object.assign(this, new FakeNotificationPermission());
  }
}

export const fakeNotificationPermission = new FakeNotificationPermission();
export const notificationPermission: NotificationPermission = fakeNotificationPermission;
