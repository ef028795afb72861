import { readDataDir, readPort, readRequestLog, readServiceSettings, repoRoot } from '../config';

const env: NodeJS.ProcessEnv = process.env;
const names = [
  'EXPO_PUBLIC_CIPHER_KEY',
  'EXPO_PUBLIC_CIPHER_ALGORITHM',
  'PORT',
  'DATA_DIR',
  'DEVSERVICE_REQUEST_LOG',
] as const;
let saved: Record<string, string | undefined>;

beforeEach(() => {
  saved = Object.fromEntries(names.map((name) => [name, env[name]]));
});

afterEach(() => {
  for (const name of names) {
    if (saved[name] === undefined) delete env[name];
    else env[name] = saved[name];
  }
});

describe('service settings', () => {
  it('reads the cipher settings of .env', () => {
    expect(readServiceSettings()).toMatchObject({
      cipherKey: expect.stringMatching(/^[0-9a-f]{64}$/i),
      cipherAlgorithm: 'aes-256-cbc',
    });
  });

  it.each([
    ['a short key', 'EXPO_PUBLIC_CIPHER_KEY', 'a6660d5b76168fc7'],
    ['a key that is not hex', 'EXPO_PUBLIC_CIPHER_KEY', 'z'.repeat(64)],
    ['a missing key', 'EXPO_PUBLIC_CIPHER_KEY', ''],
    ['an algorithm for another key size', 'EXPO_PUBLIC_CIPHER_ALGORITHM', 'aes-128-cbc'],
    ['an algorithm without a 16-byte IV', 'EXPO_PUBLIC_CIPHER_ALGORITHM', 'aes-256-gcm'],
  ])('refuses %s, naming the setting but not its value', (_case, name, value) => {
    env[name] = value;
    let message = '';
    try {
      readServiceSettings();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(name);
    if (value !== '') expect(message).not.toContain(value);
  });

  it.each([['0'], ['65534'], ['80a'], ['-1']])('refuses PORT=%s', (value) => {
    env.PORT = value;
    expect(() => readPort()).toThrow('PORT');
  });

  it('defaults PORT to 8080 and DATA_DIR to .data at the repository root', () => {
    delete env.PORT;
    delete env.DATA_DIR;
    expect(readPort()).toBe(8080);
    expect(readDataDir()).toBe(`${repoRoot}/.data`);
    env.DATA_DIR = 'tmp/other';
    expect(readDataDir()).toBe(`${repoRoot}/tmp/other`);
  });

  it.each([
    [undefined, true],
    ['on', true],
    ['off', false],
    [' OFF ', false],
    ['0', false],
  ])('reads DEVSERVICE_REQUEST_LOG=%j as %j', (value, expected) => {
    if (value === undefined) delete env.DEVSERVICE_REQUEST_LOG;
    else env.DEVSERVICE_REQUEST_LOG = value;
    expect(readRequestLog()).toBe(expected);
  });

  it('refuses a DEVSERVICE_REQUEST_LOG that is neither on nor off', () => {
    env.DEVSERVICE_REQUEST_LOG = 'loud';
    expect(() => readRequestLog()).toThrow('DEVSERVICE_REQUEST_LOG must be on or off');
  });
});
