import type { PulseLook, PulseValue } from '.';

/** Each step of a pulse eases in and out: the control points of its cubic Bézier curve. */
export const pulseEasingPoints = [0.42, 0, 0.58, 1] as const;

export function setPulseFigure(value: PulseValue, figure: number): void {
  value.value = figure;
}

/** The figure of the look's property for the value `figure` (linear, and beyond its ends too). */
export function lookFigure(look: PulseLook, figure: number): number {
  'worklet';
  const [inLow, inHigh] = look.input;
  const [outLow, outHigh] = look.output;
  if (inHigh === inLow) return outLow;
  return outLow + ((figure - inLow) * (outHigh - outLow)) / (inHigh - inLow);
}
