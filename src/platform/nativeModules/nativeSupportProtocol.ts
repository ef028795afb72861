/**
 * The names agreed with the application's native support module: its name in the registry of
 * native modules and the names of its operations (docs/native-tunnel-service.md).
 */
export const NativeSupportNames = {
  moduleName: 'AppSupport',
  /** Called with no arguments as a sign-in starts; its result is not used. */
  beforeSignIn: 'prepareSignIn',
} as const;
