/*
 * Holds the browser's registry to the contract shared with the fake, then checks that its own
 * sign-in preparation resolves to undefined.
 */
import { nativeModuleRegistry } from '..';
import { NativeSupportNames } from '../nativeSupportProtocol';
import { nativeModulesContract } from './nativeModules.contract';

nativeModulesContract('browser', () => nativeModuleRegistry);

describe('browser native-module registry', () => {
  it('provides the support module, whose sign-in preparation does nothing', async () => {
    const support = nativeModuleRegistry.lookUp<Record<string, () => Promise<unknown>>>(
      NativeSupportNames.moduleName,
    );
    expect(support).toBeDefined();
    await expect(support![NativeSupportNames.beforeSignIn]()).resolves.toBeUndefined();
  });

  // The last three names are inherited by ordinary objects, so a plain index into the module table
  // would find something for them.
  it.each(['TunnelService', 'constructor', '__proto__', 'toString'])('finds no module named %s', (name) => {
    expect(nativeModuleRegistry.lookUp(name)).toBeUndefined();
  });
});
