import { notificationPermission } from '../index.web';
import type { PermissionStanding, PromptAnswer } from './notificationPermission.contract';
import { notificationPermissionContract } from './notificationPermission.contract';

type Shown = 'granted' | 'denied' | 'default';
type Queried = 'granted' | 'denied' | 'prompt' | 'unknown name' | 'no API';

/**
 * A browser's two readings of the permission: `Notification.permission` and the Permissions
 * API's query (which may not know the name, or not exist). `afterRequest` is what the page reads
 * once the user has answered a prompt.
 */
function browser(shown: Shown, queried: Queried, afterRequest?: { shown: Shown; queried: Queried }) {
  // Both interfaces read this one object, so an answered prompt changes the two readings together.
  const state = { shown, queried };
  const requestPermission = jest.fn(async () => {
    if (afterRequest) Object.assign(state, afterRequest);
    return state.shown;
  });
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: {
      // A getter, because `request()` reads the permission again after the prompt; a plain value
      // would stay at the first reading.
      get permission() {
        return state.shown;
      },
      requestPermission,
    },
  });
  const query = jest.fn(async ({ name }: { name: string }) => {
    // Thrown in an async function, this rejects the query; `readPermission` catches that and falls
    // back to `Notification.permission`.
    if (state.queried === 'unknown name' || name !== 'notifications') throw new TypeError('bad name');
    return { state: state.queried };
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: state.queried === 'no API' ? undefined : { query },
  });
  return { requestPermission };
}

afterEach(() => {
  // Deleting works because the properties are defined as configurable. The last test needs
  // `Notification` gone, since `isRequired()` only tests for its presence.
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (navigator as { permissions?: unknown }).permissions;
});

const readings: Record<PermissionStanding, { shown: Shown; queried: Queried }> = {
  granted: { shown: 'granted', queried: 'granted' },
  'not asked': { shown: 'default', queried: 'prompt' },
  blocked: { shown: 'denied', queried: 'denied' },
};
const answered: Record<PromptAnswer, PermissionStanding> = {
  allow: 'granted',
  dismiss: 'not asked',
  block: 'blocked',
};

notificationPermissionContract('browser', () => ({
  permission: notificationPermission,
  arrange(standing, answer) {
    const { shown, queried } = readings[standing];
    // A browser prompts only while the permission is still to be asked for.
    browser(shown, queried, standing === 'not asked' ? readings[answered[answer]] : undefined);
  },
}));

describe('browser notification permission', () => {
  // Columns: case, `Notification.permission`, the query's state, then the expected granted and
  // blocked. With 'denied' and 'prompt' the query wins and reads as askable, so both are false;
  // with 'denied' and 'unknown name' the interface decides, so blocked is true.
  it.each<[string, Shown, Queried, boolean, boolean]>([
    // Chromium's headless shell keeps the interface at "denied" whatever the site settings say.
    ['granted, as only the query tells', 'denied', 'granted', true, false],
    ['not yet asked, as only the query tells', 'denied', 'prompt', false, false],
    ['blocked', 'denied', 'denied', false, true],
    ['granted', 'granted', 'granted', true, false],
    ['granted, where the query does not know the name', 'granted', 'unknown name', true, false],
    ['blocked, where the query does not know the name', 'denied', 'unknown name', false, true],
    ['not yet asked, without the Permissions API', 'default', 'no API', false, false],
    ['blocked, without the Permissions API', 'denied', 'no API', false, true],
  ])('reads %s', async (_case, shown, queried, granted, blocked) => {
    browser(shown, queried);
    expect(notificationPermission.isRequired()).toBe(true);
    expect(await notificationPermission.isGranted()).toBe(granted);
    expect(await notificationPermission.isBlocked()).toBe(blocked);
  });

  // The fourth column is what both interfaces read once the prompt is answered; undefined leaves
  // them unchanged.
  it.each<[string, Shown, Queried, { shown: Shown; queried: Queried } | undefined, boolean]>([
    ['the user allows', 'default', 'prompt', { shown: 'granted', queried: 'granted' }, true],
    ['the user blocks', 'default', 'prompt', { shown: 'denied', queried: 'denied' }, false],
    // The headless shell answers "default" and reads the site setting as it was.
    ['the prompt is dismissed', 'denied', 'prompt', { shown: 'default', queried: 'prompt' }, false],
    ['the site already has it', 'denied', 'granted', undefined, true],
  ])('asks the user and reads the permission after: %s', async (_case, shown, queried, after, granted) => {
    const { requestPermission } = browser(shown, queried, after);
    expect(await notificationPermission.request()).toBe(granted);
    // Holds for the last row too: `request()` calls the browser even when the permission is
    // already granted.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('never grants nor blocks where the browser has no notifications', async () => {
    // The query says granted here, so the false answers below can come only from the check for
    // `Notification`.
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async () => ({ state: 'granted' }) },
    });
    expect(notificationPermission.isRequired()).toBe(false);
    expect(await notificationPermission.isGranted()).toBe(false);
    expect(await notificationPermission.request()).toBe(false);
    expect(await notificationPermission.isBlocked()).toBe(false);
  });
});
