/** Texts of the service client that can reach the user. None of them carries an address or a secret. */

/** The message of the generic failure reply: the request got no usable answer from the service. */
export const serviceUnreachableText =
  'The service could not be reached. Check your internet connection and try again.';

/** The error of every use of the native support module when the build does not contain it. */
export const nativeSupportLinkingMessage =
  "The app's native support module is not linked into this build. Rebuild the app after installing it.";
