import path from 'node:path';
import { getCiphers } from 'node:crypto';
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
