import { getCiphers } from 'node:crypto';
import path from 'node:path';

import { loadProjectEnv } from '@expo/env';

/** The repository root (this file lives in devservice/src). */
export const repoRoot = path.resolve(__dirname, '..', '..');

/** Where the service keeps its database unless DATA_DIR says otherwise. */
export const defaultDataDir = path.join(repoRoot, '.data');
export const databaseFileName = 'devservice.sqlite';
/** Beside the database while the service runs: where its admin API listens. */
export const adminRecordFileName = 'devservice.admin.json';

/** The port of the browser build and the API unless PORT says otherwise. */
export const defaultPort = 8080;

/** The account fallback listens one port above the main one, the admin API two above. */
export const fallbackPortOffset = 1;
export const adminPortOffset = 2;

/** Every listener binds to the loopback interface only. */
export const listenHost = '127.0.0.1';

/** Request limits. */
export const Limits = {
  /** Largest request body accepted, in bytes. */
  bodyBytes: 64 * 1024,
  /** Longest value accepted for one query parameter or body field. */
  userName: 64,
  password: 256,
  token: 256,
  noteToken: 4096,
  deviceInfo: 1024,
  deviceKey: 256,
  notice: 2000,
  /** Largest traffic figure, in MB, and the longest account, in days. */
  megabytes: 1e9,
  days: 36500,
  /** Largest tunnel byte count the admin API sets (10^12 KB). */
  trafficBytes: 1024e12,
  /** Longest injected delay, in milliseconds. */
  delayMs: 120000,
} as const;

/** How long a held (timed-out) request stays open before the service closes it. */
export const heldRequestMs = 60000;

/** Server-Sent Events: comment line interval and the reconnect delay suggested to browsers. */
export const keepAliveMs = 15000;
export const sseRetryMs = 3000;

/** Settings that come from the environment (.env holds the development values). */
export interface ServiceSettings {
  /** AES key as 64 hex characters, shared with the application. */
  cipherKey: string;
  cipherAlgorithm: string;
  /** The demo account seeded into an empty database. */
  demoUser: string | undefined;
  demoPassword: string | undefined;
}

let envLoaded = false;

/** Loads the repository's .env files into process.env; values already set win. */
export function loadEnvironment(): void {
  if (envLoaded) return;
  loadProjectEnv(repoRoot, { silent: true });
  envLoaded = true;
}

/**
 * The environment as this process sees it. The service reads its settings at run time, by
 * name, through this alias: no bundler or test transform inlines or rewrites these lookups
 * (they do rewrite `process.env.EXPO_PUBLIC_*` member expressions).
 */
const runtimeEnv: NodeJS.ProcessEnv = process.env;

