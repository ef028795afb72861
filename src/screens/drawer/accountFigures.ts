import type { AccountRecord } from '../../service';
import { DrawerTexts } from './drawerTexts';

/** A figure as a number, or undefined when it is missing (none, empty or not numeric). */
function figure(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(number) ? undefined : number;
}

/** "12 days left" while more than one day is left; otherwise the ending caption. */
export function daysLeftLine(account: AccountRecord | undefined): string {
  const days = figure(account?.daysLeft);
  return days !== undefined && days > 1
    ? `${account?.daysLeft}${DrawerTexts.daysCaption}`
    : DrawerTexts.endingCaption;
}

/**
 * The account runs short: fewer than 4 days left, or more than 74 percent of the allowance used
 * by the account record's own figure. A missing figure makes its half false.
 */
export function accountRunsShort(account: AccountRecord | undefined): boolean {
  if (!account) return false;
  const days = figure(account.daysLeft);
  const used = figure(account.usedMB);
  const total = figure(account.totalMB);
  const fewDays = days !== undefined && days < 4;
  const muchUsed = used !== undefined && total !== undefined && (100 * used) / total > 74;
  return fewDays || muchUsed;
}

/** The live used figure as it stands, followed by a space; the placeholder while it is unset. */
export function usedText(usedMB: number | string | null | undefined): string {
  return usedMB === undefined || usedMB === null ? DrawerTexts.noUsagePlaceholder : `${usedMB} `;
}

/** "/ " and the allowance with its unit; the placeholder while no account (or allowance) is known. */
export function allowanceText(account: AccountRecord | undefined): string {
  const total = account?.totalMB;
  const known = total !== undefined && total !== null && total !== '';
  return `/ ${known ? `${total}${DrawerTexts.unitCaption}` : DrawerTexts.noAccountPlaceholder}`;
}

/**
 * The share of the allowance used, by the live figure: 1 is all of it, and it may exceed 1. It
 * is 0 without an account, or when the figures give no number (a missing figure, or both 0).
 */
export function usageFraction(
  account: AccountRecord | undefined,
  usedMB: number | string | null | undefined,
): number {
  if (!account) return 0;
  const fraction = (100 * Number(usedMB)) / Number(account.totalMB) / 100;
  return Number.isNaN(fraction) ? 0 : fraction;
}
