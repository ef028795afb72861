import type { AppRegistryPort, LaunchProps } from '.';

export class FakeAppRegistry implements AppRegistryPort {
  readonly roots = new Map<string, (props: LaunchProps) => unknown>();
  warningOverlaySilenced = false;

  registerRoot(name: string, factory: (props: LaunchProps) => any): void {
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
