/** The operating system's permission to show notifications. */
export interface NotificationPermission {
  /** True where the permission must be asked for at run time (Android API 33+, browsers). */
  isRequired(): boolean;
  /** The status request: resolves true when granted. */
  isGranted(): Promise<boolean>;
  /** The second permission operation: asks the user. Resolves true when granted. */
  request(): Promise<boolean>;
}

export declare const notificationPermission: NotificationPermission;
