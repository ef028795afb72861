/**
 * Renders an SVG document to a PNG file, encoded by pngjs with a filter chosen per row and
 * deflate level 9, which makes the committed images and the flag files noticeably smaller than
 * the renderer's default output.
 */
import { Resvg } from '@resvg/resvg-js';
import { PNG, type PackerOptions } from 'pngjs';

const encoding: PackerOptions = {
  colorType: 6, // RGBA
  inputColorType: 6,
  bitDepth: 8,
  inputHasAlpha: true,
  filterType: -1, // each row with the filter that leaves the smallest sum
  deflateLevel: 9,
  deflateStrategy: 0, // zlib's default; pngjs would choose run-length only, a third larger here
};

/** Encodes straight (not premultiplied) RGBA pixels as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return PNG.sync.write(png, encoding);
}

/**
 * Renders `svg` at `width` x `height` pixels (stretched to fit) and returns its straight (not
 * premultiplied) RGBA pixels.
 */
export function svgToPixels(svg: string, width: number, height: number): Uint8Array {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(`rendered ${rendered.width}x${rendered.height}, expected ${width}x${height}`);
  }
  // The renderer hands out premultiplied pixels; PNG and WebP store straight alpha.
  const pixels = Uint8Array.from(rendered.pixels);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    if (alpha === 0) {
      pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
    } else if (alpha < 255) {
      for (let k = 0; k < 3; k++) pixels[i + k] = Math.min(255, Math.round((pixels[i + k] * 255) / alpha));
    }
  }
  return pixels;
}

/** Renders `svg` at `width` x `height` pixels (stretched to fit) and returns the PNG file. */
export function svgToPng(svg: string, width: number, height: number): Buffer {
  return encodePng(width, height, svgToPixels(svg, width, height));
}
