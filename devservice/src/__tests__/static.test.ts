import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SitePaths } from '../../../src/components/sitePaths';
import { ApiPaths } from '../../../src/service/protocol';
import { lottiePlayerFile } from '../web';
import { cli, demoCredentials, signIn, startTestService, type TestService } from './support/service';

jest.setTimeout(30000);

let workDir: string;
let service: TestService;

const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-static-'));
  const flags = path.join(workDir, 'flags');
  fs.mkdirSync(path.join(flags, 'mini', 'europe'), { recursive: true });
  fs.mkdirSync(path.join(flags, 'normal'));
  fs.writeFileSync(path.join(flags, 'normal', 'de.png'), png);
  fs.writeFileSync(path.join(flags, 'mini', 'europe', 'de.png'), png);
  fs.writeFileSync(path.join(flags, 'normal', 'de.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  fs.writeFileSync(path.join(flags, '.hidden'), 'secret');
  fs.writeFileSync(path.join(workDir, 'outside.txt'), 'outside');
  fs.symlinkSync(path.join(workDir, 'outside.txt'), path.join(flags, 'link.png'));

  const web = path.join(workDir, 'web');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'index-abc123.js'), 'console.log(1);');
  fs.writeFileSync(path.join(web, 'metadata.json'), '{}');

  service = await startTestService({ flagRoot: flags, webRoot: web });
});

afterAll(async () => {
  await service.close();
  fs.rmSync(workDir, { recursive: true, force: true });
});

/** A raw GET, so that paths reach the service exactly as written (no URL normalisation). */
function rawGet(port: number, rawPath: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: rawPath }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

describe('flag images', () => {
  it.each([
    ['/flags/normal/de.png', 'image/png'],
    ['/flags/mini/europe/de.png', 'image/png'],
    ['/flags/normal/de.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (address, type) => {
    const response = await fetch(service.origin + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it.each([
    '/flags/normal/xx.png',
    '/flags/../outside.txt',
    '/flags/normal/../../outside.txt',
    '/flags/..%2foutside.txt',
    '/flags/normal%2f..%2f..%2foutside.txt',
    '/flags/%2e%2e/outside.txt',
    '/flags/..%5coutside.txt',
    '/flags/.hidden',
    '/flags/link.png',
    '/flags/normal',
    '/flags/normal/de.png%00.txt',
  ])('refuses %s', async (rawPath) => {
    const reply = await rawGet(service.port, rawPath);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('outside');
    expect(reply.body).not.toContain('secret');
  });

  it('answers a revalidation of an unchanged image with 304', async () => {
    const first = await fetch(`${service.origin}/flags/normal/de.png`);
    await first.arrayBuffer();
    const again = await fetch(`${service.origin}/flags/normal/de.png`, {
      headers: { 'If-Modified-Since': first.headers.get('last-modified')! },
    });
    expect(again.status).toBe(304);
  });
});

describe('site pages', () => {
  const paths = [
    '',
    '/',
    SitePaths.loginSitePath,
    SitePaths.homePillPath,
    ...SitePaths.drawerPages,
    '/download',
  ];

  it.each(paths)('serves /site%s as a small HTML page', async (page) => {
    const response = await fetch(`${service.origin}/site${page}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toMatch(/^<!doctype html>/);
    expect(html).toMatch(/<h1>[^<]+<\/h1>/);
  });

  it('has no page at an unknown path', async () => {
    expect((await fetch(`${service.origin}/site/nothing`)).status).toBe(404);
    expect((await fetch(`${service.origin}/sitemap`)).status).toBe(200); // the browser build's own route
  });
});

describe('animation player', () => {
  it('serves the Lottie web player as WebAssembly', async () => {
    const response = await fetch(`${service.origin}/lottie/dotlottie-player.wasm`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.length).toBe(fs.statSync(lottiePlayerFile).size);
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d]));
  });
});

describe('browser build', () => {
  it('serves index.html at the root and at the app’s own routes, always revalidated', async () => {
    for (const address of ['/', '/home', '/drawer/account']) {
      const response = await fetch(service.origin + address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toContain('<div id="root">');
    }
  });

  it('caches the content-named bundle for good', async () => {
    const response = await fetch(`${service.origin}/_expo/static/js/web/index-abc123.js`);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(response.headers.get('cache-control')).toContain('immutable');
    expect(await response.text()).toBe('console.log(1);');
  });

  it('answers 404 for a missing file and never falls back for the service’s own paths', async () => {
    for (const address of [
      '/_expo/static/js/web/missing.js',
      '/api/unknown',
      '/push',
      '/config/other.json',
    ]) {
      const response = await fetch(service.origin + address);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ ok: false, message: expect.any(String) });
    }
  });

  it('answers the browser’s own icon request with an empty reply', async () => {
    const response = await fetch(`${service.origin}/favicon.ico`);
    expect(response.status).toBe(204);
  });

  it('says how to build it when it is missing, while the API works', async () => {
    const bare = await startTestService({ webRoot: path.join(workDir, 'no-build-here') });
    try {
      const response = await fetch(`${bare.origin}/`);
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npx expo export --platform web --output-dir dist/web');
      expect((await fetch(bare.api + ApiPaths.versionPath)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('data folder', () => {
  it('keeps users across restarts and seeds only the first time', async () => {
    const dataDir = path.join(workDir, 'data');
    const first = await startTestService({ dataDir });
    expect(first.seeded).toBe(true);
    expect(fs.existsSync(path.join(dataDir, 'devservice.sqlite'))).toBe(true);
    await cli(first, 'user', 'add', 'kept', 'pw-kept', '--total-mb', '77');
    await first.close();

    const second = await startTestService({ dataDir });
    try {
      expect(second.seeded).toBe(false);
      await expect(signIn(second, 'kept', 'pw-kept')).resolves.toEqual(expect.any(String));
      const { user, password } = demoCredentials();
      await expect(signIn(second, user, password)).resolves.toEqual(expect.any(String));
    } finally {
      await second.close();
    }
  });
});
