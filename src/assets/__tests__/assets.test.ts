import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const assets = join(__dirname, '..');

function pngSize(name: string): { width: number; height: number; colourType: number } {
  const file = readFileSync(join(assets, name));
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20), colourType: file[25] };
}

describe('picture assets', () => {
  it.each([
    ['core5.png', 1120, 1120],
    ['logo.png', 256, 256],
    ['background.png', 1080, 1920],
    ['decor.png', 1080, 1200],
  ])('%s is %ix%i with an alpha channel', (name, width, height) => {
    expect(pngSize(name)).toEqual({ width, height, colourType: 6 });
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
