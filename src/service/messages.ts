/** Texts of the service client that can reach the user. None of them carries an address or a secret. */

/** The error of every use of the native support module when the build does not contain it. */
export const nativeSupportLinkingMessage =
  "The app's native support module is not linked into this build. Rebuild the app after installing it.";
