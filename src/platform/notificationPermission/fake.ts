import type { NotificationPermission } from '.';

/** `required` stands for the API level test; `granted` answers the status request. */
export class FakeNotificationPermission implements NotificationPermission {
  required = true;
  granted = true;
  /** What the user answers when asked. */
  grantOnRequest = true;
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
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }

  reset(): void {
    this.required = true;
    this.granted = true;
    this.grantOnRequest = true;
    this.statusRequests = 0;
    this.requests = 0;
  }
}

export const fakeNotificationPermission = new FakeNotificationPermission();
export const notificationPermission: NotificationPermission = fakeNotificationPermission;
