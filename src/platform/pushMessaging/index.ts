/** Push messaging: only the data map of a message matters to the application. */
export type PushData = Record<string, string | undefined>;

export interface PushMessage {
  data?: PushData;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Asks the user for permission to show messages; the answer is informational. */
  requestPermission(): Promise<unknown>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the application is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while no screen is shown; the client waits for the returned promise. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export declare const pushMessaging: PushMessaging;
