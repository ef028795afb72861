import fs from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';

import { chooseCoding, compressedFile, isCompressible } from './compression';
import { corsHeaders } from './replies';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

export function contentTypeOf(filePath: string): string {
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** Cache rules: content-named bundles forever, the page itself always revalidated. */
export const CacheRules = {
  immutable: 'public, max-age=31536000, immutable',
  revalidate: 'no-cache',
  hour: 'public, max-age=3600',
  day: 'public, max-age=86400',
} as const;

/**
 * The file that a URL path (below a route's prefix, still percent-encoded) names inside root,
 * or undefined. Refused: bad encodings, NUL and backslashes, "." and ".." segments, hidden
 * names, and anything that resolves (also through links) outside root or is not a plain file.
 */
export function resolveUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment.startsWith('.'))) return undefined;
  try {
    const realRoot = fs.realpathSync(root);
    const real = fs.realpathSync(path.join(realRoot, ...segments));
    if (!real.startsWith(realRoot + path.sep)) return undefined;
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends one file with its type, length, date and cache rule; honours If-Modified-Since. Text,
 * fonts and WebAssembly go out compressed (brotli or gzip, as Accept-Encoding allows), from
 * copies made once per version of the file.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  cacheControl: string,
  contentType: string = contentTypeOf(filePath),
): void {
  serveFile(req, res, filePath, cacheControl, contentType).catch(() => {
    if (!res.headersSent) {
      res.writeHead(500, { ...corsHeaders, 'Content-Length': 0 });
      res.end();
    } else {
      res.destroy();
    }
  });
}

/** The response's Vary list (the listener may have put Origin in it) with one more header name. */
function varyAlso(res: ServerResponse, name: string): string {
  const current = res.getHeader('Vary');
  const names = (Array.isArray(current) ? current : current === undefined ? [] : [String(current)])
    .flatMap((value) => value.split(','))
    .map((value) => value.trim())
    .filter((value) => value !== '');
  if (!names.some((value) => value.toLowerCase() === name.toLowerCase())) names.push(name);
  return names.join(', ');
}

async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  cacheControl: string,
  contentType: string,
): Promise<void> {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(filePath);
  } catch {
    res.writeHead(404, { ...corsHeaders, 'Content-Length': 0 });
    res.end();
    return;
  }
  const lastModified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000);
  const compressible = isCompressible(filePath);
  const headers: OutgoingHttpHeaders = {
    ...corsHeaders,
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    'Last-Modified': lastModified.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    // Caches must keep the coded and the plain answer apart.
    ...(compressible ? { Vary: varyAlso(res, 'Accept-Encoding') } : {}),
  };
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  if (Number.isFinite(since) && lastModified.getTime() <= since) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const coding = compressible ? chooseCoding(req.headers['accept-encoding']) : undefined;
  const compressed = coding === undefined ? undefined : await compressedFile(filePath, stat, coding);
  if (res.destroyed) return;
  if (compressed !== undefined) {
    res.writeHead(200, { ...headers, 'Content-Encoding': coding, 'Content-Length': compressed.length });
    res.end(req.method === 'HEAD' ? undefined : compressed);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  // No more than the length announced, even when the file grows while it goes out: bytes beyond
  // it would reach the next answer on a kept-alive connection. A file that shrinks meanwhile ends
  // short, and the client sees a cut answer rather than a wrong one.
  const stream = fs.createReadStream(filePath, { start: 0, end: stat.size - 1 });
  let sent = 0;
  stream.on('data', (chunk) => (sent += chunk.length));
  // Before the pipe ends the answer: a short one is cut off, not left for the client to wait on.
  stream.on('end', () => {
    if (sent < stat.size) res.destroy();
  });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