/** Reads one variable; blank counts as unset. */
export function readEnv(name: string): string | undefined {
  const value = runtimeEnv[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function requiredEnv(name: string): string {
  const value = readEnv(name);
  if (value === undefined) {
    throw new Error(`Setting ${name} is not set (see .env)`);
  }
  return value;
}

export const SettingNames = {
  cipherKey: 'EXPO_PUBLIC_CIPHER_KEY',
  cipherAlgorithm: 'EXPO_PUBLIC_CIPHER_ALGORITHM',
  demoUser: 'DEVSERVICE_DEMO_USER',
  demoPassword: 'DEVSERVICE_DEMO_PASSWORD',
  port: 'PORT',
  dataDir: 'DATA_DIR',
  requestLog: 'DEVSERVICE_REQUEST_LOG',
  tokenDays: 'DEVSERVICE_TOKEN_DAYS',
  signInsPerUser: 'DEVSERVICE_SIGN_INS_PER_USER',
  signInFailures: 'DEVSERVICE_SIGN_IN_FAILURES',
  signInWindowMinutes: 'DEVSERVICE_SIGN_IN_WINDOW_MINUTES',
  passwordCost: 'DEVSERVICE_PASSWORD_COST',
  hashWorkers: 'DEVSERVICE_HASH_WORKERS',
  hashQueue: 'DEVSERVICE_HASH_QUEUE',
  allowedOrigins: 'DEVSERVICE_ALLOWED_ORIGINS',
  allowedHosts: 'DEVSERVICE_ALLOWED_HOSTS',
  pushStreamsPerUser: 'DEVSERVICE_PUSH_STREAMS_PER_USER',
  requestTimeoutSeconds: 'DEVSERVICE_REQUEST_TIMEOUT_SECONDS',
  maxConnections: 'DEVSERVICE_MAX_CONNECTIONS',
  connectionsPerClient: 'DEVSERVICE_CONNECTIONS_PER_CLIENT',
  tunnelStreamsPerSession: 'DEVSERVICE_TUNNEL_STREAMS_PER_SESSION',
  streamIdleSeconds: 'DEVSERVICE_STREAM_IDLE_SECONDS',
} as const;

/** Reads and checks the service's settings. Errors name the setting, never its value. */
export function readServiceSettings(): ServiceSettings {
  loadEnvironment();
  const cipherKey = requiredEnv(SettingNames.cipherKey);
  if (!/^[0-9a-fA-F]{64}$/.test(cipherKey)) {
    throw new Error(`Setting ${SettingNames.cipherKey} must be 64 hexadecimal characters (an AES-256 key)`);
  }
  const cipherAlgorithm = requiredEnv(SettingNames.cipherAlgorithm).toLowerCase();
  if (!/^aes-256-(cbc|ctr|cfb|ofb)$/.test(cipherAlgorithm) || !getCiphers().includes(cipherAlgorithm)) {
    throw new Error(
      `Setting ${SettingNames.cipherAlgorithm} must name an AES-256 cipher with a 16-byte IV, such as aes-256-cbc`,
    );
  }
  return {
    cipherKey,
    cipherAlgorithm,
    demoUser: readEnv(SettingNames.demoUser),
    demoPassword: readEnv(SettingNames.demoPassword),
  };
}

/** PORT from the environment: an integer that leaves room for the two ports above it. */
export function readPort(): number {
  return readPortSetting() ?? defaultPort;
}

/** PORT when it is set, else undefined. */
export function readPortSetting(): number | undefined {
  loadEnvironment();
  const text = readEnv(SettingNames.port);
  if (text === undefined) return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text) || !Number.isInteger(port) || port < 1 || port > 65535 - adminPortOffset) {
    throw new Error(
      `Setting ${SettingNames.port} must be a port number between 1 and ${65535 - adminPortOffset}`,
    );
  }
  return port;
}

/** DATA_DIR from the environment (relative to the repository root), or the default folder. */
export function readDataDir(): string {
  loadEnvironment();
  const text = readEnv(SettingNames.dataDir);
  return text === undefined ? defaultDataDir : path.resolve(repoRoot, text);
}

/** DEVSERVICE_REQUEST_LOG: whether the service logs one line per request (default on). */
export function readRequestLog(): boolean {
  loadEnvironment();
  const text = readEnv(SettingNames.requestLog)?.toLowerCase();
  if (text === undefined || ['on', 'true', 'yes', '1'].includes(text)) return true;
  if (['off', 'false', 'no', '0'].includes(text)) return false;
  throw new Error(`Setting ${SettingNames.requestLog} must be on or off`);
}

/** How the service guards itself: sign-ins, password hashing, browsers and connections. */
export interface SecuritySettings {
  /** A sign-in token ends this long after the sign-in. */
  tokenLifetimeMs: number;
  /** Live sign-ins a user holds at most; a new one beyond it ends the oldest. */
  signInsPerUser: number;
  /** Failed sign-ins per user name, and per client address, within the window before refusals. */
  signInFailures: number;
  signInWindowMs: number;
  /** scrypt cost as log2 of N (r = 8, p = 1). */
  passwordCost: number;
  /** Password hashes computed at once (each on its own thread), and how many more may wait. */
  hashWorkers: number;
  hashQueue: number;
  /**
   * Web page origins whose scripts may read the service's replies. Undefined: the browser
   * build's own origins (the main listener's, and the web dev server's).
   */
  allowedOrigins: readonly string[] | undefined;
  /** Host names the main and fallback listeners answer besides the loopback names. */
  allowedHosts: readonly string[];
  /** Open push streams per user; a new one beyond it closes the oldest. */
  pushStreamsPerUser: number;
  /** Request headers must arrive within this time, and then the body within the same again. */
  requestTimeoutMs: number;
  /** Open connections per listener. */
  maxConnections: number;
  /** Open connections per client address and listener; more are closed as they come. */
  connectionsPerClient: number;
  /** Open event streams per tunnel session; a new one beyond it closes the oldest. */
  tunnelStreamsPerSession: number;
  /** An event stream on which nothing (no event, no keep-alive comment) is sent this long ends. */
  streamIdleMs: number;
}

