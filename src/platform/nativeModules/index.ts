/** Looks up a native module linked into the application; undefined when it is not there. */
export interface NativeModuleRegistry {
  lookUp<T extends object>(name: string): T | undefined;
}

export declare const nativeModuleRegistry: NativeModuleRegistry;
