/**
 * Reads the part of the Lottie format that the browser's light player draws: shape layers that
 * each hold one ellipse filled with one colour, standing still, with the layer's opacity and scale
 * moving on key frames. Anything else in a file is refused, so that a file the player cannot draw
 * faithfully is never drawn wrongly.
 */

/** One key frame of a track: its place in the loop (0..1), its figures, the easing towards the next. */
export type TrackFrame = {
  readonly offset: number;
  readonly figures: readonly number[];
  readonly easing: string;
};

/** A drawn ellipse; places and sizes are shares of the drawing's width and height. */
export type Dot = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The point the dot scales about, as shares of its own box. */
  readonly originX: number;
  readonly originY: number;
  readonly colour: string;
  /** Opacity 0..1. */
  readonly opacity: readonly TrackFrame[];
  /** Scale, horizontal and vertical, 1 being the drawn size. */
  readonly scale: readonly TrackFrame[];
};

export type Drawing = {
  readonly width: number;
  readonly height: number;
  readonly loopMs: number;
  readonly dots: Dot[];
};

export class UnsupportedAnimation extends Error {}

type Json = Record<string, unknown>;

function refuse(what: string): never {
  throw new UnsupportedAnimation(`the light player cannot draw ${what}`);
}

function read(value: unknown, what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) refuse(what);
  return value as Json;
}

function figures(value: unknown, what: string): number[] {
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0 || !list.every((figure) => typeof figure === 'number' && Number.isFinite(figure)))
    refuse(what);
  return list as number[];
}

const figure = (value: unknown, what: string) => figures(value, what)[0];

/** A property that does not move (or is absent: then `absent`): its figures. */
function still(property: unknown, what: string, absent?: number[]): number[] {
  if (property === undefined && absent) return absent;
  const { a, k } = read(property, what);
  if (a === 1) refuse(`a moving ${what}`);
  return figures(k, what);
}

/** The CSS easing of the segment that starts at key frame `frame`. */
function easingOf(frame: Json, what: string): string {
  if (frame.h === 1) return 'steps(1, end)';
  if (frame.o === undefined || frame.i === undefined) return 'linear';
  const out = read(frame.o, what);
  const into = read(frame.i, what);
  return `cubic-bezier(${[out.x, out.y, into.x, into.y].map((point) => figure(point, what)).join(', ')})`;
}

/** A property's key frames over the loop from frame `start` to `end`, each figure divided by `unit`. */
function track(property: unknown, start: number, end: number, unit: number, what: string): TrackFrame[] {
  const place = (time: number) => Math.min(1, Math.max(0, (time - start) / (end - start)));
  const scaled = (list: number[]) => list.map((each) => each / unit);
  const { a, k } = read(property, what);
  if (a !== 1) {
    const shown = scaled(figures(k, what));
    return [0, 1].map((offset) => ({ offset, figures: shown, easing: 'linear' }));
  }
  if (!Array.isArray(k) || k.length === 0) refuse(`the key frames of ${what}`);
  const frames = k.map((raw): TrackFrame => {
    const frame = read(raw, what);
    return {
      offset: place(figure(frame.t, what)),
      figures: scaled(figures(frame.s, what)),
      easing: easingOf(frame, what),
    };
  });
  const head = frames[0];
  const tail = frames[frames.length - 1];
  if (head.offset > 0) frames.unshift({ ...head, offset: 0, easing: 'steps(1, end)' });
  if (tail.offset < 1) frames.push({ ...tail, offset: 1 });
  return frames;
}

