/** The operating system's permission to show notifications. */
export interface NotificationPermission {
  /** True where the permission must be asked for at run time (Android API 33+, browsers). */
  isRequired(): boolean;
  /** The status request: resolves true when granted. */
  isGranted(): Promise<boolean>;
  /** The second permission operation: asks the user. Resolves true when granted. */
  request(): Promise<boolean>;
  /**
   * True once the user has refused for good (a browser's blocked site permission, Android's
   * "don't ask again"): asking shows nothing any more, only the settings can allow
   * notifications. False while granted or while asking can still show the prompt.
   */
  isBlocked(): Promise<boolean>;
}

export declare const notificationPermission: NotificationPermission;
