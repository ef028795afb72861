import type { NativeModuleRegistry } from '..';
import { NativeSupportNames } from '../nativeSupportProtocol';

type SupportModule = Record<string, () => unknown>;

/**
 * What the service client relies on from the registry, whichever side provides it: the support
 * module of a build that has it (a sign-in calls it first and does not wait), and no module at
 * all for any other name, the names every object carries included.
 */
export function nativeModulesContract(side: string, makeRegistry: () => NativeModuleRegistry): void {
  describe(`native-module registry: ${side}`, () => {
    let registry: NativeModuleRegistry;

    beforeEach(() => {
      registry = makeRegistry();
    });

    it('finds the support module, whose sign-in preparation answers at once', async () => {
      const support = registry.lookUp<SupportModule>(NativeSupportNames.moduleName);
      expect(support).toBeDefined();
      const pending = support![NativeSupportNames.beforeSignIn]();
      await expect(Promise.resolve(pending)).resolves.not.toBeInstanceOf(Error);
    });

    it.each(['NoSuchModule', 'constructor', '__proto__', 'toString', 'hasOwnProperty', ''])(
      'finds no module named "%s"',
      (name) => {
        expect(registry.lookUp(name)).toBeUndefined();
      },
    );
  });
}
