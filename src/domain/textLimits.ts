/**
 * The longest texts the application takes from the service or the store. Far beyond anything the
 * service sends, and short enough that a text cannot make every later request too large to send
 * (a token or user name goes back in every query) or a view too long to draw. A longer text is
 * refused like a part of the wrong kind: the field is absent.
 */
export const TextLimits = {
  /** The sign-in token. */
  token: 4096,
  /** A user name, as typed or as stored. */
  userName: 256,
  /** A reply's message for the user. */
  message: 2000,
  /** The service's notice to the user. */
  notice: 4000,
  /** A server's or a country's name. */
  name: 200,
  /** An id, a status code or a version code. */
  code: 200,
  /** An address (the update link). */
  address: 2048,
} as const;
