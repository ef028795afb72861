/**
 * Regenerates the picture assets in src/assets/ (with the browser's copies of the login screen's
 * pictures) from the SVG sources in art/, and the
 * busy animation loader.json from the description below. Run: npx tsx scripts/build-artwork.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { encodePng, svgToPixels } from './svgToPng';

const root = join(__dirname, '..');
const assets = join(root, 'src', 'assets');

/**
 * Each picture: its source in art/, its size in pixels and its file format. The large smooth
 * pictures are lossless WebP, which keeps every pixel of the PNG at about two thirds of its size
 * (browsers and Android draw it); the small logo stays PNG.
 */
const pictures = [
  { name: 'core5', width: 1120, height: 1120, format: 'webp' },
  { name: 'logo', width: 256, height: 256, format: 'png' },
  { name: 'background', width: 1080, height: 1920, format: 'webp' },
  { name: 'decor', width: 1080, height: 1200, format: 'webp' },
] as const;

/**
 * The browser's copies of the two pictures of the login screen (`<name>.web.webp`, which the web
 * bundler picks in place of `<name>.webp`): lossy WebP, where the smooth gradients look the same,
 * each at the size the browser draws it: the background fills the column (a phone's width, 1080
 * device pixels on most phones), and the moon is drawn larger than its 1120 pixels already. Both
 * keep their pixels; only the coding changes (compared on screenshots of the login screen at one
 * and two device pixels per pixel: no channel of any pixel differs by more than 4 of 255).
 */
const browserPictures = [
  { name: 'background', width: 1080, height: 1920, quality: 70 },
  { name: 'core5', width: 1120, height: 1120, quality: 70 },
] as const;

/** Straight RGBA pixels as a lossy WebP file at `quality`, its alpha kept close. */
function encodeLossyWebp(width: number, height: number, rgba: Uint8Array, quality: number): Promise<Buffer> {
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), {
    raw: { width, height, channels: 4 },
  })
    .webp({ quality, alphaQuality: 80, effort: 6 })
    .toBuffer();
}

/** Straight RGBA pixels as a lossless WebP file, at the encoder's slowest and smallest setting. */
function encodeWebp(width: number, height: number, rgba: Uint8Array): Promise<Buffer> {
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), {
    raw: { width, height, channels: 4 },
  })
    .webp({ lossless: true, effort: 6, exact: false })
    .toBuffer();
}

// The busy animation: three dots that swell and brighten in turn, 72 frames at 60 fps (1200 ms).
const frameRate = 60;
const frames = 72;
const canvas = 120;
const dotSize = 28;
const dotGap = 38;
const dotStagger = 12;

type Keyframe = {
  t: number;
  s: number[];
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
};

function animated(values: [number, number[]][]): { a: 1; k: Keyframe[] } {
  const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
  return {
    a: 1,
    k: values.map(([t, s], index) => (index < values.length - 1 ? { t, s, ...ease } : { t, s })),
  };
}

function dotLayer(index: number) {
  const start = index * dotStagger;
  const peak = start + 18;
  const rest = start + 36;
  const small = [60, 60, 100];
  const large = [100, 100, 100];
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: animated([
        [0, [45]],
        [start, [45]],
        [peak, [100]],
        [rest, [45]],
        [frames, [45]],
      ]),
      r: { a: 0, k: 0 },
      p: { a: 0, k: [canvas / 2 + (index - 1) * dotGap, canvas / 2, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: animated([
        [0, small],
        [start, small],
        [peak, large],
        [rest, small],
        [frames, small],
      ]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [dotSize, dotSize] } },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
            sk: { a: 0, k: 0 },
            sa: { a: 0, k: 0 },
          },
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

export const loaderAnimation = {
  v: '5.7.4',
  fr: frameRate,
  ip: 0,
  op: frames,
  w: canvas,
  h: canvas,
  nm: 'loader',
  ddd: 0,
  assets: [],
  layers: [0, 1, 2].map(dotLayer),
};

async function main(): Promise<void> {
  for (const picture of pictures) {
    const svg = readFileSync(join(root, 'art', `${picture.name}.svg`), 'utf8');
    const pixels = svgToPixels(svg, picture.width, picture.height);
    const file =
      picture.format === 'webp'
        ? await encodeWebp(picture.width, picture.height, pixels)
        : encodePng(picture.width, picture.height, pixels);
    const fileName = `${picture.name}.${picture.format}`;
    writeFileSync(join(assets, fileName), file);
    console.log(`${fileName} ${picture.width}x${picture.height} ${(file.length / 1024).toFixed(1)} KiB`);
  }
  for (const picture of browserPictures) {
    const svg = readFileSync(join(root, 'art', `${picture.name}.svg`), 'utf8');
    const pixels = svgToPixels(svg, picture.width, picture.height);
    const file = await encodeLossyWebp(picture.width, picture.height, pixels, picture.quality);
    const fileName = `${picture.name}.web.webp`;
    writeFileSync(join(assets, fileName), file);
    console.log(`${fileName} ${picture.width}x${picture.height} ${(file.length / 1024).toFixed(1)} KiB`);
  }
  writeFileSync(join(assets, 'loader.json'), JSON.stringify(loaderAnimation));
  console.log('loader.json written');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
