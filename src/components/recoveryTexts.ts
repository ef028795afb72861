/** The parts of the app that recover on their own when they fail to draw. */
export type RecoveryScope = 'app' | 'login' | 'home' | 'drawer';

/** What the recovery view shows. */
export const RecoveryTexts = {
  title: 'Something went wrong',
  body: 'This screen could not be shown. Its saved data has been cleared and will load again.',
  carryOn: 'Carry on',
  /** What screen readers announce for the button. */
  carryOnLabel: 'Show the screen again',
} as const;

export const RecoveryTestIds = {
  view: (scope: RecoveryScope) => `recovery-${scope}`,
  carryOn: (scope: RecoveryScope) => `recovery-${scope}-carry-on`,
} as const;