/** The ellipse and the fill of a layer's shapes (in one group or none). */
function ellipseOf(shapes: unknown): { centre: number[]; size: number[]; colour: string } {
  if (!Array.isArray(shapes)) refuse('a layer without shapes');
  const items = shapes.flatMap((raw) => {
    const shape = read(raw, 'a shape');
    return shape.ty === 'gr' ? groupItems(shape.it) : [shape];
  });
  let ellipse: { centre: number[]; size: number[] } | undefined;
  let colour: string | undefined;
  for (const raw of items) {
    const item = read(raw, 'a shape');
    if (item.ty === 'el' && !ellipse) {
      ellipse = { centre: still(item.p, 'an ellipse place'), size: still(item.s, 'an ellipse size') };
    } else if (item.ty === 'fl' && !colour) {
      const [red, green, blue, alpha = 1] = still(item.c, 'a fill colour');
      const fillOpacity = still(item.o, 'a fill opacity', [100])[0];
      const byte = (share: number) => Math.round(Math.min(1, Math.max(0, share)) * 255);
      colour = `rgba(${byte(red)}, ${byte(green)}, ${byte(blue)}, ${(alpha * fillOpacity) / 100})`;
    } else if (item.ty === 'tr') {
      // A group's own transform must leave its shapes as they are.
      const rest = { p: [0, 0], a: [0, 0], s: [100, 100], r: [0], o: [100], sk: [0] };
      for (const [key, figuresAtRest] of Object.entries(rest)) {
        const shown = still(item[key], 'a group transform', figuresAtRest);
        if (shown.some((each, index) => each !== (figuresAtRest[index] ?? each))) refuse('a moved group');
      }
    } else {
      refuse(`a shape of kind ${String(item.ty)}`);
    }
  }
  if (!ellipse || !colour) refuse('a layer without a filled ellipse');
  return { ...ellipse, colour };
}

function groupItems(items: unknown): unknown[] {
  if (!Array.isArray(items)) refuse('an empty group');
  return items;
}

export function readDrawing(file: unknown): Drawing {
  const root = read(file, 'a file that is not an object');
  const [width, height, frameRate, start, end] = [root.w, root.h, root.fr, root.ip, root.op].map((value) =>
    figure(value, 'a file without its size or frames'),
  );
  if (width <= 0 || height <= 0 || frameRate <= 0 || end <= start) refuse('an empty animation');
  if (Array.isArray(root.assets) && root.assets.length > 0) refuse('images or precompositions');
  if (!Array.isArray(root.layers) || root.layers.length === 0) refuse('a file without layers');

  // Lottie lists the top layer first; views drawn later lie on top.
  const dots = [...root.layers].reverse().map((raw): Dot => {
    const layer = read(raw, 'a layer');
    if (layer.ty !== 4) refuse(`a layer of kind ${String(layer.ty)}`);
    if (
      (layer.ip ?? start) !== start ||
      (layer.op ?? end) !== end ||
      (layer.st ?? 0) !== 0 ||
      (layer.sr ?? 1) !== 1
    )
      refuse('a layer shown for part of the loop');
    const ks = read(layer.ks, 'a layer without a transform');
    if (still(ks.r, 'a layer turn', [0])[0] !== 0) refuse('a turned layer');
    const [x, y] = still(ks.p, 'a layer place');
    const [anchorX, anchorY] = still(ks.a, 'a layer anchor', [0, 0]);
    const { centre, size, colour } = ellipseOf(layer.shapes);
    const [dotWidth, dotHeight] = size;
    if (!(dotWidth > 0 && dotHeight > 0)) refuse('an empty ellipse');
    // The layer's anchor sits at its place, and the layer scales about it; the ellipse lies about
    // its centre.
    const boxLeft = x - anchorX + centre[0] - dotWidth / 2;
    const boxTop = y - anchorY + centre[1] - dotHeight / 2;
    return {
      left: boxLeft / width,
      top: boxTop / height,
      width: dotWidth / width,
      height: dotHeight / height,
      originX: (x - boxLeft) / dotWidth,
      originY: (y - boxTop) / dotHeight,
      colour,
      opacity: track(ks.o ?? { k: 100 }, start, end, 100, 'a layer opacity'),
      scale: track(ks.s ?? { k: [100, 100] }, start, end, 100, 'a layer scale'),
    };
  });
  return { width, height, loopMs: ((end - start) / frameRate) * 1000, dots };
}
