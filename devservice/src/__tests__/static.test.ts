/*
 * Exercises the development service over real HTTP against a temporary folder of made-up files:
 * flag images, a small browser build and bait files that must never leak. One shared service is
 * started before the tests and closed after them; the tests on a missing build and on stored users
 * start short-lived services of their own. Ordinary checks use fetch, while those that depend on
 * exact paths, header values or undecoded bytes go through a raw request helper, whose replies are
 * then decoded and compared with the fixtures. Some tests add or change files under the shared
 * build folder, so order matters in places, notably for the pair that resizes a file in
 * mid-answer.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { SitePaths } from '../../../src/components/sitePaths';
import { ApiPaths } from '../../../src/service/protocol';
import { chooseCoding } from '../compression';
import { lottiePlayerFile } from '../web';
import { cli, demoCredentials, signIn, startTestService, type TestService } from './support/service';

// Set at the top level, so the limit of thirty seconds covers the hooks and every test here,
// including those that start a service of their own or move several megabytes.
jest.setTimeout(30000);

/**
 * Both are assigned in beforeAll, but Jest evaluates the it.each tables earlier, while it collects
 * the tests. Tables can therefore use only the constants below, and must not read workDir or
 * service.
 */
let workDir: string;
let service: TestService;

const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** Text that compresses well, as a bundle does. */
const bundleText = Array.from({ length: 2000 }, (_, i) => `export const value${i} = "entry ${i}";`).join(
  '\n',
);
/**
 * The three addresses carry 32 hex digits before the extension, after a hyphen for the bundle and
 * after a dot for the assets. The caching test expects such names to be served as immutable.
 */
const bundlePath = '/_expo/static/js/web/index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js';
const fontPath = '/assets/node_modules/fonts/Face_400Regular.b2b293064f557c41411aac04d6f6710d.ttf';
const imagePath = '/assets/src/component/assets/logo.9379e84a3c083446714acf889a9ea958.png';
/** A font-like file: tables of small numbers, mostly zeros. */
const fontBytes = Buffer.from(Array.from({ length: 20000 }, (_, i) => (i % 7 === 0 ? i % 251 : 0)));

// Lays out flags and web side by side in workDir with outside.txt next to them, so one step up
// from either root reaches a real file. A refused path thus proves a check, not merely that
// nothing was there.
beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-static-'));
  const flags = path.join(workDir, 'flags');
  // The recursive call also creates the flags folder itself, which is why the plain mkdirSync for
  // normal can follow without that option.
  fs.mkdirSync(path.join(flags, 'mini', 'europe'), { recursive: true });
  fs.mkdirSync(path.join(flags, 'normal'));
  fs.writeFileSync(path.join(flags, 'normal', 'de.png'), png);
  fs.writeFileSync(path.join(flags, 'mini', 'europe', 'de.png'), png);
  fs.writeFileSync(path.join(flags, 'normal', 'de.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  fs.writeFileSync(path.join(flags, '.hidden'), 'secret');
  fs.writeFileSync(path.join(workDir, 'outside.txt'), 'outside');
  // The link has an ordinary image name and sits inside the flag root, so neither its extension
  // nor its path gives it away; only where it points does.
  fs.symlinkSync(path.join(workDir, 'outside.txt'), path.join(flags, 'link.png'));

  const web = path.join(workDir, 'web');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'index-abc123.js'), 'console.log(1);');
  fs.writeFileSync(path.join(web, 'metadata.json'), '{}');
  for (const [address, bytes] of [
    [bundlePath, bundleText],
    [fontPath, fontBytes],
    [imagePath, Buffer.concat([png, Buffer.alloc(4000)])],
  ] as const) {
    // The addresses start with a slash, but path.join still places them below web; path.resolve
    // would treat them as absolute and leave the temporary folder.
    fs.mkdirSync(path.dirname(path.join(web, address)), { recursive: true });
    fs.writeFileSync(path.join(web, address), bytes);
  }

  // The service has to look at the disk as requests come in, because later tests add, resize and
  // rewrite files under the web root and expect the answers to follow.
  service = await startTestService({ flagRoot: flags, webRoot: web });
});

