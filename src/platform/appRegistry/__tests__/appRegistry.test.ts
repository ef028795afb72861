import { fakeAppRegistry } from '../fake';
import { appRegistryContract } from './appRegistry.contract';

appRegistryContract('fake', () => ({
  registry: fakeAppRegistry,
  // The device launches the root itself; with the fake the test does, as the system would.
  launch: (name) => void fakeAppRegistry.roots.get(name)?.({}),
}));
