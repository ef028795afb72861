import { useEffect } from 'react';

import { useAccount, type AccountState } from '@/account/AccountContext';
import { recordUsageSample } from '@/account/usageHistory';
import type { UsageAlertKind } from '@/domain/usageAlerts';
import type { UsageSample } from '@/domain/usageForecast';
import { currentLanguage, i18n } from '@/i18n';
import { localNotifications } from '@/platform/localNotifications';
import { notificationPermission } from '@/platform/notificationPermission';
import type { AccountRecord } from '@/service';
import { readStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { readFigure } from '@/utils/figures';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { megabytesText } from './usageTexts';

/**
 * How long the figures must stay put before they are recorded: the account and the usage figure
 * are set one after the other (a restore sets the record first), and only the pair as it settles
 * makes a sample.
 */
export const sampleSettleMs = 1000;

/**
 * The sample the shared state holds, or undefined while no account is known. The live figure
 * counts (pushes move it between refreshes); its first value, 0 before anything is restored,
 * gives way to the account's own figure.
 */
export function sampleOf(
  account: AccountRecord | undefined,
  usedMB: AccountState['usedMB'],
  at: number,
): UsageSample | undefined {
  if (!account) return undefined;
  const live = readFigure(usedMB);
  const recorded = readFigure(account.usedMB);
  const used = live === undefined || (live === 0 && recorded !== undefined) ? recorded : live;
  if (used === undefined) return undefined;
  const sample: UsageSample = { at, usedMB: used };
  const total = readFigure(account.totalMB);
  const days = readFigure(account.daysLeft);
  if (total !== undefined) sample.totalMB = total;
  if (days !== undefined) sample.daysLeft = days;
  return sample;
}

/** Shows the alerts `kinds` for `sample`, in the language shown, where notifications are allowed. */
async function showAlerts(kinds: readonly UsageAlertKind[], sample: UsageSample): Promise<void> {
  if (kinds.length === 0 || !(await notificationPermission.isGranted())) return;
  const language = currentLanguage();
  const t = i18n.getFixedT(language);
  const left = Math.max(0, (sample.totalMB ?? 0) - sample.usedMB);
  for (const kind of kinds) {
    const body =
      kind === 'days3'
        ? t('usage.notices.daysBody')
        : t('usage.notices.usedBody', {
            left: megabytesText(left, t, language),
            total: megabytesText(sample.totalMB ?? 0, t, language),
          });
    await localNotifications.show({
      title: t(`usage.notices.${kind}Title`),
      body,
      tag: `usage-${kind}`,
      channel: t('usage.notices.channel'),
    });
  }
}

/**
 * Records the usage history of the signed-in user from the shared account state: a sample
 * whenever a new figure has arrived and settled, and the alerts it sets off. Mounted once in the
 * signed-in screens.
 */
export function useUsageRecorder(): void {
  const { account, usedMB } = useAccount();
  useEffect(() => {
    if (!account) return undefined;
    const timer = setTimeout(() => {
      startWithoutWaiting(async () => {
        const sample = sampleOf(account, usedMB, Date.now());
        const userName = await readStored(StoredItems.storedUserName);
        if (!sample || !userName) return;
        const recorded = await recordUsageSample(userName, sample);
        // Nothing recorded: the user signed out meanwhile, and their alerts are not shown.
        if (recorded) await showAlerts(recorded.show, sample);
      });
    }, sampleSettleMs);
    return () => clearTimeout(timer);
  }, [account, usedMB]);
}
