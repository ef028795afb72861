import { fakeNativeModuleRegistry } from '../fake';
import { NativeSupportNames } from '../nativeSupportProtocol';
import { nativeModulesContract } from './nativeModules.contract';

nativeModulesContract('fake', () => {
  // A build with the support module linked, as the sign-in tests set it up.
  fakeNativeModuleRegistry.modules = {
    [NativeSupportNames.moduleName]: { [NativeSupportNames.beforeSignIn]: () => undefined },
  };
  return fakeNativeModuleRegistry;
});

describe('device native-module registry', () => {
  // jest.setup puts the fake in place of the port; this is the registry itself, on the device side.
  const { nativeModuleRegistry } = jest.requireActual('..') as typeof import('..');

  it('has no stand-in of its own for the support module, and no module for inherited names', () => {
    for (const name of [NativeSupportNames.moduleName, 'constructor', '__proto__', 'toString']) {
      expect(nativeModuleRegistry.lookUp(name)).toBeUndefined();
    }
  });
});
