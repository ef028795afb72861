/*
 * Runs the application's entry module in a fresh module registry for each test and checks what it
 * registers. The entry acts as soon as it is required, so `loadEntry` puts its spies on the fakes
 * first, then requires it and hands back the recorded order with the fakes. The tests read that
 * order, the push fake's handler flag and the registered root factory.
 */
import { isValidElement } from 'react';

import type { FakeAppRegistry } from '@/platform/appRegistry/fake';
import type { FakePushMessaging } from '@/platform/pushMessaging/fake';

jest.mock('../ApplicationRoot', () => ({ ApplicationRoot: () => null }));

/** Loads the entry afresh, recording the order of its two registrations. */
function loadEntry(pushClientFails = false) {
  const order: string[] = [];
  let registry!: FakeAppRegistry;
  let push!: FakePushMessaging;
  let ApplicationRoot: unknown;
  // The fakes, the entry and the mocked root are required in one isolated registry, so they share
  // instances. A root taken from outside would be another function and fail the identity check on
  // the built element.
  jest.isolateModules(() => {
    registry = require('@/platform/appRegistry/fake').fakeAppRegistry;
    push = require('@/platform/pushMessaging/fake').fakePushMessaging;
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    const register = registry.registerRoot.bind(registry);
    jest.spyOn(registry, 'registerRoot').mockImplementation((name, factory) => {
      order.push(`root ${name}`);
      register(name, factory);
    });
    const setHandler = push.setBackgroundMessageHandler.bind(push);
    jest.spyOn(push, 'setBackgroundMessageHandler').mockImplementation((handler) => {
      // Noted before the possible throw, so a failed attempt still shows in the order.
      order.push('background handler');
      if (pushClientFails) throw new Error('No push project is configured');
      setHandler(handler);
    });
    require('../entry');
    ApplicationRoot = require('../ApplicationRoot').ApplicationRoot;
  });
  return { order, registry, push, ApplicationRoot };
}

describe('entry', () => {
  it('registers the background handler before the root, under the application name', () => {
    const { order, push } = loadEntry();
    expect(order).toEqual(['background handler', 'root duvevorev']);
    expect(push.hasBackgroundHandler).toBe(true);
  });

  it('still registers the root when the push client cannot take the background handler', () => {
    const { order, registry, push } = loadEntry(true);
    expect(order).toEqual(['background handler', 'root duvevorev']);
    expect(push.hasBackgroundHandler).toBe(false);
    expect(registry.roots.has('duvevorev')).toBe(true);
  });

  it('builds no screen for a headless launch, and the application root otherwise', () => {
    const { registry, ApplicationRoot } = loadEntry();
    const factory = registry.roots.get('duvevorev')!;
    expect(factory({ isHeadless: true })).toBeNull();
    const root = factory({});
    expect(isValidElement(root)).toBe(true);
    expect((root as { type: unknown }).type).toBe(ApplicationRoot);
  });
});
