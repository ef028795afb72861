import { englishTexts } from '@/i18n/catalogues';

/** The parts of the app that recover on their own when they fail to draw. */
export type RecoveryScope = 'app' | 'login' | 'home' | 'drawer';

/** What the recovery view shows, in English as the tests read it; the view draws it through `t`. */
export const RecoveryTexts = englishTexts.recovery;

export const RecoveryTestIds = {
  view: (scope: RecoveryScope) => `recovery-${scope}`,
  carryOn: (scope: RecoveryScope) => `recovery-${scope}-carry-on`,
} as const;
