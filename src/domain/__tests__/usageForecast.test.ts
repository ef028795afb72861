/*
 * Checks the usage forecast against sample histories whose results can be worked out by hand.
 * Small builders lay hourly samples on a fixed time line starting at a local noon, and a table
 * pairs each history and a "now" with the figures the forecast must give. Separate tests cover the
 * split of use into calendar days and the thinning of long histories. Two of them pass thinned
 * samples on to the forecast, so they also check that thinning keeps what the forecast needs.
 */
import {
  dayMs,
  forecastUsage,
  hourMs,
  thinSamples,
  dailyUse,
  type UsageForecast,
  type UsageSample,
} from '../usageForecast';

/** Local noon of 1 March 2027 plus `days` (fractions allowed). */
const start = new Date(2027, 2, 1, 12).getTime();
/**
 * A day here is a fixed 24 hours counted from noon, so whole numbers fall in the middle of
 * calendar days: dayAt(5.4) is 9.6 hours past noon, 21:36.
 */
const dayAt = (days: number) => start + days * dayMs;

/** Hourly samples over `days` days at `perDay` MB a day from `fromMB`, with the days left counting down. */
function steady(days: number, perDay: number, { fromMB = 0, totalMB = 3000, daysLeft = 30, from = 0 } = {}) {
  const samples: UsageSample[] = [];
  // Both ends are included, so 10 days make 241 samples. A fractional span stops at the last whole
  // hour: 0.9 days is 21.6 hours, so the last sample is at hour 21, where 100 MB a day gives the
  // 87.5 MB used in the table below.
  for (let hour = 0; hour <= days * 24; hour += 1) {
    samples.push({
      at: dayAt(from) + hour * hourMs,
      usedMB: fromMB + (perDay * hour) / 24,
      totalMB,
      daysLeft: daysLeft - Math.floor(hour / 24),
    });
  }
  return samples;
}

const last = (samples: UsageSample[]) => samples[samples.length - 1];

/**
 * An absent field is not checked. For the run-out fields null means the forecast must leave the
 * value undefined; for the pace an explicit undefined says the same.
 */
type Expected = Partial<Pick<UsageForecast, 'enoughHistory' | 'usedMB' | 'totalMB' | 'daysLeft'>> & {
  pace?: number;
  runsOutInDays?: number | null;
  versusEnd?: number | null;
  budget?: number;
  periodSamples?: number;
};

/**
 * The steady part ends at 1000 MB on day 10; half an hour later the figure jumps by 700.
 */
const burst = [
  ...steady(10, 100),
  { at: dayAt(10) + 30 * 60_000, usedMB: 1700, totalMB: 3000, daysLeft: 20 },
];
// The pace's week starts half an hour into day 3, when 300 + 100 / 48 were used.
const burstPace = (1700 - (300 + 100 / 48)) / 7;
/**
 * The figure falls from 500 to 10 between the first two parts, which starts a new period; its two
 * samples are only 0.2 days apart.
 */
const renewed = [
  ...steady(5, 100, { totalMB: 1000 }),
  { at: dayAt(5.2), usedMB: 10, totalMB: 1000, daysLeft: 30 },
  { at: dayAt(5.4), usedMB: 30, totalMB: 1000, daysLeft: 30 },
];
/**
 * Only the allowance changes, from day 3 on; the used figure keeps rising, so all 97 samples must
 * stay in one period.
 */
const toppedUp = steady(4, 200, { totalMB: 1000 }).map((sample) =>
  sample.at >= dayAt(3) ? { ...sample, totalMB: 2000 } : sample,
);
// The clock was moved back by two days after day 3: the samples stamped later than their
// predecessors' time are all that count, and nothing "after now" is read.
const clockBack = [
  ...steady(3, 100),
  { at: dayAt(1), usedMB: 320, totalMB: 3000, daysLeft: 27 },
  { at: dayAt(4), usedMB: 400, totalMB: 3000, daysLeft: 26 },
];

