import type { NativeModuleRegistry } from './nativeModules';

/** A browser has no native modules; callers fall back to their linking placeholders. */
export const nativeModuleRegistry: NativeModuleRegistry = {
  lookUp: () => undefined,
};
