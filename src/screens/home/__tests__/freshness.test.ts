/*
 * Replays scripted outcomes against trackFreshness on a hand-set clock and compares the full list
 * of what it reported. The list holds changes only: a second failure in a row, or one failure a
 * minute or more after the last answer, reports stale once, and the next answer reports fresh
 * once.
 */
import { fresh, trackFreshness, type Freshness } from '../freshness';

type Outcome = [at: number, outcome: 'answer' | 'no answer'];

/**
 * Offsets become absolute moments: staleSince(90_000) expects a lastGoodAt of 1_090_000.
 */
const start = 1_000_000;

/** What the sign is told, for outcomes at those moments (ms after the start). */
function shownFor(outcomes: Outcome[]): Freshness[] {
  let clock = start;
  const shown: Freshness[] = [];
  // Created while the clock still stands at start, so the row with a single failure at 60_000 is a
  // full minute without an answer.
  const tracker = trackFreshness(
    (freshness) => shown.push(freshness),
    () => clock,
  );
  for (const [at, outcome] of outcomes) {
    // The clock moves before the outcome is told, because the tracker reads the time through the
    // closure.
    clock = start + at;
    if (outcome === 'answer') tracker.answered();
    else tracker.failed();
  }
  return shown;
}

const staleSince = (at: number | undefined): Freshness => ({
  stale: true,
  lastGoodAt: at === undefined ? undefined : start + at,
});

it.each<[string, Outcome[], Freshness[]]>([
  [
    'one round without an answer',
    [
      [0, 'answer'],
      [30_000, 'no answer'],
    ],
    [],
  ],
  [
    'two rounds in a row',
    [
      [0, 'answer'],
      [30_000, 'no answer'],
      [60_000, 'no answer'],
    ],
    [staleSince(0)],
  ],
  [
    'one round that fails a minute after the last answer',
    [
      [0, 'answer'],
      [65_000, 'no answer'],
    ],
    [staleSince(0)],
  ],
  [
    'failures with an answer between them',
    [
      [0, 'no answer'],
      [30_000, 'answer'],
      [60_000, 'no answer'],
    ],
    [],
  ],
  ['a minute of failing with no answer yet', [[60_000, 'no answer']], [staleSince(undefined)]],
  [
    'more failures while stale',
    [
      [0, 'no answer'],
      [30_000, 'no answer'],
      [60_000, 'no answer'],
    ],
    [staleSince(undefined)],
  ],
  [
    'answers only',
    [
      [0, 'answer'],
      [30_000, 'answer'],
    ],
    [],
  ],
  [
    'an answer, then failing again',
    [
      [0, 'no answer'],
      [30_000, 'no answer'],
      [60_000, 'answer'],
      [90_000, 'answer'],
      [120_000, 'no answer'],
      [150_000, 'no answer'],
    ],
    [staleSince(undefined), fresh, staleSince(90_000)],
  ],
])('%s', (_case, outcomes, expected) => {
  expect(shownFor(outcomes)).toEqual(expected);
});
