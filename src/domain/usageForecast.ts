/**
 * The usage history's arithmetic: which samples make up the current plan period, how the history
 * is thinned, what was used on each day, and the forecast (pace, run-out date, today's budget).
 * Pure functions over plain samples; the store and the screen sit on top.
 */

export const hourMs = 3_600_000;
export const dayMs = 24 * hourMs;

/** How long samples are kept. */
export const keptForMs = 90 * dayMs;
/** Samples older than this are thinned to one an hour. */
export const fineForMs = dayMs;
/** Within the last day, at most one sample per this span (the figure changes every refresh). */
export const fineStepMs = 5 * 60_000;
/** Under this much recorded time in the period, no pace is guessed. */
export const leastHistoryMs = dayMs;
/** The pace is the average over this many days (or over the days recorded, when fewer). */
export const paceDays = 7;

/** One figure as it arrived: when, traffic used (MB), the allowance (MB) and the days left. */
export interface UsageSample {
  at: number;
  usedMB: number;
  totalMB?: number;
  daysLeft?: number;
}

/**
 * The samples in time order, leaving out any that is not later than the one before it (kept
 * from before the clock was moved back) and any after `now`.
 */
export function orderedSamples(samples: readonly UsageSample[], now: number): UsageSample[] {
  const kept: UsageSample[] = [];
  for (const sample of samples) {
    if (sample.at > now) continue;
    const last = kept[kept.length - 1];
    if (last && sample.at <= last.at) continue;
    kept.push(sample);
  }
  return kept;
}

/** A sample starts a new plan period when the used figure drops or the days left rise. */
export function startsNewPeriod(previous: UsageSample, next: UsageSample): boolean {
  if (next.usedMB < previous.usedMB) return true;
  return previous.daysLeft !== undefined && next.daysLeft !== undefined && next.daysLeft > previous.daysLeft;
}

/** Index of the first sample of the period that the last sample belongs to (0 for none). */
export function periodStartIndex(samples: readonly UsageSample[]): number {
  for (let index = samples.length - 1; index > 0; index -= 1) {
    if (startsNewPeriod(samples[index - 1], samples[index])) return index;
  }
  return 0;
}

/**
 * The history as it is kept: nothing older than 90 days, one sample an hour (the last of that
 * hour) once older than a day, one per five minutes within the last day. A period's first sample
 * is its own bucket, so thinning never hides a renewal. Clock order as `orderedSamples`.
 */
export function thinSamples(samples: readonly UsageSample[], now: number): UsageSample[] {
  const ordered = orderedSamples(samples, now).filter((sample) => now - sample.at < keptForMs);
  const kept: UsageSample[] = [];
  let lastBucket: string | undefined;
  let period = 0;
  ordered.forEach((sample, index) => {
    if (index > 0 && startsNewPeriod(ordered[index - 1], sample)) period += 1;
    const step = now - sample.at < fineForMs ? fineStepMs : hourMs;
    const bucket = `${period}:${step}:${Math.floor(sample.at / step)}`;
    if (bucket === lastBucket) kept[kept.length - 1] = sample;
    else kept.push(sample);
    lastBucket = bucket;
  });
  return kept;
}

/** The traffic used at `at`, read along straight lines between the samples around it. */
function usedAt(samples: readonly UsageSample[], at: number): number {
  if (at <= samples[0].at) return samples[0].usedMB;
  for (let index = 1; index < samples.length; index += 1) {
    const later = samples[index];
    if (at <= later.at) {
      const earlier = samples[index - 1];
      const share = (at - earlier.at) / (later.at - earlier.at);
      return earlier.usedMB + share * (later.usedMB - earlier.usedMB);
    }
  }
  return samples[samples.length - 1].usedMB;
}

/** What was used on one day: the day's first instant (local midnight) and the MB. */
export interface DayUse {
  day: number;
  usedMB: number;
}

/** Local midnight of the day that holds `at`. */
export function dayStart(at: number): number {
  const date = new Date(at);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Local midnight of the day after the one that starts at `start` (a day is not always 24 h). */
function nextDayStart(start: number): number {
  const date = new Date(start);
  date.setDate(date.getDate() + 1);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/**
 * Use per local day over the samples of one period, from the first sample's day to the last's.
 * What was used between two samples is spread evenly over the time between them, so a figure
 * that arrives after days without one does not pile onto its own day.
 */
export function dailyUse(period: readonly UsageSample[]): DayUse[] {
  if (period.length === 0) return [];
  const first = period[0].at;
  const last = period[period.length - 1].at;
  const days: DayUse[] = [];
  for (let start = dayStart(first); start <= last; start = nextDayStart(start)) {
    const end = nextDayStart(start);
    const used = usedAt(period, Math.min(end, last)) - usedAt(period, Math.max(start, first));
    days.push({ day: start, usedMB: Math.max(0, used) });
  }
  return days;
}

export interface UsageForecast {
  /** The samples of the current plan period, in time order. */
  period: UsageSample[];
  /** Use per day over the period. */
  days: DayUse[];
  /** The latest figures (from the last sample). */
  usedMB?: number;
  totalMB?: number;
  daysLeft?: number;
  /** When the plan ends: the last sample's time and its days left. */
  planEndsAt?: number;
  /** At least a day of the period is recorded, so a pace may be given. */
  enoughHistory: boolean;
  /** MB a day, averaged over the last 7 days of the period (or the days recorded, when fewer). */
  paceMBPerDay?: number;
  /**
   * When the allowance runs out at that pace (the last sample's time when it already has);
   * undefined when it does not (no use) or no pace is known.
   */
  runsOutAt?: number;
  /** Whole days from the run-out to the plan's end: negative before it, positive after. */
  runsOutVersusEndDays?: number;
  /** What may be used today: what is left over the days left (at least one); never below 0. */
  budgetMBToday?: number;
}

/** The forecast from the recorded samples as they stand at `now`. */
export function forecastUsage(samples: readonly UsageSample[], now: number): UsageForecast {
  const ordered = orderedSamples(samples, now);
  const period = ordered.slice(periodStartIndex(ordered));
  const forecast: UsageForecast = { period, days: dailyUse(period), enoughHistory: false };
  const last = period[period.length - 1];
  if (!last) return forecast;

  forecast.usedMB = last.usedMB;
  forecast.totalMB = last.totalMB;
  forecast.daysLeft = last.daysLeft;
  if (last.daysLeft !== undefined) forecast.planEndsAt = last.at + last.daysLeft * dayMs;
  const left = last.totalMB === undefined ? undefined : Math.max(0, last.totalMB - last.usedMB);
  if (left !== undefined && last.daysLeft !== undefined) {
    forecast.budgetMBToday = left / Math.max(1, last.daysLeft);
  }

  const recordedMs = last.at - period[0].at;
  if (recordedMs < leastHistoryMs) return forecast;
  forecast.enoughHistory = true;
  const spanMs = Math.min(recordedMs, paceDays * dayMs);
  const pace = ((last.usedMB - usedAt(period, last.at - spanMs)) / spanMs) * dayMs;
  forecast.paceMBPerDay = pace;

  if (left === undefined) return forecast;
  if (left === 0) forecast.runsOutAt = last.at;
  else if (pace > 0) forecast.runsOutAt = last.at + (left / pace) * dayMs;
  if (forecast.runsOutAt !== undefined && forecast.planEndsAt !== undefined) {
    forecast.runsOutVersusEndDays = Math.round((forecast.runsOutAt - forecast.planEndsAt) / dayMs);
  }
  return forecast;
}
