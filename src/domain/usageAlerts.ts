import type { UsageSample } from './usageForecast';

/** The usage alerts: 80 % and 95 % of the allowance used, 3 days left. */
export const usageAlertKinds = ['used80', 'used95', 'days3'] as const;
export type UsageAlertKind = (typeof usageAlertKinds)[number];

export function isUsageAlertKind(value: unknown): value is UsageAlertKind {
  return usageAlertKinds.includes(value as UsageAlertKind);
}

/** The alerts whose condition holds for `sample`. */
export function alertsReached(sample: UsageSample): UsageAlertKind[] {
  const reached: UsageAlertKind[] = [];
  const { usedMB, totalMB, daysLeft } = sample;
  if (totalMB !== undefined && totalMB > 0) {
    if (usedMB >= 0.8 * totalMB) reached.push('used80');
    if (usedMB >= 0.95 * totalMB) reached.push('used95');
  }
  if (daysLeft !== undefined && daysLeft <= 3) reached.push('days3');
  return reached;
}

/**
 * What a new sample sets off: every alert reached that has not been passed in this period is
 * passed now (turned off or not, so turning one on later does not fire it late), and those that
 * are on are shown. When the used figure passes both marks at once, only the 95 % one is shown.
 */
export function alertsToShow(
  sample: UsageSample,
  passed: readonly UsageAlertKind[],
  off: readonly UsageAlertKind[],
): { passed: UsageAlertKind[]; show: UsageAlertKind[] } {
  const fresh = alertsReached(sample).filter((kind) => !passed.includes(kind));
  let show = fresh.filter((kind) => !off.includes(kind));
  if (fresh.includes('used95') && show.includes('used80')) show = show.filter((kind) => kind !== 'used80');
  return { passed: [...passed, ...fresh], show };
}
