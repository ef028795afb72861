import type { TFunction } from 'i18next';

import type { SignInOutcome } from '@/account/session';

/** The message line's content while it holds no message: one space keeps its height. */
export const emptyMessage = ' ';

/** What the message line says after a sign-in attempt, by how it ended. */
export function outcomeMessage(outcome: SignInOutcome, t: TFunction): string {
  switch (outcome.kind) {
    case 'signedIn':
      // The service's word on the sign-in stays until the screen closes.
      return outcome.message ?? '';
    case 'declined':
      return outcome.message || t('login.signInFailedMessage');
    case 'notKept':
      return t('login.tokenNotKept');
    case 'refused':
      // The service's own words when its error reply brought them.
      return outcome.message ?? t('login.serviceUnreachable');
    case 'notLinked':
      return outcome.message;
    case 'unreachable':
    case 'timeout':
    case 'unreadable':
    case 'signedOut':
      return t('login.serviceUnreachable');
  }
}
