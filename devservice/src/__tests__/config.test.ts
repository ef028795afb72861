/*
 * Checks how environment variables become settings: the defaults, the conversion of units, and the
 * values that are refused. The tests write to process.env and then call the readers, so each
 * reader has to look at the environment when it is called. The variables in use are saved before
 * each test and put back after it, which keeps one case from affecting the next.
 */
import {
  readDataDir,
  readPort,
  readRequestLog,
  readSecuritySettings,
  readServiceSettings,
  repoRoot,
  SecurityDefaults,
  SettingNames,
} from '../config';
import { scryptCost } from '../passwords';

/**
 * The same object as process.env and not a copy, so writes through it are what the readers see.
 */
const env: NodeJS.ProcessEnv = process.env;
/**
 * Every variable that a test changes must be listed here, or its value leaks into later tests.
 * Settings with the DEVSERVICE_ prefix are picked up by themselves.
 */
const names = [
  'EXPO_PUBLIC_CIPHER_KEY',
  'EXPO_PUBLIC_CIPHER_ALGORITHM',
  'PORT',
  'DATA_DIR',
  'DEVSERVICE_REQUEST_LOG',
  ...Object.values(SettingNames).filter((name) => name.startsWith('DEVSERVICE_')),
];
let saved: Record<string, string | undefined>;

beforeEach(() => {
  saved = Object.fromEntries(names.map((name) => [name, env[name]]));
});

afterEach(() => {
  for (const name of names) {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was not set has to be deleted.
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
    // Caught by hand because the message is checked twice: it must name the setting, and it must
    // not repeat the value, which could be a secret key. If nothing is thrown, the check for the
    // name fails.
    try {
      readServiceSettings();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(name);
    if (value !== '') expect(message).not.toContain(value);
  });

  // "80a" shows that the whole value must be a number, where parseInt would settle for 80. The
  // upper limit lies below the highest TCP port, 65535.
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
    // A relative directory is resolved against the repository root, not against the directory the
    // command was started in.
    expect(readDataDir()).toBe(`${repoRoot}/tmp/other`);
  });

  // Case and surrounding blanks do not matter, and an unset variable means on.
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

describe('security settings', () => {
  const kept: string[] = [SettingNames.demoUser, SettingNames.demoPassword, SettingNames.requestLog];
  // Runs after the outer beforeEach, so the values deleted here are already saved and come back
  // after the test.
  beforeEach(() => {
    for (const name of names) if (name.startsWith('DEVSERVICE_') && !kept.includes(name)) delete env[name];
  });

  it('hashes at scrypt N = 2^17, r = 8, p = 1 when nothing is set', () => {
    const settings = readSecuritySettings();
    expect(settings).toEqual(SecurityDefaults);
    // 2^17 is 131072. scrypt needs about 128 * N * r bytes, so one hash at these figures takes 128
    // MiB.
    expect(scryptCost(settings.passwordCost)).toEqual({ N: 131072, r: 8, p: 1 });
  });

  it('reads each setting in its unit', () => {
    Object.assign(env, {
      DEVSERVICE_TOKEN_DAYS: '7',
      DEVSERVICE_SIGN_INS_PER_USER: '3',
      DEVSERVICE_SIGN_IN_FAILURES: '5',
      DEVSERVICE_SIGN_IN_WINDOW_MINUTES: '15',
      DEVSERVICE_PASSWORD_COST: '12',
      DEVSERVICE_HASH_WORKERS: '1',
      DEVSERVICE_HASH_QUEUE: '0',
      DEVSERVICE_ALLOWED_ORIGINS: 'http://localhost:19006, https://app.example.test/',
      DEVSERVICE_ALLOWED_HOSTS: 'DevBox.test,proxy.test:8443',
      DEVSERVICE_PUSH_STREAMS_PER_USER: '2',
      DEVSERVICE_REQUEST_TIMEOUT_SECONDS: '10',
      DEVSERVICE_MAX_CONNECTIONS: '64',
      DEVSERVICE_CONNECTIONS_PER_CLIENT: '16',
      DEVSERVICE_TUNNEL_STREAMS_PER_SESSION: '2',
      DEVSERVICE_STREAM_IDLE_SECONDS: '120',
    });
    // Times end up in milliseconds: 7 days become 604800000 and 15 minutes 900000. Origins lose a
    // trailing slash and host names become lower case. toEqual compares the whole object, so a new
    // setting has to be added here too.
    expect(readSecuritySettings()).toEqual({
      tokenLifetimeMs: 7 * 86_400_000,
      signInsPerUser: 3,
      signInFailures: 5,
      signInWindowMs: 15 * 60_000,
      passwordCost: 12,
      hashWorkers: 1,
      hashQueue: 0,
      allowedOrigins: ['http://localhost:19006', 'https://app.example.test'],
      allowedHosts: ['devbox.test', 'proxy.test:8443'],
      pushStreamsPerUser: 2,
      requestTimeoutMs: 10_000,
      maxConnections: 64,
      connectionsPerClient: 16,
      tunnelStreamsPerSession: 2,
      streamIdleMs: 120_000,
    });
  });

  // An origin with a path is refused, although a lone trailing slash is accepted above. An origin
  // without a scheme is refused as well.
  it.each([
    ['DEVSERVICE_PASSWORD_COST', '9'],
    ['DEVSERVICE_PASSWORD_COST', '21'],
    ['DEVSERVICE_TOKEN_DAYS', '0'],
    ['DEVSERVICE_TOKEN_DAYS', '1.5'],
    ['DEVSERVICE_SIGN_IN_FAILURES', 'ten'],
    ['DEVSERVICE_ALLOWED_ORIGINS', 'localhost:19006'],
    ['DEVSERVICE_ALLOWED_ORIGINS', 'http://localhost:19006/app'],
    ['DEVSERVICE_ALLOWED_HOSTS', 'evil.example/path'],
    // At most the push keep-alive interval would end quiet push streams between two comments.
    ['DEVSERVICE_STREAM_IDLE_SECONDS', '15'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    env[name] = value;
    expect(() => readSecuritySettings()).toThrow(name);
  });
});
