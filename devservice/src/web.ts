import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { originOf } from './addresses';
import { fallbackPortOffset, repoRoot } from './config';
import { Messages } from './messages';
import { sendFailure } from './replies';
import { CacheRules, resolveUnder, sendFile } from './static';

/** The browser build, as `expo export --platform web` writes it. */
export const defaultWebRoot = path.join(repoRoot, 'dist', 'web');

/** The Lottie web player's WebAssembly module, served to the browser build. */
export const lottiePlayerPath = '/lottie/dotlottie-player.wasm';
export const lottiePlayerFile = path.join(
  repoRoot,
  'node_modules',
  '@lottiefiles',
  'dotlottie-web',
  'dist',
  'dotlottie-player.wasm',
);

/**
 * Folders whose file names carry a content hash, cached for good: the export writes bundles as
 * _expo/static/js/web/index-<md5>.js and every image and font as assets/<source path>/<name>.<md5>.<ext>.
 * Everything else (index.html, metadata.json) is revalidated on every use.
 */
const hashedPrefixes = ['/_expo/static/', '/assets/'];

const buildCommand = 'npx expo export --platform web --output-dir dist/web';

function missingBuildPage(res: ServerResponse, head: boolean): void {
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>Browser build missing</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>${Messages.webBuildMissing}</h1>
<p>The development service is running (API, push channel and tunnel simulation), but there is no
browser build to serve. Run <code>npm start</code>, which builds it and starts the service, or build
it yourself with <code>${buildCommand}</code> and reload this page.</p>
</body></html>
`;
  res.writeHead(503, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(page),
    'Cache-Control': 'no-store',
  });
  res.end(head ? undefined : page);
}

/**
 * The Content-Security-Policy of the browser build served by a main listener on this port.
 * Everything comes from the page's own origin (scripts without any eval), connections go to its
 * own origin and to the service's two listeners, and no other site may frame the page. Beyond
 * 'self', the build needs:
 * - in connect-src and img-src, the loopback origins of the main listener and of the account
 *   fallback (port + 1 unless the system chose the ports): the build's addresses name 127.0.0.1
 *   while the page may be opened as localhost, and the fallback is another origin in any case;
 * - in style-src, 'unsafe-inline': the export's reset styles sit in a style element of
 *   index.html, and react-native-web writes the app's styles into a style element at run time.
 */
export function pageSecurityPolicy(port: number, fallbackPort: number = port + fallbackPortOffset): string {
  const namesOf = (p: number) => [originOf(p), `http://localhost:${p}`];
  const service = namesOf(port).join(' ');
  const fallback = namesOf(fallbackPort).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${service} ${fallback}`,
    `img-src 'self' ${service}`,
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Serves the browser build as a single-page application: a file of the build when the path
 * names one, else index.html for paths without a file extension (the app's own routes). Every
 * answer carries `policy` (pageSecurityPolicy) when given.
 */
export function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  pathname: string,
  policy?: string,
): void {
  if (policy !== undefined) res.setHeader('Content-Security-Policy', policy);
  const file = pathname === '/' ? undefined : resolveUnder(webRoot, pathname);
  if (file !== undefined) {
    const hashed = hashedPrefixes.some((prefix) => pathname.startsWith(prefix));
    sendFile(req, res, file, hashed ? CacheRules.immutable : CacheRules.revalidate);
    return;
  }
  if (pathname === '/favicon.ico') {
    // The build links no icon; an empty answer keeps the browser's own request from failing.
    res.writeHead(204, { 'Cache-Control': CacheRules.hour });
    res.end();
    return;
  }
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) {
    sendFailure(res, 404, Messages.notFound);
    return;
  }
  const index = resolveUnder(webRoot, '/index.html');
  if (index === undefined) {
    missingBuildPage(res, req.method === 'HEAD');
    return;
  }
  sendFile(req, res, index, CacheRules.revalidate);
}
