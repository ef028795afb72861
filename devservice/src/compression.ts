import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** The content codings the service sends, best first (brotli is the smaller of the two). */
export type Coding = 'br' | 'gzip';
const codings: readonly Coding[] = ['br', 'gzip'];

/** Text, fonts and WebAssembly shrink well; images and woff/woff2 are compressed already. */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
]);
const textExtensions = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/** Files above this size are sent as they are rather than held in memory. */
const largestCompressed = 32 * 1024 * 1024;

export function isCompressible(filePath: string): boolean {
  return compressibleExtensions.has(path.extname(filePath).toLowerCase());
}

/**
 * The coding to answer with for an Accept-Encoding header, or undefined for the file as it is.
 * Weights (q) rank the codings, q=0 refuses one, `*` stands for any coding not named, and
 * x-gzip is gzip; between equal weights brotli wins.
 */
export function chooseCoding(acceptEncoding: string | string[] | undefined): Coding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q=([01](?:\.\d{0,3})?)$/.exec(param);
      if (q !== null) weight = Math.min(1, Number(q[1]));
    }
    const coding = name === 'x-gzip' ? 'gzip' : name;
    weights.set(coding, Math.max(weight, weights.get(coding) ?? 0));
  }
  const wildcard = weights.get('*') ?? 0;
  let chosen: Coding | undefined;
  let best = 0;
  for (const coding of codings) {
    const weight = weights.get(coding) ?? wildcard;
    if (weight > best) {
      best = weight;
      chosen = coding;
    }
  }
  return chosen;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(bytes: Buffer, coding: Coding, text: boolean): Promise<Buffer> {
  if (coding === 'gzip') return gzip(bytes, { level: 9 });
  // Quality 9 is within a few per cent of the best (11) at a twentieth of the time.
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_MODE]: text
        ? zlib.constants.BROTLI_MODE_TEXT
        : zlib.constants.BROTLI_MODE_GENERIC,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

interface CachedFile {
  /** The version of the file the codings were made from. */
  mtimeMs: number;
  size: number;
  /** Per coding: the compressed bytes, or undefined when they are no smaller than the file. */
  codings: Map<Coding, Promise<Buffer | undefined>>;
}

/**
 * Compressed copies of served files, made on first request and kept for the life of the process
 * (shared by every service it runs). A file that changes (another modification time or size) is
 * compressed afresh; requests that arrive while a copy is being made wait for that one.
 */
const cache = new Map<string, CachedFile>();

/**
 * The file's bytes in the given coding, or undefined when the file should go out as it is (too
 * large to hold, or not made smaller). `stat` is the caller's view of the file.
 */
export function compressedFile(
  filePath: string,
  stat: { mtimeMs: number; size: number },
  coding: Coding,
): Promise<Buffer | undefined> {
  if (stat.size > largestCompressed) return Promise.resolve(undefined);
  let entry = cache.get(filePath);
  if (entry === undefined || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
    entry = { mtimeMs: stat.mtimeMs, size: stat.size, codings: new Map() };
    cache.set(filePath, entry);
  }
  let made = entry.codings.get(coding);
  if (made === undefined) {
    const text = textExtensions.has(path.extname(filePath).toLowerCase());
    made = fs
      .readFile(filePath)
      .then((bytes) => compress(bytes, coding, text))
      .then((compressed) => (compressed.length < stat.size ? compressed : undefined));
    // A failed read is not remembered: the next request tries again.
    const pending = made;
    const current = entry;
    made.catch(() => {
      if (current.codings.get(coding) === pending) current.codings.delete(coding);
    });
    entry.codings.set(coding, made);
  }
  return made;
}
