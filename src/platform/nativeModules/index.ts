import { NativeModules, Platform } from 'react-native';

import { NativeSupportNames } from './nativeSupportProtocol';

/** Looks up a native module linked into the application; undefined when it is not there. */
export interface NativeModuleRegistry {
  lookUp<T extends object>(name: string): T | undefined;
}

/**
 * A browser has no native modules (react-native-web's registry is all but empty). The support
 * module is the one the service client cannot do without (a sign-in calls it first), so the
 * browser build provides its own: there is nothing to prepare before a sign-in in a browser.
 */
const browserModules: Readonly<Record<string, object>> =
  Platform.OS === 'web'
    ? { [NativeSupportNames.moduleName]: { [NativeSupportNames.beforeSignIn]: async () => undefined } }
    : {};

/** What every object has (`constructor`, `toString`, `__proto__`…) names no module. */
const isInheritedName = (name: string): boolean => name in Object.prototype;

export const nativeModuleRegistry = {
  lookUp: <T extends object>(name: string) => {
    if (isInheritedName(name)) return undefined;
    const linked = (NativeModules[name] as T | null | undefined) ?? undefined;
    return linked ?? (browserModules[name] as T | undefined);
  },
} satisfies NativeModuleRegistry;
