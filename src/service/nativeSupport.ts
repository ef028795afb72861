/**
 * The application's native support module (docs/native-tunnel-service.md lists its names). It is
 * looked up once, when the client loads; without it every use fails with the linking message,
 * while loading never fails.
 */
import { linkingPlaceholder } from '../platform/linkingPlaceholder';
import { nativeModuleRegistry } from '../platform/nativeModules';
import { nativeSupportLinkingMessage } from './messages';

/** The module's name in the registry of native modules, and the names of its operations. */
export const NativeSupportNames = {
  moduleName: 'AppSupport',
  /** Called with no arguments as a sign-in starts; its result is not used. */
  beforeSignIn: 'prepareSignIn',
} as const;

export interface NativeSupportModule {
  [NativeSupportNames.beforeSignIn](): unknown;
}

export const NativeSupport: NativeSupportModule =
  nativeModuleRegistry.lookUp<NativeSupportModule>(NativeSupportNames.moduleName) ??
  linkingPlaceholder<NativeSupportModule>(nativeSupportLinkingMessage);
