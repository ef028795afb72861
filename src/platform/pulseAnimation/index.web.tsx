import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { PulseLook, PulseRound, PulseSettle, PulseValue, PulseViewProps } from '.';
import { lookFigure, pulseEasingPoints } from './pulseShape';

export { setPulseFigure } from './pulseShape';

const easing = `cubic-bezier(${pulseEasingPoints.join(', ')})`;

/** A point of a motion: the figure `at` milliseconds from its start. */
type Stop = { readonly at: number; readonly figure: number };

/** A motion that `repeats` plays its stops over and over, `duration` each time, until replaced. */
type Motion = {
  readonly stops: readonly Stop[];
  readonly duration: number;
  readonly startedAt: number;
  readonly repeats?: boolean;
};

type ShownView = { readonly element: HTMLElement; readonly look: PulseLook; animation?: Animation };

/** The animation timeline's clock: Web Animations count from it. */
function timelineNow(): number {
  const time = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  return typeof time === 'number' ? time : performance.now();
}

function cssOf(look: PulseLook, figure: number): Keyframe {
  const shown = lookFigure(look, figure);
  return look.property === 'scale' ? { transform: `scale(${shown})` } : { opacity: String(shown) };
}

function keyframesOf(look: PulseLook, motion: Motion): Keyframe[] {
  const last = motion.stops.length - 1;
  return motion.stops.map((stop, index) => ({
    ...cssOf(look, stop.figure),
    offset: motion.duration > 0 ? stop.at / motion.duration : index / last,
    easing,
  }));
}

function held(figure: number): Motion {
  return {
    stops: [
      { at: 0, figure },
      { at: 0, figure },
    ],
    duration: 0,
    startedAt: timelineNow(),
  };
}

/**
 * In the browser a pulse is a chain of motions. Each motion plays as one Web Animation per view
 * that shows the value (the compositor runs them: no script runs for a frame, no view renders),
 * and one timer tells when it is over. Rounds that are all alike play as one repeating motion,
 * so the page starts no new animation (and restyles nothing) from one round to the next.
 */
export class WebPulseValue implements PulseValue {
  private figure: number;
  private motion: Motion;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly views = new Set<ShownView>();

  constructor(initial: number) {
    this.figure = initial;
    this.motion = held(initial);
  }

  get value(): number {
    return this.figure;
  }

  set value(next: number) {
    this.move(held(next).stops, 0);
  }

  /** Runs through `stops` over `duration` on every view; `done` is called at the end. */
  move(stops: readonly Stop[], duration: number, done?: () => void): void {
    this.halt();
    this.motion = { stops, duration, startedAt: timelineNow() };
    this.figure = stops[stops.length - 1].figure;
    for (const view of this.views) this.play(view);
    if (done) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        done();
      }, duration);
    }
  }

  /**
   * Runs through `stops` over `duration`, again and again, on every view; at the end of each time
   * through, `roundEnded` says whether to go on. When it says no, the motion ends where it is
   * (unless `roundEnded` has set off another), and no timer is left.
   */
  repeat(stops: readonly Stop[], duration: number, roundEnded: () => boolean): void {
    this.halt();
    const motion: Motion = { stops, duration, startedAt: timelineNow(), repeats: true };
    this.motion = motion;
    this.figure = stops[stops.length - 1].figure;
    for (const view of this.views) this.play(view);
    let rounds = 0;
    const waitForRoundEnd = () => {
      rounds += 1;
      // Counted from the motion's start on the animation clock, so the timer keeps to the
      // animation's rounds however late each wait ends.
      const wait = Math.max(0, motion.startedAt + rounds * duration - timelineNow());
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (roundEnded()) waitForRoundEnd();
        else if (this.motion === motion) this.halt();
      }, wait);
    };
    waitForRoundEnd();
  }

  /** Ends the motion where it is: the views keep the frame they show, no `done` follows. */
  halt(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const view of this.views) view.animation?.pause();
  }

  /** Shows the value on `element` from now on; the returned function stops that. */
  attach(element: HTMLElement, look: PulseLook): () => void {
    const view: ShownView = { element, look };
    this.views.add(view);
    this.play(view);
    return () => {
      view.animation?.cancel();
      this.views.delete(view);
    };
  }

  private play(view: ShownView): void {
    view.animation?.cancel();
    const { motion } = this;
    // Played from the motion's start, so a view that joins late shows the same frame as the rest.
    const animation = view.element.animate(keyframesOf(view.look, motion), {
      duration: motion.duration,
      ...(motion.repeats ? { iterations: Infinity } : { fill: 'forwards' }),
    });
    animation.startTime = motion.startedAt;
    view.animation = animation;
  }
}

export function usePulseValue(initial: number): PulseValue {
  const [value] = useState(() => new WebPulseValue(initial));
  return value;
}

export function startPulse(
  pulseValue: PulseValue,
  round: PulseRound,
  again: () => boolean,
  settle?: () => PulseSettle | undefined,
): () => void {
  const value = pulseValue as WebPulseValue;
  let stopped = false;
  const length = round.delay + round.rise + round.fall;

  /**
   * After the last round: the settling step, if there is one. A repeating motion is at a frame of
   * the round after by then, so without one its views go back to the last round's end.
   */
  const finish = (repeating: boolean) => {
    const last = settle?.();
    if (last) {
      value.move(
        [
          { at: 0, figure: value.value },
          { at: last.duration, figure: last.to },
        ],
        last.duration,
      );
    } else if (repeating) {
      value.value = round.rest;
    }
  };

  const roundEnded = () => {
    if (stopped) return;
    if (again()) {
      runRound();
      return;
    }
    finish(false);
  };

  const runRound = () => {
    const from = value.value;
    const stops = [
      { at: 0, figure: from },
      { at: round.delay, figure: from },
      { at: round.delay + round.rise, figure: round.peak },
      { at: length, figure: round.rest },
    ];
    if (from !== round.rest || length <= 0) {
      value.move(stops, length, roundEnded);
      return;
    }
    // A round from rest ends at rest, so every round after it is the same: one repeating motion.
    value.repeat(stops, length, () => {
      if (again()) return true;
      finish(true);
      return false;
    });
  };

  runRound();
  return () => {
    stopped = true;
    value.halt();
  };
}

export function PulseView({ value, look, shown = true, style, testID, children }: PulseViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    // On the web a view's handle is its page element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!shown || !element || typeof element.animate !== 'function') return undefined;
    return (value as WebPulseValue).attach(element, look);
  }, [value, look, shown]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