describe('usage forecast', () => {
  // Each row gives a name, the samples, the time of asking and the expected result. The budget is
  // what is left divided by the days left: (3000 - 500) / 10 = 250 for the single sample.
  it.each<[string, UsageSample[], number, Expected]>([
    ['no history', [], dayAt(0), { enoughHistory: false, periodSamples: 0 }],
    [
      'one sample: a budget, but no pace',
      [{ at: dayAt(0), usedMB: 500, totalMB: 3000, daysLeft: 10 }],
      dayAt(0),
      { enoughHistory: false, usedMB: 500, budget: 250, pace: undefined, runsOutInDays: null },
    ],
    [
      'under a day recorded: no guess',
      steady(0.9, 100),
      dayAt(1),
      { enoughHistory: false, pace: undefined, budget: (3000 - 87.5) / 30 },
    ],
    [
      'flat use: never runs out',
      steady(3, 0, { fromMB: 100 }),
      dayAt(3),
      { enoughHistory: true, pace: 0, runsOutInDays: null, versusEnd: null, budget: 2900 / 27 },
    ],
    [
      // 1000 used, 1500 left at 100 a day: 15 days, 5 before the plan's 20 days end.
      'steady use',
      steady(10, 100, { totalMB: 2500 }),
      dayAt(10),
      { enoughHistory: true, pace: 100, runsOutInDays: 15, versusEnd: -5, budget: 75 },
    ],
    [
      'steady use that lasts: after the end',
      steady(10, 50, { totalMB: 2500 }),
      dayAt(10),
      { pace: 50, runsOutInDays: 40, versusEnd: 20 },
    ],
    [
      // The last 7 days hold 700 of steady use and the 700 of the burst.
      'a burst weighs in the last 7 days',
      burst,
      dayAt(11),
      { pace: burstPace, usedMB: 1700, runsOutInDays: 1300 / burstPace, versusEnd: -13 },
    ],
    [
      'a renewal drops the figure: a new period with too little history',
      renewed,
      dayAt(6),
      { enoughHistory: false, usedMB: 30, periodSamples: 2, daysLeft: 30, budget: 970 / 30 },
    ],
    [
      'a top-up raises the allowance within the period',
      toppedUp,
      dayAt(4),
      { totalMB: 2000, usedMB: 800, pace: 200, runsOutInDays: 6, periodSamples: 97 },
    ],
    ['a clock moved back', clockBack, dayAt(3.5), { usedMB: 300, pace: 100, periodSamples: 73 }],
    [
      'already used up: runs out at the last figure',
      steady(2, 600, { totalMB: 1000 }),
      dayAt(2),
      { usedMB: 1200, runsOutInDays: 0, budget: 0 },
    ],
  ])('%s', (_case, samples, now, expected) => {
    const forecast = forecastUsage(samples, now);
    // Run-out is measured from the last figure, not from now: the burst is asked about at day 11,
    // though its last sample is half an hour into day 10.
    const lastAt = forecast.period.length ? last(forecast.period).at : now;
    const { pace, runsOutInDays, versusEnd, budget, periodSamples, ...figures } = expected;
    expect(forecast).toMatchObject(figures);
    // The key's presence is tested because an explicit undefined is itself an expectation here.
    if ('pace' in expected) {
      if (pace === undefined) expect(forecast.paceMBPerDay).toBeUndefined();
      else expect(forecast.paceMBPerDay).toBeCloseTo(pace, 6);
    }
    if (runsOutInDays === null) expect(forecast.runsOutAt).toBeUndefined();
    else if (runsOutInDays !== undefined) {
      expect((forecast.runsOutAt! - lastAt) / dayMs).toBeCloseTo(runsOutInDays, 6);
    }
    // Compared exactly, as this is a whole number of days: the burst runs out after about 6.5 days
    // with 20 left, and -13 is expected.
    if (versusEnd === null) expect(forecast.runsOutVersusEndDays).toBeUndefined();
    else if (versusEnd !== undefined) expect(forecast.runsOutVersusEndDays).toBe(versusEnd);
    if (budget !== undefined) expect(forecast.budgetMBToday).toBeCloseTo(budget, 6);
    if (periodSamples !== undefined) expect(forecast.period).toHaveLength(periodSamples);
  });

  it('spreads a figure that arrives after days without one over those days', () => {
    // 250 MB over 60 hours is 100 MB per 24 hours, so the half day at the end gets 50.
    const days = dailyUse([
      { at: new Date(2027, 2, 1, 0).getTime(), usedMB: 0 },
      { at: new Date(2027, 2, 3, 12).getTime(), usedMB: 250 },
    ]);
    expect(days.map((day) => Math.round(day.usedMB))).toEqual([100, 100, 50]);
    expect(days.map((day) => new Date(day.day).getDate())).toEqual([1, 2, 3]);
  });

  it('gives one bar per day of the period over 90 days of hourly samples, the last 30 a period (31 days touched)', () => {
    // The second run restarts at 0 MB after 3000, which opens the new period. It goes from the
    // afternoon of day 60 to the late morning of day 90, touching 31 calendar days.
    const samples = [...steady(60, 50, { daysLeft: 90 }), ...steady(29.9, 80, { from: 60.1, daysLeft: 30 })];
    const forecast = forecastUsage(thinSamples(samples, dayAt(90)), dayAt(90));
    expect(forecast.days).toHaveLength(31);
    expect(forecast.paceMBPerDay).toBeCloseTo(80, 6);
    // The first and last days are only partly covered, so their bars are smaller and are left out.
    expect(forecast.days.slice(1, -1).every((day) => Math.abs(day.usedMB - 80) < 1e-6)).toBe(true);
  });
});