export const SecurityDefaults: SecuritySettings = {
  tokenLifetimeMs: 30 * 86_400_000,
  signInsPerUser: 10,
  signInFailures: 10,
  signInWindowMs: 10 * 60_000,
  passwordCost: 17,
  hashWorkers: 2,
  hashQueue: 16,
  allowedOrigins: undefined,
  allowedHosts: [],
  pushStreamsPerUser: 4,
  requestTimeoutMs: 30_000,
  maxConnections: 256,
  connectionsPerClient: 32,
  tunnelStreamsPerSession: 4,
  streamIdleMs: 45_000,
};

/** Lowest and highest scrypt cost the service hashes with (log2 of N). */
export const passwordCostRange = { min: 10, max: 20 } as const;

function wholeNumber(name: string, min: number, max: number): number | undefined {
  const text = readEnv(name);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function list(name: string): string[] | undefined {
  const text = readEnv(name);
  if (text === undefined) return undefined;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** An origin as browsers send it: scheme, host and port, nothing else. */
function checkedOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (
    url === undefined ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.origin !== text.replace(/\/$/, '')
  ) {
    throw new Error(
      `Setting ${SettingNames.allowedOrigins} must list origins such as http://localhost:19006, separated by commas`,
    );
  }
  return url.origin;
}

function checkedHost(text: string): string {
  const host = text.toLowerCase();
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/.test(host)) {
    throw new Error(
      `Setting ${SettingNames.allowedHosts} must list host names (optionally with :port), separated by commas`,
    );
  }
  return host;
}

/** Reads the security settings; each one left unset takes its default. */
export function readSecuritySettings(): SecuritySettings {
  loadEnvironment();
  const d = SecurityDefaults;
  const days = wholeNumber(SettingNames.tokenDays, 1, 3650);
  const minutes = wholeNumber(SettingNames.signInWindowMinutes, 1, 1440);
  const seconds = wholeNumber(SettingNames.requestTimeoutSeconds, 1, 600);
  // Above the push channel's keep-alive interval, so a stream with nothing to say lives on.
  const idleSeconds = wholeNumber(SettingNames.streamIdleSeconds, Math.ceil(keepAliveMs / 1000) + 1, 3600);
  return {
    tokenLifetimeMs: days === undefined ? d.tokenLifetimeMs : days * 86_400_000,
    signInsPerUser: wholeNumber(SettingNames.signInsPerUser, 1, 1000) ?? d.signInsPerUser,
    signInFailures: wholeNumber(SettingNames.signInFailures, 1, 1000) ?? d.signInFailures,
    signInWindowMs: minutes === undefined ? d.signInWindowMs : minutes * 60_000,
    passwordCost:
      wholeNumber(SettingNames.passwordCost, passwordCostRange.min, passwordCostRange.max) ?? d.passwordCost,
    hashWorkers: wholeNumber(SettingNames.hashWorkers, 1, 16) ?? d.hashWorkers,
    hashQueue: wholeNumber(SettingNames.hashQueue, 0, 1000) ?? d.hashQueue,
    allowedOrigins: list(SettingNames.allowedOrigins)?.map(checkedOrigin) ?? d.allowedOrigins,
    allowedHosts: list(SettingNames.allowedHosts)?.map(checkedHost) ?? d.allowedHosts,
    pushStreamsPerUser: wholeNumber(SettingNames.pushStreamsPerUser, 1, 100) ?? d.pushStreamsPerUser,
    requestTimeoutMs: seconds === undefined ? d.requestTimeoutMs : seconds * 1000,
    maxConnections: wholeNumber(SettingNames.maxConnections, 8, 100_000) ?? d.maxConnections,
    connectionsPerClient:
      wholeNumber(SettingNames.connectionsPerClient, 4, 100_000) ?? d.connectionsPerClient,
    tunnelStreamsPerSession:
      wholeNumber(SettingNames.tunnelStreamsPerSession, 1, 100) ?? d.tunnelStreamsPerSession,
    streamIdleMs: idleSeconds === undefined ? d.streamIdleMs : idleSeconds * 1000,
  };
}
