/**
 * The application's native support module. It is looked up once, when the client loads; without
 * it every use fails with the linking message, while loading never fails.
 */
import { nativeModuleRegistry } from '@/platform/nativeModules';
import { linkingPlaceholder } from '@/platform/nativeModules/linkingPlaceholder';
import { NativeSupportNames } from '@/platform/nativeModules/nativeSupportProtocol';
import { nativeSupportLinkingMessage } from './messages';

export { NativeSupportNames };

export interface NativeSupportModule {
  [NativeSupportNames.beforeSignIn](): unknown;
}

export const NativeSupport: NativeSupportModule =
  nativeModuleRegistry.lookUp<NativeSupportModule>(NativeSupportNames.moduleName) ??
  linkingPlaceholder<NativeSupportModule>(nativeSupportLinkingMessage);
