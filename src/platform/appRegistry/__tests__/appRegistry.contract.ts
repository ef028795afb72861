import type { AppRegistryPort, LaunchProps } from '..';
import { eventually } from '../../testing/eventually';

export interface AppRegistryHarness {
  readonly registry: AppRegistryPort;
  /** An ordinary launch of the root registered under `name`, where the side does not launch it itself. */
  launch(name: string): void;
}

/** What the entry relies on from the application registry, whichever side launches the root. */
export function appRegistryContract(side: string, makeHarness: () => AppRegistryHarness): void {
  describe(`application registry: ${side}`, () => {
    let harness: AppRegistryHarness;

    beforeEach(() => {
      harness = makeHarness();
    });

    it('launches the root registered under its name, not headless', async () => {
      const launches: LaunchProps[] = [];
      harness.registry.registerRoot('ContractApp', (props) => {
        launches.push(props);
        return null;
      });
      harness.launch('ContractApp');
      await eventually(() => expect(launches.length).toBeGreaterThan(0));
      expect(launches[0].isHeadless).toBeFalsy();
    });

    it('silences the warning overlay, as often as asked', () => {
      expect(() => {
        harness.registry.silenceWarningOverlay();
        harness.registry.silenceWarningOverlay();
      }).not.toThrow();
    });
  });
}
