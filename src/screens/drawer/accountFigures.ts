import type { TFunction } from 'i18next';

import { currentLanguage, figuresOf, i18n, type Language } from '@/i18n';
import type { AccountRecord } from '@/service';
import { readFigure } from '@/utils/figures';

/** What the drawer's lines are written with: the translator and the language of its figures. */
export interface LinesLocale {
  t: TFunction;
  language: Language;
}

/** The language shown now. */
function shownLocale(): LinesLocale {
  const language = currentLanguage();
  return { t: i18n.getFixedT(language), language };
}

/** "12 days left" while more than one day is left; otherwise the ending caption. */
export function daysLeftLine(
  account: AccountRecord | undefined,
  locale: LinesLocale = shownLocale(),
): string {
  const days = readFigure(account?.daysLeft);
  if (days === undefined || days <= 1) return locale.t('drawer.endingCaption');
  return locale.t('drawer.daysLeft', { count: days, days: figuresOf(String(days), locale.language) });
}

/**
 * The account runs short: fewer than 4 days left, or more than 74 percent of the allowance used
 * by the account record's own figure. A missing figure makes its half false.
 */
export function accountRunsShort(account: AccountRecord | undefined): boolean {
  if (!account) return false;
  const days = readFigure(account.daysLeft);
  const used = readFigure(account.usedMB);
  const total = readFigure(account.totalMB);
  const fewDays = days !== undefined && days < 4;
  const muchUsed = used !== undefined && total !== undefined && (100 * used) / total > 74;
  return fewDays || muchUsed;
}

/**
 * The live used figure as it stands (in the language's digits), followed by a space; the
 * placeholder while it is unset (or holds something that is not a figure).
 */
export function usedText(
  usedMB: number | string | null | undefined,
  locale: LinesLocale = shownLocale(),
): string {
  if (readFigure(usedMB) === undefined) return locale.t('drawer.noUsagePlaceholder');
  return `${figuresOf(String(usedMB), locale.language)} `;
}

/** "/ " and the allowance with its unit; the placeholder while no account (or allowance) is known. */
export function allowanceText(
  account: AccountRecord | undefined,
  locale: LinesLocale = shownLocale(),
): string {
  const total = readFigure(account?.totalMB);
  if (total === undefined) return locale.t('drawer.noAllowance');
  return locale.t('drawer.allowance', { total: figuresOf(String(total), locale.language) });
}

/**
 * The share of the allowance used, by the live figure: 1 is all of it, and it may exceed 1. It
 * is 0 without an account, or when the figures give no number (a missing figure, or both 0).
 */
export function usageFraction(
  account: AccountRecord | undefined,
  usedMB: number | string | null | undefined,
): number {
  const used = readFigure(usedMB);
  const total = readFigure(account?.totalMB);
  if (used === undefined || total === undefined) return 0;
  const fraction = (100 * used) / total / 100;
  return Number.isNaN(fraction) ? 0 : fraction;
}
