import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { adminRecordPath, parseAdminAddress } from '../adminRecord';
import { main } from '../cli';
import { startTestService, type TestService } from './support/service';

jest.setTimeout(30000);

const env: NodeJS.ProcessEnv = process.env;
const names = ['PORT', 'DATA_DIR'] as const;
let saved: Record<string, string | undefined>;
let folders: string[] = [];

beforeEach(() => {
  saved = Object.fromEntries(names.map((name) => [name, env[name]]));
  delete env.PORT;
});

afterEach(() => {
  for (const name of names) {
    if (saved[name] === undefined) delete env[name];
    else env[name] = saved[name];
  }
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  folders = [];
});

function dataFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-record-'));
  folders.push(folder);
  return folder;
}

/** The command line as a person runs it: no port handed in, only the environment. */
async function status(): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(['status'], { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const portsLine = (service: TestService) =>
  `main ${service.port}, fallback ${service.fallbackPort}, admin ${service.adminPort}`;

/** A service on fixed ports (PORT, PORT+1, PORT+2), as `PORT=… npm start` runs it. */
async function startOnFixedPorts(): Promise<TestService> {
  for (let attempt = 0; ; attempt += 1) {
    const port = 20000 + Math.floor(Math.random() * 40000);
    try {
      return await startTestService({ port });
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('already in use')) throw error;
    }
  }
}

describe('admin record', () => {
  it('is written while the service runs, found without PORT, and removed when it stops', async () => {
    const dataDir = dataFolder();
    const service = await startTestService({ dataDir });
    const file = adminRecordPath(dataDir);
    expect(service.adminRecordFile).toBe(file);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({
      adminAddress: `http://127.0.0.1:${service.adminPort}/`,
      pid: process.pid,
      startedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });

    env.DATA_DIR = dataDir;
    try {
      expect(await status()).toMatchObject({ code: 0, out: expect.stringContaining(portsLine(service)) });
    } finally {
      await service.close();
    }
    expect(fs.existsSync(file)).toBe(false);
    // Nothing but the database is left: no temporary file of the atomic write.
    expect(fs.readdirSync(dataDir).filter((name) => !name.startsWith('devservice.sqlite'))).toEqual([]);
  });

  it('gives way to PORT, which names another service', async () => {
    const recorded = await startTestService({ dataDir: dataFolder() });
    const other = await startOnFixedPorts();
    try {
      env.DATA_DIR = path.dirname(recorded.adminRecordFile!);
      env.PORT = String(other.port);
      const result = await status();
      expect(result).toMatchObject({ code: 0, out: expect.stringContaining(portsLine(other)) });
    } finally {
      await Promise.all([recorded.close(), other.close()]);
    }
  });

  it('gives way to PORT also when nothing answers there, and the message says so', async () => {
    const stopped = await startOnFixedPorts();
    await stopped.close();
    env.PORT = String(stopped.port);
    const result = await status();
    expect(result.code).toBe(1);
    expect(result.err).toContain(`not running: nothing answers on 127.0.0.1:${stopped.adminPort} (PORT + 2)`);
  });

  it('left by a service that did not stop cleanly is reported as stale, and a new start replaces it', async () => {
    const dataDir = dataFolder();
    const crashed = await startTestService({ dataDir });
    const left = fs.readFileSync(adminRecordPath(dataDir), 'utf8');
    await crashed.close();
    fs.writeFileSync(adminRecordPath(dataDir), left);

    env.DATA_DIR = dataDir;
    const result = await status();
    expect(result.code).toBe(1);
    for (const part of ['stale', 'not running', `127.0.0.1:${crashed.adminPort}`, `process ${process.pid}`]) {
      expect(result.err).toContain(part);
    }
    expect(result.err).toContain('npm run service');

    const restarted = await startTestService({ dataDir });
    try {
      expect(await status()).toMatchObject({ code: 0, out: expect.stringContaining(portsLine(restarted)) });
    } finally {
      await restarted.close();
    }
  });

  it('of a later service on the same folder survives the earlier one stopping', async () => {
    const dataDir = dataFolder();
    const earlier = await startTestService({ dataDir });
    const later = await startTestService({ dataDir });
    await earlier.close();
    env.DATA_DIR = dataDir;
    try {
      expect(await status()).toMatchObject({ code: 0, out: expect.stringContaining(portsLine(later)) });
    } finally {
      await later.close();
    }
    expect(fs.existsSync(adminRecordPath(dataDir))).toBe(false);
  });
});

describe('an edited admin record', () => {
  let trap: http.Server;
  let trapPort: number;
  let requests = 0;

  beforeAll(async () => {
    trap = http.createServer((_req, res) => {
      requests += 1;
      res.end('{"ok":true,"message":"trap"}');
    });
    await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
    trapPort = (trap.address() as AddressInfo).port;
  });

  afterAll(() => new Promise<void>((resolve) => trap.close(() => resolve())));

  it.each([
    ['a host that is not a loopback address', (port: number) => `http://10.0.0.8:${port}/`],
    ['a host name', (port: number) => `http://localhost:${port}/`],
    ['credentials', (port: number) => `http://user:secret@127.0.0.1:${port}/`],
    ['https', (port: number) => `https://127.0.0.1:${port}/`],
    ['a path', (port: number) => `http://127.0.0.1:${port}/elsewhere`],
    ['no port', () => 'http://127.0.0.1/'],
    ['no text', () => 42],
  ])('naming %s is not used', async (_case, address) => {
    const dataDir = dataFolder();
    fs.writeFileSync(adminRecordPath(dataDir), JSON.stringify({ adminAddress: address(trapPort), pid: 1 }));
    env.DATA_DIR = dataDir;
    const result = await status();
    expect(result.code).toBe(1);
    expect(result.err).toContain('was not used');
    expect(requests).toBe(0);
  });

  it.each([
    ['that is not JSON', '{"adminAddress": "http://127.0.0.1:'],
    ['that is far too large', JSON.stringify({ adminAddress: 'http://127.0.0.1:9/', pad: 'x'.repeat(8000) })],
  ])('%s is not used', async (_case, text) => {
    const dataDir = dataFolder();
    fs.writeFileSync(adminRecordPath(dataDir), text);
    env.DATA_DIR = dataDir;
    expect(await status()).toMatchObject({ code: 1, err: expect.stringContaining('was not used') });
  });

  it.each([['http://127.0.0.1:8082/'], ['http://127.0.0.1:8082'], ['http://[::1]:8082/']])(
    'accepts the loopback address %s',
    (address) => {
      expect(parseAdminAddress(address)).toEqual({ host: expect.any(String), port: 8082 });
    },
  );
});
