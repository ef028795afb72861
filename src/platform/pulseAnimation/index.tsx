/**
 * Pulses: a number that runs in rounds (rise to a peak and fall back) for as long as its owner
 * wants, and views that show it, all without rendering any view again for a frame. On the device
 * the value is a shared value whose rounds run on the UI thread; in the browser the rounds are Web
 * Animations of the views' own properties, which the compositor plays (rounds that are all alike
 * as one repeating animation). Between two rounds, and
 * only then, the owner is asked whether to go on.
 *
 * Every file of this port is .tsx: the bundler takes the first extension that has any file of the
 * name, and the platform's own file must come before this one.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One round: after `delay`, rise to `peak` over `rise`, fall back to `rest` over `fall` (ms). */
export type PulseRound = {
  readonly delay: number;
  readonly rise: number;
  readonly fall: number;
  readonly peak: number;
  readonly rest: number;
};

/** The step after the last round: to `to` over `duration` ms. */
export type PulseSettle = { readonly to: number; readonly duration: number };

/** How a view shows the value: one property, mapped linearly from `input` onto `output`. */
export type PulseLook = {
  readonly property: 'scale' | 'opacity';
  readonly input: readonly [number, number];
  readonly output: readonly [number, number];
};

/**
 * The pulsing number. Reading `value` gives its figure (in the browser, the figure it was last
 * set to or is heading for); setting it stops a pulse that is running and shows the new figure.
 */
export interface PulseValue {
  value: number;
}

export type PulseViewProps = {
  value: PulseValue;
  look: PulseLook;
  /** While false the view ignores the value and shows its property at rest (1). */
  shown?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A value for the lifetime of the calling component. */
export declare function usePulseValue(initial: number): PulseValue;

/** Sets the figure: a pulse that is running on the value stops, and its views show the figure. */
export declare function setPulseFigure(value: PulseValue, figure: number): void;

/**
 * Runs rounds of `round` on `value` for as long as `again()` holds when a round ends; then runs
 * the step `settle()` gives, if any. Each round starts from the value's current figure. Returns a
 * stop function that ends the pulse where it is.
 */
export declare function startPulse(
  value: PulseValue,
  round: PulseRound,
  again: () => boolean,
  settle?: () => PulseSettle | undefined,
): () => void;

/** A view whose scale or opacity follows `value`. */
export declare const PulseView: ComponentType<PulseViewProps>;
