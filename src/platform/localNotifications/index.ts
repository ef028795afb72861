/** A notification shown by the app itself, at once: a title and a line of text. */
export interface LocalNotice {
  title: string;
  body: string;
  /** Notices with the same tag replace one another (the same alert is never listed twice). */
  tag: string;
  /**
   * The name of the list the system files the notice under, in the language shown (Android's
   * notification channel, which the user sees in the system settings); unused where the system
   * keeps no such lists.
   */
  channel: string;
}

/** Notifications the app shows on its own, with the permission the application root asks for. */
export interface LocalNotifications {
  /**
   * Shows `notice` now. Resolves true once it is handed to the system, false where it cannot be
   * shown (no notifications here, or not allowed); never rejects.
   */
  show(notice: LocalNotice): Promise<boolean>;
}

export declare const localNotifications: LocalNotifications;
