import type { NativeModuleRegistry } from '.';
import { NativeSupportNames } from './nativeSupportProtocol';

/**
 * A browser has no native modules. The support module is the one the service client cannot do
 * without (a sign-in calls it first), so the browser build provides its own: there is nothing to
 * prepare before a sign-in in a browser. Every other name falls back to its linking placeholder.
 */
const browserModules: Record<string, object> = {
  [NativeSupportNames.moduleName]: {
    [NativeSupportNames.beforeSignIn]: async () => undefined,
  },
};

export const nativeModuleRegistry: NativeModuleRegistry = {
  lookUp: <T extends object>(name: string) =>
    Object.prototype.hasOwnProperty.call(browserModules, name) ? (browserModules[name] as T) : undefined,
};
