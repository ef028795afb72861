/**
 * How long each call waits for the service, in milliseconds. Readonly for the application;
 * tests shorten a value with `jest.replaceProperty(Timeouts, name, ms)`, which restores it.
 */
export const Timeouts: Readonly<{
  /** Configuration documents and the version query. */
  documentFetch: number;
  signIn: number;
  noteToken: number;
  account: number;
  /** The account call's second address, tried when the first fails. */
  accountFallback: number;
  servers: number;
  signOut: number;
  usage: number;
}> = {
  documentFetch: 20000,
  signIn: 20000,
  noteToken: 25000,
  account: 15000,
  accountFallback: 10000,
  servers: 20000,
  signOut: 10000,
  usage: 10000,
};