// The service is closed before its files are deleted, so that it is not still serving from a
// folder that is disappearing.
afterAll(async () => {
  await service.close();
  fs.rmSync(workDir, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire (not decoded). */
  bytes: Buffer;
  /**
   * The same wire bytes read as UTF-8, so it is legible only for an uncoded reply; pass the reply
   * to decoded() when a coding was accepted.
   */
  body: string;
}

/**
 * A raw request, so that paths reach the service exactly as written (no URL normalisation) and
 * bodies arrive as sent (no content decoding).
 */
function rawGet(
  port: number,
  rawPath: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Node's http.request adds no Accept-Encoding of its own, so a call without headers really
    // tests a client that names no coding.
    const request = http.request({ host: '127.0.0.1', port, path: rawPath, headers, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Chunks are joined before being turned into text, since a multi-byte character may be
        // split between two of them. A HEAD reply has no chunks and gives an empty buffer.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes,
          body: bytes.toString(),
        });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

/** The header names of the reply's Vary. */
function varyList(reply: RawReply): string[] {
  // A missing header becomes an empty string, which splits into one empty name; the last filter
  // drops it, so the result is an empty list. "Origin, Accept-Encoding" gives two trimmed names in
  // the order sent.
  return String(reply.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/**
 * Undoes the coding the reply declares, so that tests can compare content whatever was negotiated.
 * A coding other than br or gzip throws and fails the test, rather than letting coded bytes be
 * compared as content.
 */
function decoded(reply: RawReply): Buffer {
  switch (reply.headers['content-encoding']) {
    case undefined:
      return reply.bytes;
    case 'br':
      return zlib.brotliDecompressSync(reply.bytes);
    case 'gzip':
      return zlib.gunzipSync(reply.bytes);
    default:
      throw new Error(`unexpected coding ${reply.headers['content-encoding']}`);
  }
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

  // Covers plain, percent-encoded and backslash steps upwards, a dot file, a symbolic link, a
  // folder and a null byte. They need rawGet, because fetch would resolve the dot segments before
  // sending, and the service would never see them.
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
    // This catches more than leaked file content: most of these addresses contain the word
    // themselves, so an error message that echoed the requested path would fail here too.
    expect(reply.body).not.toContain('outside');
    expect(reply.body).not.toContain('secret');
  });

  it('answers a revalidation of an unchanged image with 304', async () => {
    const first = await fetch(`${service.origin}/flags/normal/de.png`);
    // Reads the body to its end so that fetch can release the connection before the second
    // request.
    await first.arrayBuffer();
    const again = await fetch(`${service.origin}/flags/normal/de.png`, {
      headers: { 'If-Modified-Since': first.headers.get('last-modified')! },
    });
    expect(again.status).toBe(304);
  });
});

describe('site pages', () => {
  // The empty string and the slash test /site and /site/ separately; both must lead to a page.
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
    // The address begins with the same letters as /site but is not below it. Matching on the bare
    // prefix would turn this route into a 404 instead of handing it to the browser build.
    expect((await fetch(`${service.origin}/sitemap`)).status).toBe(200); // the browser build's own route
  });
});

describe('animation player', () => {
  it('serves the Lottie web player as WebAssembly', async () => {
    const response = await fetch(`${service.origin}/lottie/dotlottie-player.wasm`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    const bytes = Buffer.from(await response.arrayBuffer());
    // Comparing with the size on disk shows that the whole binary arrived, which the check of its
    // opening bytes alone would not.
    expect(bytes.length).toBe(fs.statSync(lottiePlayerFile).size);
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d]));
  });
});

