import type { ReactElement } from 'react';

/** Launch properties handed to the root factory. `isHeadless` marks a push-only launch. */
export interface LaunchProps {
  isHeadless?: boolean;
}

export interface AppRegistryPort {
  /** Registers the root component under the application's name (and mounts it on the web). */
  registerRoot(name: string, factory: (props: LaunchProps) => ReactElement | null): void;
  /** Turns off the UI kit's on-screen warning overlay. */
  silenceWarningOverlay(): void;
}

export declare const appRegistry: AppRegistryPort;
