/**
 * Glides: a view that stands at one of two places and moves between them, eased in and out,
 * when its owner says it has arrived or left, without rendering it again for a frame. On the
 * device the move is a shared value's timing on the UI thread; in the browser it is a CSS
 * transition of the view's transform, which the compositor plays.
 *
 * Every file of this port is .tsx: the bundler takes the first extension that has any file of the
 * name, and the platform's own file must come before this one.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A place in the parent, as an absolutely placed view's top and left edges (in points). */
export type GlidePlace = { readonly top: number; readonly left: number };

export type GlideViewProps = {
  /** At `from` while false, at `to` while true; a change glides between them. */
  arrived: boolean;
  from: GlidePlace;
  to: GlidePlace;
  /** How long a glide takes (ms). */
  duration: number;
  /** The view's look; it is placed absolutely, and its own top and left are replaced. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * An absolutely placed view at `from` or `to`. It takes no touches: a glide is decoration. The
 * first drawing stands where `arrived` says, without a glide.
 */
export declare const GlideView: ComponentType<GlideViewProps>;
