import { startPulse, WebPulseValue } from '../index.web';
import { round, roundLength } from './pulseRound';

const scaleLook = { property: 'scale', input: [1, 1.3], output: [1, 1.3] } as const;
/**
 * A figure of 0 shows as opacity 0.3 and 1 as 1, so the view never fades out fully at rest.
 */
const opacityLook = { property: 'opacity', input: [0, 1], output: [0.3, 1] } as const;

type Played = {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  startTime: number | null;
  paused: boolean;
  cancelled: boolean;
};

/** A page element that records the Web Animations it is asked to play. */
function element() {
  const played: Played[] = [];
  const animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const record: Played = { keyframes, options, startTime: null, paused: false, cancelled: false };
    played.push(record);
    return {
      // The player assigns `startTime` after `animate` returns, so a setter is needed to catch it
      // in the record.
      set startTime(time: number | null) {
        record.startTime = time;
      },
      pause: () => (record.paused = true),
      cancel: () => (record.cancelled = true),
    };
  };
  return { node: { animate } as unknown as HTMLElement, played };
}

/**
 * A view's old animation is cancelled before its next one plays, so an attached view has one live
 * record, at index 0. Pausing does not remove a record from this list.
 */
const live = (played: Played[]) => played.filter((p) => !p.cancelled);
const shape = (p: Played) => p.keyframes.map((k) => [k.offset, k.transform ?? k.opacity]);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('plays rounds from rest as one repeating animation of the view, asks between them, then settles', () => {
  const value = new WebPulseValue(1);
  const bell = element();
  value.attach(bell.node, scaleLook);
  let rounds = 0;
  const settle = jest.fn(() => ({ to: 1.1, duration: 100 }));
  // The value starts at the round's rest figure, 1, so the first round already goes out as the
  // repeating motion.
  startPulse(value, round, () => ++rounds < 3, settle);

  expect(shape(live(bell.played)[0])).toEqual([
    [0, 'scale(1)'],
    [round.delay / roundLength, 'scale(1)'],
    [(round.delay + round.rise) / roundLength, 'scale(1.3)'],
    [1, 'scale(1)'],
  ]);
  expect(live(bell.played)[0].options).toEqual({ duration: roundLength, iterations: Infinity });

  jest.advanceTimersByTime(roundLength * 2);
  expect(rounds).toBe(2);
  // No new animation from one round to the next.
  expect(bell.played).toHaveLength(2);
  jest.advanceTimersByTime(roundLength);
  expect(rounds).toBe(3);
  expect(settle).toHaveBeenCalledTimes(1);
  // The held figure it was attached at, the repeating rounds, and the settling step.
  expect(bell.played).toHaveLength(3);
  expect(live(bell.played)).toHaveLength(1);
  expect(shape(live(bell.played)[0])).toEqual([
    [0, 'scale(1)'],
    [1, 'scale(1.1)'],
  ]);
  // A motion sets the figure to its last stop as it starts, so this reads 1.1 before the 100 ms
  // step has played.
  expect(value.value).toBe(1.1);
  // The settling step is given no callback, so it sets no timer of its own.
  expect(jest.getTimerCount()).toBe(0);
});

it('a first round from elsewhere plays on its own; with no settling step the view ends at rest', () => {
  const value = new WebPulseValue(1);
  const button = element();
  value.attach(button.node, opacityLook);
  let rounds = 0;
  // The value is at 1 but the round rests at 0, so the first round differs from those after it and
  // plays once. It leaves the figure at 0, and from there the rounds can repeat.
  startPulse(value, { ...round, peak: 1, rest: 0 }, () => ++rounds < 3);

  expect(live(button.played)[0].options).toEqual({ duration: roundLength, fill: 'forwards' });
  expect(shape(live(button.played)[0])[0]).toEqual([0, '1']);
  jest.advanceTimersByTime(roundLength);
  expect(live(button.played)[0].options).toEqual({ duration: roundLength, iterations: Infinity });
  expect(shape(live(button.played)[0])[0]).toEqual([0, '0.3']);

  // A timer that runs late finds the repeating animation inside its next round.
  jest.advanceTimersByTime(roundLength * 2 + 200);
  expect(rounds).toBe(3);
  // By now the repeating animation is 200 ms into a fourth round, so the value is set back to
  // rest. A held figure has no duration; its two equal stops get the offsets 0 and 1 from their
  // index.
  expect(shape(live(button.played)[0])).toEqual([
    [0, '0.3'],
    [1, '0.3'],
  ]);
  expect(value.value).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('stops where it is, with no round after', () => {
  const value = new WebPulseValue(1);
  const bell = element();
  value.attach(bell.node, scaleLook);
  const again = jest.fn(() => true);
  const stop = startPulse(value, round, again);
  jest.advanceTimersByTime(round.delay + 200);

  stop();
  jest.advanceTimersByTime(roundLength * 3);
  // Stopping clears the timer that would have asked, and pauses the animation instead of
  // cancelling it, which would drop the frame on show.
  expect(again).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
  const [shown] = live(bell.played).slice(-1);
  expect(shown.paused).toBe(true);
});

it('a view that starts showing mid-round joins at the round’s start; one that stops is left alone', () => {
  const value = new WebPulseValue(0);
  startPulse(value, { ...round, peak: 1, rest: 0 }, () => true);
  jest.advanceTimersByTime(300);
  const button = element();
  // Attached after the pulse began, so the first record is the running motion and not a held
  // figure.
  const detach = value.attach(button.node, opacityLook);
  const [joined] = live(button.played);
  expect(shape(joined)).toEqual([
    [0, '0.3'],
    [round.delay / roundLength, '0.3'],
    [(round.delay + round.rise) / roundLength, '1'],
    [1, '0.3'],
  ]);
  // Counted from the round's start on the animation clock, 300 ms ago.
  expect(performance.now() - (joined.startTime ?? NaN)).toBeCloseTo(300, 0);

  detach();
  expect(live(button.played)).toHaveLength(0);
  jest.advanceTimersByTime(roundLength);
  // Detaching takes the view out of the value's set, while the value's own rounds go on without
  // it.
  expect(button.played).toHaveLength(1);
});

it('a new figure stops the pulse and is shown at once', () => {
  const value = new WebPulseValue(0);
  const button = element();
  value.attach(button.node, opacityLook);
  const again = jest.fn(() => true);
  startPulse(value, { ...round, peak: 1, rest: 0 }, again);
  jest.advanceTimersByTime(400);

  // Setting the value replaces the motion and clears its round-end timer, so `again` is not asked
  // even after two more round lengths.
  value.value = 1;
  expect(shape(live(button.played)[0])).toEqual([
    [0, '1'],
    [1, '1'],
  ]);
  jest.advanceTimersByTime(roundLength * 2);
  expect(again).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});
