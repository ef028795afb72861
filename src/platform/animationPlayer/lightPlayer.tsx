/**
 * The browser's animation player: the shapes of a Lottie file (see lottieShapes.ts) drawn as
 * views, their key frames played as Web Animations of the views' opacity and transform, which the
 * compositor runs without a script or a render per frame.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnimationPlayerHandle, AnimationPlayerProps } from '.';
import { readDrawing, UnsupportedAnimation, type Dot, type Drawing, type TrackFrame } from './lottieShapes';

/**
 * A refused file becomes undefined, which leaves the box empty and makes the layout effect return
 * early; any other error is a real failure and is thrown on.
 */
function drawingOf(source: unknown): Drawing | undefined {
  try {
    return readDrawing(source);
  } catch (error) {
    if (!(error instanceof UnsupportedAnimation)) throw error;
    if (__DEV__) console.warn(`AnimationPlayer: ${error.message}; nothing is drawn`);
    return undefined;
  }
}

/**
 * Web Animations apply a key frame's easing from that frame to the next, as TrackFrame does, so it
 * carries over unchanged. Offsets must not decrease, or animate throws; equal ones are allowed.
 */
function keyframes(frames: readonly TrackFrame[], css: (figures: readonly number[]) => Keyframe): Keyframe[] {
  return frames.map((frame) => ({ ...css(frame.figures), offset: frame.offset, easing: frame.easing }));
}

const opacityOf = (figures: readonly number[]): Keyframe => ({ opacity: String(figures[0]) });
/**
 * A lone figure scales both ways: [0.6] gives scale(0.6, 0.6).
 */
const scaleOf = (figures: readonly number[]): Keyframe => ({
  transform: `scale(${figures[0]}, ${figures[1] ?? figures[0]})`,
});

const percent = (share: number) => `${share * 100}%` as const;

function dotStyle(dot: Dot) {
  return {
    left: percent(dot.left),
    top: percent(dot.top),
    width: percent(dot.width),
    height: percent(dot.height),
    backgroundColor: dot.colour,
    transformOrigin: `${percent(dot.originX)} ${percent(dot.originY)}`,
    // At rest, before the first frame plays, a dot shows its first key frame.
    opacity: dot.opacity[0].figures[0],
  };
}

export const AnimationPlayer = forwardRef<AnimationPlayerHandle, AnimationPlayerProps>(
  function AnimationPlayer({ source, loop = false, autoPlay = false, speed = 1, style }, ref) {
    // Keyed on the object's identity: a source built anew on each render would be read again and
    // restart the animations through the effect below.
    const drawing = useMemo(() => drawingOf(source), [source]);
    // On the web a view's handle is its page element.
    const dots = useRef<(HTMLElement | null)[]>([]);
    const animations = useRef<Animation[]>([]);

    // The empty dependency list is enough because play looks up the current animations when
    // called, not when the handle is made.
    useImperativeHandle(
      ref,
      () => ({ play: () => animations.current.forEach((animation) => animation.play()) }),
      [],
    );

    // React sets the views' refs before layout effects run, so the elements are there, and the
    // animations begin before the browser paints. A change of any dependency cancels the old set
    // and starts a new one.
    useLayoutEffect(() => {
      if (!drawing) return undefined;
      const timing: KeyframeAnimationOptions = {
        duration: drawing.loopMs / (speed > 0 ? speed : 1),
        iterations: loop ? Infinity : 1,
        fill: 'forwards',
      };
      const started = drawing.dots.flatMap((dot, index) => {
        const element = dots.current[index];
        // Where the element cannot animate, the dot simply stays at its resting style.
        if (!element || typeof element.animate !== 'function') return [];
        return [
          element.animate(keyframes(dot.opacity, opacityOf), timing),
          element.animate(keyframes(dot.scale, scaleOf), timing),
        ];
      });
      // animate starts playing at once, so holding still means pausing here; the paused animation
      // shows its first frame until play is called.
      if (!autoPlay) started.forEach((animation) => animation.pause());
      animations.current = started;
      return () => {
        // A finished animation with a forwards fill keeps its last frame on the element until it
        // is cancelled.
        started.forEach((animation) => animation.cancel());
        animations.current = [];
      };
    }, [drawing, loop, autoPlay, speed]);

    return (
      <View style={[styles.box, style]} pointerEvents="none">
        {drawing?.dots.map((dot, index) => (
          <View
            key={index}
            ref={(node) => {
              dots.current[index] = node as unknown as HTMLElement | null;
            }}
            style={[styles.dot, dotStyle(dot)]}
          />
        ))}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'visible' },
  dot: { position: 'absolute', borderRadius: 9999 },
});
