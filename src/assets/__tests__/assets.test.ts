import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const assets = join(__dirname, '..');

function pngSize(name: string): { width: number; height: number; colourType: number } {
  const file = readFileSync(join(assets, name));
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20), colourType: file[25] };
}

/**
 * A WebP file's size and kind, read from its one image chunk: `lossless` for the VP8L coding,
 * which keeps every pixel as rendered, and whether it has an alpha channel.
 */
function webpSize(name: string): { width: number; height: number; lossless: boolean; alpha: boolean } {
  const file = readFileSync(join(assets, name));
  expect(file.subarray(0, 4).toString('ascii')).toBe('RIFF');
  expect(file.subarray(8, 12).toString('ascii')).toBe('WEBP');
  const chunk = file.subarray(12, 16).toString('ascii');
  if (chunk === 'VP8X') {
    // The extended form: flags (alpha is bit 4), then 24 bits each of width - 1 and height - 1;
    // the image itself is lossless when a VP8L chunk follows.
    return {
      width: file.readUIntLE(24, 3) + 1,
      height: file.readUIntLE(27, 3) + 1,
      lossless: file.includes(Buffer.from('VP8L')),
      alpha: (file[20] & 0x10) !== 0,
    };
  }
  if (chunk !== 'VP8L') return { width: 0, height: 0, lossless: false, alpha: false };
  expect(file[20]).toBe(0x2f);
  // 14 bits of width - 1, 14 of height - 1, then the alpha flag, least significant bit first.
  const bits = file.readUInt32LE(21);
  return {
    width: (bits & 0x3fff) + 1,
    height: ((bits >>> 14) & 0x3fff) + 1,
    lossless: true,
    alpha: ((bits >>> 28) & 1) === 1,
  };
}

describe('picture assets', () => {
  it('logo.png is 256x256 with an alpha channel', () => {
    expect(pngSize('logo.png')).toEqual({ width: 256, height: 256, colourType: 6 });
  });

  it.each([
    ['core5.webp', 1120, 1120],
    ['background.webp', 1080, 1920],
    ['decor.webp', 1080, 1200],
  ])('%s is a lossless %ix%i picture with an alpha channel', (name, width, height) => {
    expect(webpSize(name)).toEqual({ width, height, lossless: true, alpha: true });
  });

  it.each([
    ['background.web.webp', 1080, 1920],
    ['core5.web.webp', 1120, 1120],
  ])("the browser's %s is a lossy %ix%i picture with an alpha channel", (name, width, height) => {
    expect(webpSize(name)).toEqual({ width, height, lossless: false, alpha: true });
  });
});

describe('loader animation', () => {
  type Keyframe = { t: number; s: number[] };
  const animation = JSON.parse(readFileSync(join(assets, 'loader.json'), 'utf8'));

  it('is a 1200 ms animation at 60 frames a second', () => {
    expect(animation.v).toMatch(/^5\./);
    expect(animation).toMatchObject({ fr: 60, ip: 0, op: 72 });
    expect(animation.layers.length).toBeGreaterThan(0);
  });

  it('ends every animated property where it starts, so the loop has no jump', () => {
    for (const layer of animation.layers) {
      expect(layer).toMatchObject({ ip: 0, op: 72 });
      for (const property of Object.values(layer.ks) as { a: number; k: Keyframe[] }[]) {
        if (property.a !== 1) continue;
        const first = property.k[0];
        const last = property.k[property.k.length - 1];
        expect([first.t, last.t]).toEqual([0, 72]);
        expect(last.s).toEqual(first.s);
      }
    }
  });
});
