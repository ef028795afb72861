import type { NativeModuleRegistry } from '.';

export class FakeNativeModuleRegistry implements NativeModuleRegistry {
  modules: Record<string, object> = {};

  lookUp<T extends object>(name: string): T | undefined {
    return this.modules[name] as T | undefined;
  }

  reset(): void {
    this.modules = {};
  }
}

export const fakeNativeModuleRegistry = new FakeNativeModuleRegistry();
export const nativeModuleRegistry: NativeModuleRegistry = fakeNativeModuleRegistry;
