import type { NativeModuleRegistry } from '.';

/** `modules` are the native modules linked into the build under test. */
export class FakeNativeModuleRegistry implements NativeModuleRegistry {
  modules: Record<string, object> = {};

  lookUp<T extends object>(name: string): T | undefined {
    // Only the modules put there: `constructor` or `toString` name none.
    return Object.prototype.hasOwnProperty.call(this.modules, name) ? (this.modules[name] as T) : undefined;
  }

  reset(): void {
    this.modules = {};
  }
}

export const fakeNativeModuleRegistry = new FakeNativeModuleRegistry();
export const nativeModuleRegistry: NativeModuleRegistry = fakeNativeModuleRegistry;
