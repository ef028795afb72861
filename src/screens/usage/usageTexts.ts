import type { TFunction } from 'i18next';

import type { DayUse, UsageForecast } from '@/domain/usageForecast';
import { figuresOf, type Language } from '@/i18n';
import { formatDate } from '@/i18n/dates';

/**
 * A figure and its unit kept together as one run of text (first-strong isolate), so that in a
 * sentence of the other direction "1.5 MB" neither splits nor swaps.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/** Megabytes as shown: whole ones from 100 up, one decimal below; in the language's digits. */
export function megabytesText(megabytes: number, t: TFunction, language: Language): string {
  const rounded = megabytes >= 100 ? Math.round(megabytes) : Math.round(megabytes * 10) / 10;
  return isolated(t('usage.amount', { amount: figuresOf(String(rounded), language) }));
}

const dateText = (at: number, language: Language) => isolated(formatDate(at, language));

/** The pace, the run-out date and how it stands against the plan's end; or why there is none. */
export function forecastText(forecast: UsageForecast, t: TFunction, language: Language): string {
  if (forecast.period.length === 0) return t('usage.noHistory');
  if (!forecast.enoughHistory || forecast.paceMBPerDay === undefined) return t('usage.tooLittleHistory');
  const recordedDays = Math.min(
    7,
    Math.max(
      1,
      Math.round((forecast.period[forecast.period.length - 1].at - forecast.period[0].at) / 86_400_000),
    ),
  );
  const pace = t('usage.pace', {
    count: recordedDays,
    days: figuresOf(String(recordedDays), language),
    amount: megabytesText(forecast.paceMBPerDay, t, language),
  });
  return `${pace} ${runOutText(forecast, t, language)}`;
}

function runOutText(forecast: UsageForecast, t: TFunction, language: Language): string {
  const { runsOutAt, runsOutVersusEndDays, usedMB, totalMB } = forecast;
  if (usedMB !== undefined && totalMB !== undefined && usedMB >= totalMB) return t('usage.usedUp');
  if (runsOutAt === undefined) return t('usage.lasts');
  const date = dateText(runsOutAt, language);
  if (runsOutVersusEndDays === undefined || runsOutVersusEndDays === 0) {
    return t('usage.runsOutAtEnd', { date });
  }
  const days = Math.abs(runsOutVersusEndDays);
  const key = runsOutVersusEndDays < 0 ? 'usage.runsOutBefore' : 'usage.runsOutAfter';
  return t(key, { count: days, days: figuresOf(String(days), language), date });
}

/** Today's budget: what is left over the days left. */
export function budgetText(forecast: UsageForecast, t: TFunction, language: Language): string {
  if (forecast.budgetMBToday === undefined) return t('usage.budgetUnknown');
  return t('usage.budget', { amount: megabytesText(forecast.budgetMBToday, t, language) });
}

/** What a screen reader reads for the chart: a summary, then each day's figure. */
export function chartDescription(forecast: UsageForecast, t: TFunction, language: Language): string {
  const { days, usedMB, totalMB } = forecast;
  const counts = { days: figuresOf(String(days.length), language) };
  const used = megabytesText(usedMB ?? 0, t, language);
  const summary =
    totalMB === undefined
      ? t('usage.chartSummaryNoAllowance', { ...counts, used })
      : t('usage.chartSummary', { ...counts, used, total: megabytesText(totalMB, t, language) });
  const perDay = days.map((day: DayUse) =>
    t('usage.chartDay', {
      date: isolated(formatDate(day.day, language, 'dayMonth')),
      amount: megabytesText(day.usedMB, t, language),
    }),
  );
  return [summary, ...perDay].join(' ');
}
