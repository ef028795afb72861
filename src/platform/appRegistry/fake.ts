/*
 * Stands in for the application registry with a map of root factories and a flag, and launches
 * nothing itself. A test registers a root, then calls the stored factory with launch properties of
 * its choice.
 */
import type { AppRegistryPort, LaunchProps } from '.';

type RootFactory = Parameters<AppRegistryPort['registerRoot']>[1];

/** Keeps the registered roots for the test to launch (`roots.get(name)?.(props)`), as the system would. */
export class FakeAppRegistry implements AppRegistryPort {
  readonly roots = new Map<string, (props: LaunchProps) => ReturnType<RootFactory>>();
  warningOverlaySilenced = false;

  registerRoot(name: string, factory: RootFactory): void {
    // A second registration under the same name replaces the first.
    this.roots.set(name, factory);
  }

  silenceWarningOverlay(): void {
    this.warningOverlaySilenced = true;
  }

  reset(): void {
    this.roots.clear();
    this.warningOverlaySilenced = false;
  }
}

export const fakeAppRegistry = new FakeAppRegistry();
export const appRegistry: AppRegistryPort = fakeAppRegistry;