describe('thinning the history', () => {
  // This puts the one-day limit at day 99 and the 90-day limit at day 10.
  const now = dayAt(100);
  const everyMinute = (fromDays: number, minutes: number): UsageSample[] =>
    Array.from({ length: minutes }, (_, minute) => ({
      at: dayAt(fromDays) + minute * 60_000,
      usedMB: minute,
    }));

  it('keeps one an hour after a day, one per five minutes within it, and 90 days', () => {
    const old = everyMinute(100 - 95, 180); // past 90 days: dropped
    const hourly = everyMinute(100 - 2, 180); // three hours two days ago
    // Raised by 200 so the figure goes on from 179 rather than dropping, which would look like a
    // renewal.
    const recent = everyMinute(100 - 0.5, 60).map((sample) => ({ ...sample, usedMB: sample.usedMB + 200 }));
    const kept = thinSamples([...old, ...hourly, ...recent], now);
    expect(kept.filter((sample) => sample.at < dayAt(99))).toHaveLength(3);
    // The last of each bucket stays: the freshest figure of that hour.
    expect(kept.filter((sample) => sample.at < dayAt(99)).pop()!.usedMB).toBe(179);
    expect(kept.filter((sample) => sample.at >= dayAt(99))).toHaveLength(12);
    expect(kept.every((sample) => now - sample.at < 90 * dayMs)).toBe(true);
  });

  it('never folds a renewal into the hour before it', () => {
    const at = dayAt(90);
    const kept = thinSamples(
      [
        { at, usedMB: 900, daysLeft: 1 },
        { at: at + 60_000, usedMB: 950, daysLeft: 1 },
        { at: at + 120_000, usedMB: 5, daysLeft: 30 },
        { at: at + 180_000, usedMB: 6, daysLeft: 30 },
      ],
      now,
    );
    // All four samples lie within three minutes, yet two stay: the last figure of the old period
    // and the last of the new one.
    expect(kept.map((sample) => sample.usedMB)).toEqual([950, 6]);
    expect(forecastUsage(kept, now).usedMB).toBe(6);
  });
});
