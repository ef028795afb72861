/*
 * Runs the shared contract against the browser registry in a page rebuilt before each test, then
 * checks that registering a root fails when the page lacks its element.
 */
import { appRegistry } from '..';
import { appRegistryContract } from './appRegistry.contract';

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});

// The page launches the root as it is registered.
appRegistryContract('browser', () => ({ registry: appRegistry, launch: () => undefined }));

describe('browser application registry', () => {
  it('refuses a page without the element to render into', () => {
    document.body.innerHTML = '';
    expect(() => appRegistry.registerRoot('ContractApp', () => null)).toThrow('#root');
  });
});
