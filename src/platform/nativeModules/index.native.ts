/*
 * Looks modules up in React Native's own registry, giving undefined for null.
 */
import { NativeModules } from 'react-native';

import type { NativeModuleRegistry } from '.';

export const nativeModuleRegistry: NativeModuleRegistry = {
  lookUp: <T extends object>(name: string) => (NativeModules[name] as T | null | undefined) ?? undefined,
};
