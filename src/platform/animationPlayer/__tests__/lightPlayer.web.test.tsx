/*
 * Checks the browser player in two stages: first readDrawing alone, on the loader file and on
 * input it must refuse, then the component mounted in a page. The page tests put a recorder in
 * place of HTMLElement.prototype.animate, so what the player asks for lands in the played array,
 * which starts empty for each test. Rendering and unmounting go through act, so the layout effect
 * that creates the animations has run before the expectations read that array.
 */
import { act, createRef, type ReactNode } from 'react';

import type { AnimationPlayerHandle } from '..';
import { AnimationPlayer } from '../index.web';
import { readDrawing, UnsupportedAnimation } from '../lottieShapes';
import loaderAnimation from '@/assets/loader.json';

// The page renderer that react-native-web draws with (its types are not installed).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

const easeInOut = 'cubic-bezier(0.58, 0, 0.42, 1)';

describe('the loader file, as the light player reads it', () => {
  const drawing = readDrawing(loaderAnimation);

  it('is three white dots in a row, a 1.2 s loop', () => {
    expect(drawing.loopMs).toBe(1200);
    expect(drawing.dots.map((dot) => [dot.left, dot.top, dot.width, dot.height])).toEqual(
      // Centres at 22, 60 and 98 of 120, across the middle; 28 wide.
      [98, 60, 22].map((x) => [(x - 14) / 120, (60 - 14) / 120, 28 / 120, 28 / 120]),
    );
    expect(drawing.dots.every((dot) => dot.colour === 'rgba(255, 255, 255, 1)')).toBe(true);
    // The origin is (x - boxLeft) / dotWidth, here 14 / 28: each ellipse is centred on its layer's
    // anchor, so it grows evenly on all sides.
    expect(drawing.dots.every((dot) => dot.originX === 0.5 && dot.originY === 0.5)).toBe(true);
  });

  it('lights each dot in turn: brighter and larger, then back, on the file’s own easing', () => {
    // Layers are listed top first: the last layer is the left dot, which lights first.
    const [right, middle, left] = drawing.dots;
    const frames = (dot: typeof left, track: 'opacity' | 'scale') =>
      dot[track].map((frame) => [frame.offset, frame.figures[0], frame.easing]);
    // Two frames fall at offset 0 because the left dot's rise starts with the loop; the middle dot
    // holds until 12 / 72. The closing frame is linear, so it is the file's own: a copy appended
    // by track would carry the previous frame's easing.
    expect(frames(left, 'opacity')).toEqual([
      [0, 0.45, easeInOut],
      [0, 0.45, easeInOut],
      [18 / 72, 1, easeInOut],
      [36 / 72, 0.45, easeInOut],
      [1, 0.45, 'linear'],
    ]);
    expect(frames(middle, 'scale').map(([offset, figure]) => [offset, figure])).toEqual([
      [0, 0.6],
      [12 / 72, 0.6],
      [30 / 72, 1],
      [48 / 72, 0.6],
      [1, 0.6],
    ]);
    // The peaks lie 12 frames apart, at 18, 30 and 42 of 72, which is 300, 500 and 700 ms into the
    // 1200 ms loop.
    expect(frames(right, 'opacity')[2]).toEqual([42 / 72, 1, easeInOut]);
  });
});

describe('files the light player refuses rather than draw wrongly', () => {
  const layer = loaderAnimation.layers[0];
  const withLayer = (changed: object) => ({ ...loaderAnimation, layers: [{ ...layer, ...changed }] });
  // The item joins the first group's existing shapes, so the ellipse and fill are still found and
  // the refusal comes from the added item.
  const withShape = (item: object) =>
    withLayer({ shapes: [{ ...layer.shapes[0], it: [...layer.shapes[0].it, item] }] });

  it.each([
    ['an image layer', withLayer({ ty: 2 })],
    [
      'a turning layer',
      withLayer({
        ks: {
          ...layer.ks,
          r: {
            a: 1,
            k: [
              { t: 0, s: [0] },
              { t: 72, s: [90] },
            ],
          },
        },
      }),
    ],
    ['a moving ellipse', withShape({ ty: 'tr', p: { a: 1, k: [{ t: 0, s: [0, 0] }] } })],
    ['a path', withShape({ ty: 'sh', ks: { a: 0, k: {} } })],
    ['a layer shown for part of the loop', withLayer({ ip: 10 })],
    ['no layers', { ...loaderAnimation, layers: [] }],
    ['not an animation', 'loader'],
  ])('%s', (_case, file) => {
    // The class matters: the player catches this one alone, and any other error would escape into
    // the render.
    expect(() => readDrawing(file)).toThrow(UnsupportedAnimation);
  });
});

describe('the light player in a page', () => {
  type Played = { keyframes: Keyframe[]; timing: KeyframeAnimationOptions; plays: number; paused: boolean };
  let played: Played[];
  let container: HTMLElement;

  beforeAll(() => {
    // Rendered into the page with react-dom: updates are wrapped in act.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  beforeEach(() => {
    played = [];
    // The test page has no Web Animations: each element records what it is asked to play.
    HTMLElement.prototype.animate = function animate(
      keyframes: Keyframe[],
      timing: KeyframeAnimationOptions,
    ) {
      // The count covers calls to play() only, not the start that animate itself makes; paused,
      // once set, stays set.
      const record: Played = { keyframes, timing, plays: 0, paused: false };
      played.push(record);
      return {
        play: () => (record.plays += 1),
        pause: () => (record.paused = true),
        cancel: () => undefined,
      } as unknown as Animation;
    } as HTMLElement['animate'];
    container = document.createElement('div');
    document.body.appendChild(container);
  });

  afterEach(() => {
    container.remove();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('plays every dot’s opacity and scale in a loop at the asked speed, and plays again when asked', async () => {
    const player = createRef<AnimationPlayerHandle>();
    const root = createRoot(container);
    await act(async () => {
      root.render(<AnimationPlayer ref={player} source={loaderAnimation} loop autoPlay speed={2} />);
    });

    expect(played).toHaveLength(3 * 2);
    for (const record of played) {
      // The 1200 ms loop at speed 2 lasts 600 ms.
      expect(record.timing).toEqual({ duration: 600, iterations: Infinity, fill: 'forwards' });
      expect(record.paused).toBe(false);
    }
    expect(
      played.map((record) =>
        Object.keys(record.keyframes[0]).find((key) => key !== 'offset' && key !== 'easing'),
      ),
    ).toEqual(['opacity', 'transform', 'opacity', 'transform', 'opacity', 'transform']);
    // Records come in pairs for each dot, opacity then scale, so index 1 is the scale of
    // drawing.dots[0], the right dot, which peaks at its third frame.
    expect(played[1].keyframes[2]).toMatchObject({ transform: 'scale(1, 1)', offset: 42 / 72 });

    act(() => player.current?.play());
    expect(played.every((record) => record.plays === 1)).toBe(true);
    await act(async () => root.unmount());
  });

  it('holds still until asked to play when it does not start by itself', async () => {
    const root = createRoot(container);
    await act(async () => {
      root.render(<AnimationPlayer source={loaderAnimation} />);
    });
    // Without loop and autoPlay, all six animations are still created, each for one iteration, and
    // then paused.
    expect(played.map((record) => [record.paused, record.timing.iterations])).toEqual(
      Array(6).fill([true, 1]),
    );
    await act(async () => root.unmount());
  });
});
