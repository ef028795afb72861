/*
 * Stands in for the push client in memory: a test sets off token changes and messages by hand, and
 * the registered callbacks are called directly. Listeners live in two sets and the one background
 * handler in a field, all on a single instance exported both as the fake and as the port. That
 * instance outlives a test, so `reset` has to run between tests.
 */
import type { PushMessage, PushMessaging, Unsubscribe } from '.';
import { FailureSwitch } from '../testing/failureSwitch';

/** A push client you can deliver to, in front (`deliverForeground`) or headless (`deliverBackground`). */
export class FakePushMessaging implements PushMessaging {
  token = 'fake-push-token';
  permissionRequests = 0;
  readonly failures = { permission: new FailureSwitch(), token: new FailureSwitch() };
  private tokenListeners = new Set<(token: string) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  async requestPermission(): Promise<unknown> {
    // Counted before the failure check, so a request that is made to fail is counted too.
    this.permissionRequests += 1;
    this.failures.permission.check('requestPermission');
    return 1;
  }

  async getToken(): Promise<string> {
    this.failures.token.check('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    // A set holds the same function once: registered twice, it is called once per message, and
    // either unsubscribe removes it.
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // A later handler replaces the earlier one.
    this.backgroundHandler = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== undefined;
  }

  refreshToken(token: string): void {
    this.token = token;
    // Goes through a copy, so that a listener may subscribe or unsubscribe during the call without
    // changing who is called in this round.
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  async deliverBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler registered');
    await this.backgroundHandler(message);
  }

  foregroundListenerCount(): number {
    return this.messageListeners.size;
  }

  reset(): void {
    this.token = 'fake-push-token';
    this.permissionRequests = 0;
    // Clears failures still pending, which would otherwise hit the first calls of the next test.
    Object.values(this.failures).forEach((f) => f.reset());
    this.tokenListeners.clear();
    this.messageListeners.clear();
    this.backgroundHandler = undefined;
  }
}

export const fakePushMessaging = new FakePushMessaging();
export const pushMessaging: PushMessaging = fakePushMessaging;
