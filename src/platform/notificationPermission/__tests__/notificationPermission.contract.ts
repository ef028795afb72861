import type { NotificationPermission } from '..';

/** Where the permission stands before the test. */
export type PermissionStanding = 'granted' | 'not asked' | 'blocked';
/** What the user answers a prompt: allow, dismiss it (asking stays possible), or block for good. */
export type PromptAnswer = 'allow' | 'dismiss' | 'block';

export interface NotificationPermissionHarness {
  readonly permission: NotificationPermission;
  /** Puts the system's permission where `standing` says, and the user's answer to a prompt. */
  arrange(standing: PermissionStanding, answer: PromptAnswer): void;
}

interface Reading {
  granted: boolean;
  blocked: boolean;
}

/**
 * What the application root's permission dialog relies on, whichever side holds the permission:
 * on a system that asks at run time, the reading before and after the user has answered.
 */
export function notificationPermissionContract(
  side: string,
  makeHarness: () => NotificationPermissionHarness,
): void {
  describe(`notification permission: ${side}`, () => {
    let harness: NotificationPermissionHarness;
    let permission: NotificationPermission;

    beforeEach(() => {
      harness = makeHarness();
      ({ permission } = harness);
    });

    const read = async (): Promise<Reading> => ({
      granted: await permission.isGranted(),
      blocked: await permission.isBlocked(),
    });

    it.each<[PermissionStanding, PromptAnswer, Reading, boolean, Reading]>([
      ['granted', 'block', { granted: true, blocked: false }, true, { granted: true, blocked: false }],
      ['not asked', 'allow', { granted: false, blocked: false }, true, { granted: true, blocked: false }],
      ['not asked', 'dismiss', { granted: false, blocked: false }, false, { granted: false, blocked: false }],
      ['not asked', 'block', { granted: false, blocked: false }, false, { granted: false, blocked: true }],
      ['blocked', 'allow', { granted: false, blocked: true }, false, { granted: false, blocked: true }],
    ])(
      '%s, the user would %s: reads, asks and reads again',
      async (standing, answer, before, asked, after) => {
        harness.arrange(standing, answer);
        expect(permission.isRequired()).toBe(true);
        expect(await read()).toEqual(before);
        expect(await permission.request()).toBe(asked);
        expect(await read()).toEqual(after);
      },
    );
  });
}
