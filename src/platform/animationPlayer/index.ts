import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A Lottie animation file, as its JSON reads. */
export type AnimationFile = object;

export type AnimationPlayerProps = {
  source: AnimationFile;
  loop?: boolean;
  autoPlay?: boolean;
  /** Playback speed: 2 plays the file's loop in half its own time. */
  speed?: number;
  /** Drawn by the GPU on Android. */
  hardwareAccelerationAndroid?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** What the screen may ask of a player it holds. */
export type AnimationPlayerHandle = { play(): void };

/**
 * The looping animation player. On the device it is the native Lottie player. In the browser it
 * is a light player of the application's own: it draws the shapes of the files the application
 * ships (ellipses filled with one colour, their opacity and scale moving on key frames) as views,
 * and plays their key frames as Web Animations, which the compositor runs. No player library and
 * no WASM module are loaded in the browser.
 */
export declare const AnimationPlayer: ForwardRefExoticComponent<
  AnimationPlayerProps & RefAttributes<AnimationPlayerHandle>
>;