describe('browser build', () => {
  it('serves index.html at the root and at the app’s own routes, always revalidated', async () => {
    // Neither /home nor /drawer/account exists as a file in the fixture build. The service must
    // answer them with index.html, so that reloading or opening a deep address still starts the
    // app.
    for (const address of ['/', '/home', '/drawer/account']) {
      const response = await fetch(service.origin + address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toContain('<div id="root">');
    }
  });

  it('serves the page under a policy: scripts from its own origin, calls to the service only, no framing', async () => {
    const fallback = `http://127.0.0.1:${service.fallbackPort}`;
    for (const address of ['/', '/home', '/index.html']) {
      const policy = (await fetch(service.origin + address)).headers.get('content-security-policy') ?? '';
      // Turns the policy into a map from directive name to its sources: "script-src 'self'"
      // becomes the key script-src with a list of one. A trailing semicolon only adds an entry
      // with an empty name. Without the header the map has no real directives, and the
      // expectations below fail.
      const directives = new Map(
        policy.split(';').map((directive) => {
          const [name, ...sources] = directive.trim().split(/\s+/);
          return [name, sources] as const;
        }),
      );
      expect(directives.get('script-src')).toEqual(["'self'"]);
      expect(directives.get('default-src')).toEqual(["'self'"]);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      const connect = directives.get('connect-src') ?? [];
      // Requires the page's own origin and both listeners to be present but tolerates extras; the
      // loop that follows limits what those extras may be.
      expect(connect).toEqual(expect.arrayContaining(["'self'", service.origin, fallback]));
      // Loopback origins of this service's two listeners, nothing else.
      for (const source of connect.filter((source) => source !== "'self'")) {
        expect(source).toMatch(
          new RegExp(`^http://(127\\.0\\.0\\.1|localhost):(${service.port}|${service.fallbackPort})$`),
        );
      }
    }
  });

  it('caches the content-named bundle for good', async () => {
    const response = await fetch(`${service.origin}/_expo/static/js/web/index-abc123.js`);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(response.headers.get('cache-control')).toContain('immutable');
    expect(await response.text()).toBe('console.log(1);');
  });

  it('answers 404 for a missing file and never falls back for the service’s own paths', async () => {
    // Falling back to index.html here would hand HTML to a browser expecting a script, or to a
    // client expecting JSON. Each address must give a 404 with the JSON error shape instead.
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
    // A separate service is needed because the shared one has a build. Its web root is never
    // created, yet the service must still start and answer API calls; only the page gives 503.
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
  // Runs two services in turn on one data folder. The added user shows that the second reads what
  // the first stored, and the demo sign-in shows that the seeded account survives without being
  // seeded again.
  it('keeps users across restarts and seeds only the first time', async () => {
    const dataDir = path.join(workDir, 'data');
    const first = await startTestService({ dataDir });
    expect(first.seeded).toBe(true);
    expect(fs.existsSync(path.join(dataDir, 'devservice.sqlite'))).toBe(true);
    await cli(first, 'user', 'add', 'kept', 'pw-kept', '--total-mb', '77');
    // The first service must be closed before the second opens the same database file; this is
    // what makes it a restart rather than two services sharing a folder.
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

describe('compression', () => {
  // The highest weight wins, with a missing q counting as 1: "br;q=0.5, gzip" gives gzip. Brotli
  // wins a tie, as with the bare wildcard. A weight of zero excludes a coding even beside a
  // wildcard, so "br;q=0, *" gives gzip. Names and the q parameter ignore case, and undefined
  // means the body goes out uncoded.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR;Q=1, gzip;q=0.9', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  it.each([
    [bundlePath, Buffer.from(bundleText)],
    [fontPath, fontBytes],
  ])('sends %s in brotli, in gzip or as it is, always the same bytes', async (address, original) => {
    const br = await rawGet(service.port, address, { 'Accept-Encoding': 'gzip, deflate, br' });
    const gzip = await rawGet(service.port, address, { 'Accept-Encoding': 'gzip' });
    const plain = await rawGet(service.port, address);
    // Refusing both codings by weight must have the same effect as sending no header: a 200 with
    // the plain bytes, not an error.
    const refused = await rawGet(service.port, address, { 'Accept-Encoding': 'br;q=0, gzip;q=0' });
    expect([br, gzip, plain, refused].map((reply) => reply.headers['content-encoding'])).toEqual([
      'br',
      'gzip',
      undefined,
      undefined,
    ]);
    for (const reply of [br, gzip, plain, refused]) {
      expect(reply.status).toBe(200);
      // Vary is required on the uncoded replies too. Otherwise a shared cache could store one
      // variant and give it to a client that asked for another.
      expect(varyList(reply)).toContain('Accept-Encoding');
      // The announced length must be that of the bytes sent, not of the file. With a coded body
      // the two differ, and the client would wait for more or stop early.
      expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
      expect(decoded(reply).equals(original)).toBe(true);
    }
    expect(br.bytes.length).toBeLessThan(original.length / 2);
    expect(gzip.bytes.length).toBeLessThan(original.length / 2);
  });

  // The fixture is 16 bytes followed by 4000 zeros, which would shrink greatly if coded, so
  // receiving all 4016 shows that it was left alone. As the answer does not depend on
  // Accept-Encoding, Vary must not name it, or caches would keep needless copies.
  it('leaves images alone, whatever the browser accepts', async () => {
    const reply = await rawGet(service.port, imagePath, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(varyList(reply)).not.toContain('Accept-Encoding');
    expect(reply.bytes.length).toBe(png.length + 4000);
  });

  it('serves the page and the flag drawings compressed too', async () => {
    for (const address of ['/', '/home', '/flags/normal/de.svg']) {
      const reply = await rawGet(service.port, address, { 'Accept-Encoding': 'gzip' });
      expect(varyList(reply)).toContain('Accept-Encoding');
      // The pattern covers both fixtures: the doctype of index.html for the first two addresses
      // and the svg tag for the flag.
      expect(decoded(reply).toString()).toMatch(/^<(!doctype html|svg)/);
    }
  });

  it('adds Accept-Encoding to the Vary the listener keeps for Origin', async () => {
    const reply = await rawGet(service.port, bundlePath, { 'Accept-Encoding': 'br' });
    // An exact match, order included: setting the header afresh instead of appending to it would
    // lose Origin and fail here.
    expect(varyList(reply)).toEqual(['Origin', 'Accept-Encoding']);
  });

  it('answers HEAD with the length of the coded body', async () => {
    const get = await rawGet(service.port, bundlePath, { 'Accept-Encoding': 'br' });
    // HEAD must go through the same negotiation as GET, so the length it reports is that of the
    // brotli body although no body follows.
    const head = await rawGet(service.port, bundlePath, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(get.bytes.length));
    expect(head.bytes.length).toBe(0);
  });

  it('never sends more than it announced when the file grows while it goes out', async () => {
    const address = '/assets/src/assets/growing.0123456789abcdef0123456789abcdef.png';
    const file = path.join(workDir, 'web', address);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Eight mebibytes are meant to outlast the socket buffers, so that the service is still
    // reading the file when the client sees the headers and changes it.
    const original = Buffer.alloc(8 * 1024 * 1024, 7);
    fs.writeFileSync(file, original);
    // One connection, kept alive: bytes beyond the announced length would spoil the next answer.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const get = (grow: boolean) =>
      new Promise<{ status: number; announced: number; received: number }>((resolve, reject) => {
        const request = http.get(
          { host: '127.0.0.1', port: service.port, path: address, agent },
          (response) => {
            // The response callback runs once the headers are in, so the length is already
            // announced when the extra mebibyte is appended. The first answer must still end at
            // 8388608 bytes.
            if (grow) fs.appendFileSync(file, Buffer.alloc(1024 * 1024, 9));
            let received = 0;
            response.on('data', (chunk: Buffer) => (received += chunk.length));
            response.on('end', () =>
              resolve({
                status: response.statusCode ?? 0,
                announced: Number(response.headers['content-length']),
                received,
              }),
            );
          },
        );
        request.on('error', reject);
      });
    try {
      const first = await get(true);
      expect(first).toEqual({ status: 200, announced: original.length, received: original.length });
      // Reuses the single socket. Only the match between announced and received is checked, since
      // the file is now longer than original.
      const second = await get(false);
      expect(second.status).toBe(200);
      expect(second.received).toBe(second.announced);
    } finally {
      // Closes the idle kept-alive socket, which could otherwise hold up closing the service.
      agent.destroy();
      fs.rmSync(file);
    }
  });

  it('cuts the answer off when the file shrinks while it goes out, rather than leave it hanging', async () => {
    const address = '/assets/src/assets/shrinking.0123456789abcdef0123456789abcdef.png';
    const file = path.join(workDir, 'web', address);
    // The folder is not created here: it comes from the growing-file test above, which must have
    // run first.
    fs.writeFileSync(file, Buffer.alloc(8 * 1024 * 1024, 7));
    try {
      const outcome = await new Promise<string>((resolve) => {
        // With agent set to false the request gets a connection of its own, so cutting it cannot
        // disturb other requests.
        const request = http.get(
          { host: '127.0.0.1', port: service.port, path: address, agent: false },
          (response) => {
            fs.truncateSync(file, 1024 * 1024);
            // The data is thrown away, but the listener is needed: without it the stream would not
            // flow and end would never fire.
            response.on('data', () => undefined);
            // A broken connection may surface as end with complete still false, or as an error on
            // the response or request; all of these count as cut. If the service simply stopped
            // sending, none would fire and the test would run into its time limit.
            response.on('end', () => resolve(response.complete ? 'complete' : 'cut'));
            response.on('error', () => resolve('cut'));
          },
        );
        request.on('error', () => resolve('cut'));
      });
      expect(outcome).toBe('cut');
    } finally {
      fs.rmSync(file);
    }
  });

  it('compresses a changed file afresh', async () => {
    const file = path.join(workDir, 'web', 'metadata.json');
    const before = await rawGet(service.port, '/metadata.json', { 'Accept-Encoding': 'br' });
    // About two thousand characters of repetitive text, against the two of the first version, so
    // the second answer is worth compressing and is expected in brotli.
    const changed = JSON.stringify({ version: 0, entries: Array.from({ length: 300 }, (_, i) => `e${i}`) });
    fs.writeFileSync(file, changed);
    // Moves the modification time five seconds ahead, so that the change shows even where
    // timestamps are coarse and both writes fall close together.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const after = await rawGet(service.port, '/metadata.json', { 'Accept-Encoding': 'br' });
    expect(decoded(before).toString()).toBe('{}');
    expect(after.headers['content-encoding']).toBe('br');
    expect(decoded(after).toString()).toBe(changed);
  });

  // Names with a content hash may be kept for a year (31536000 seconds), since new content gets a
  // new name. Pages and metadata.json keep their names across builds and must be revalidated,
  // while flags, which have no hash, get an hour.
  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    [fontPath, 'public, max-age=31536000, immutable'],
    [imagePath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/drawer/account', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/flags/normal/de.svg', 'public, max-age=3600'],
  ])('caches %s as %s, compressed or not', async (address, rule) => {
    for (const accept of ['br', 'identity']) {
      const reply = await rawGet(service.port, address, { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(rule);
    }
  });

  // A 304 updates the headers a cache has stored, so it has to repeat the Vary of the full reply.
  // The date sent back comes from a brotli reply, which therefore must carry Last-Modified as
  // well.
  it('keeps Vary on a revalidation', async () => {
    const first = await rawGet(service.port, bundlePath, { 'Accept-Encoding': 'br' });
    const again = await rawGet(service.port, bundlePath, {
      'Accept-Encoding': 'br',
      'If-Modified-Since': first.headers['last-modified']!,
    });
    expect(again.status).toBe(304);
    expect(varyList(again)).toContain('Accept-Encoding');
    expect(again.bytes.length).toBe(0);
  });

  it.each([
    '/_expo/../../outside.txt',
    '/_expo/static/%2e%2e/%2e%2e/%2e%2e/%2e%2e/outside.txt',
    '/assets/..%2f..%2f..%2foutside.txt',
    '/flags/..%2foutside.txt',
  ])('still refuses %s when compression is accepted', async (rawPath) => {
    const reply = await rawGet(service.port, rawPath, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(404);
    // Decoding comes first because a leaked file sent in brotli or gzip might not show the word in
    // its raw bytes, and the check would pass wrongly.
    expect(decoded(reply).toString()).not.toContain('outside');
  });
});
