/**
 * What every service call hands back: the reply it read, or one of a few problems. No call rejects
 * and none resolves without a value, so a caller tells the outcomes apart by `kind` alone and never
 * by a message text.
 */

/** The problems a call can end with instead of a reply. */
export type ServiceProblem =
  /** No answer came: no network, the connection refused or reset. */
  | { kind: 'unreachable' }
  /** The service took longer than the call's time-out. */
  | { kind: 'timeout' }
  /**
   * The service answered with an error status. `message` is the text for the user that came in
   * the reply's body, when it brought one.
   */
  | { kind: 'refused'; message?: string }
  /** An answer came that is not a reply of this call (not JSON, a bare value, the wrong shape). */
  | { kind: 'unreadable' }
  /** The service has ended this sign-in (an account reply with the sign-out code). */
  | { kind: 'signedOut' }
  /** The app's native support module is not in this build; nothing was sent. */
  | { kind: 'notLinked'; message: string };

export type ServiceResult<Reply> = { kind: 'reply'; reply: Reply } | ServiceProblem;

export function replied<Reply>(reply: Reply): ServiceResult<Reply> {
  return { kind: 'reply', reply };
}
