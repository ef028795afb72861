import { createDecipheriv } from 'node:crypto';

import { ApiParams, signInTokenField } from '../../../../src/service/protocol';
import { main, type CliIo } from '../../cli';
import { inMemory } from '../../db';
import { startService, type RunningService, type StartOptions } from '../../server';

/** Tests run the tunnel and the keep-alive comments fast; nothing asserts on timing. */
export const fastTimers = { tunnelTickMs: 40, keepAliveMs: 60 } as const;

/** Password hashes at the lowest cost the service takes (its default, 2^17, is for real use). */
export const testPasswordCost = 10;

export interface TestService extends RunningService {
  lines: string[];
  api: string;
  fallback: string;
}

export async function startTestService(options: Partial<StartOptions> = {}): Promise<TestService> {
  const lines: string[] = [];
  const service = await startService({
    port: 0,
    dataDir: inMemory,
    log: (line) => lines.push(line),
    ...fastTimers,
    ...options,
    security: { passwordCost: testPasswordCost, ...options.security },
  });
  return {
    ...service,
    lines,
    api: `${service.origin}/api`,
    fallback: `http://127.0.0.1:${service.fallbackPort}/api/account`,
  };
}

export function demoCredentials(): { user: string; password: string } {
  const env: NodeJS.ProcessEnv = process.env;
  return { user: env.DEVSERVICE_DEMO_USER!, password: env.DEVSERVICE_DEMO_PASSWORD! };
}

export function cipherSettings(): { key: string; algorithm: string } {
  const env: NodeJS.ProcessEnv = process.env;
  const names = ['EXPO_PUBLIC_CIPHER_KEY', 'EXPO_PUBLIC_CIPHER_ALGORITHM'];
  return { key: env[names[0]]!, algorithm: env[names[1]]! };
}

/** Deciphers a server list as the application does: 32 hex IV, then hex ciphertext. */
export function decipherServers(text: string): unknown {
  const { key, algorithm } = cipherSettings();
  const decipher = createDecipheriv(
    algorithm,
    Buffer.from(key, 'hex'),
    Buffer.from(text.slice(0, 32), 'hex'),
  );
  const plain = Buffer.concat([decipher.update(Buffer.from(text.slice(32), 'hex')), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

export function query(params: Record<string, string | undefined>): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) if (value !== undefined) search.set(name, value);
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

/** An account call as the application sends it: POST, empty body, query parameters. */
export async function call(
  base: string,
  path: string,
  params: Record<string, string | undefined> = {},
): Promise<{ status: number; body: Record<string, any> }> {
  const response = await fetch(`${base}${path}${query(params)}`, { method: 'POST' });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

export async function signIn(service: TestService, user: string, password: string): Promise<string> {
  const { body } = await call(service.api, '/signin', {
    [ApiParams.userName]: user,
    [ApiParams.password]: password,
    [ApiParams.deviceInfo]: 'Pixel;android;14;1.2.0',
    [ApiParams.deviceKey]: 'device-1',
  });
  if (body.ok !== true) throw new Error(`sign-in refused: ${body.message}`);
  return String(body[signInTokenField]);
}

/** Runs the admin command line against the service; returns its exit code and output. */
export async function cli(
  service: { adminPort: number },
  ...argv: string[]
): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const io: CliIo = { adminPort: service.adminPort, out: (t) => out.push(t), err: (t) => err.push(t) };
  const code = await main(argv, io);
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Adds a user through the command line and signs in. */
export async function userWithToken(
  service: TestService,
  name: string,
  password: string,
  ...options: string[]
): Promise<string> {
  const result = await cli(service, 'user', 'add', name, password, ...options);
  if (result.code !== 0) throw new Error(result.err);
  return signIn(service, name, password);
}

/** Reads until the value is accepted (the service acts on a closed connection a moment later). */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
