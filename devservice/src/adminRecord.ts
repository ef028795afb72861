import fs from 'node:fs';
import path from 'node:path';

import { adminRecordFileName } from './config';

/**
 * What a running service leaves in its data folder so the admin command line finds it without
 * PORT: written once the listeners are up, removed when the service stops cleanly. A record
 * whose address no longer answers was left by a service that did not stop cleanly.
 */
export interface AdminRecord {
  /** The admin API: http://127.0.0.1:PORT */
  adminAddress: string;
  /** The process that wrote the record. */
  pid: number;
  /** When that service started, as an ISO date. */
  startedAt: string;
}

/** The admin API's address, taken apart; only loopback hosts are accepted. */
export interface AdminEndpoint {
  host: string;
  port: number;
}

export type AdminRecordReading =
  | { kind: 'none' }
  | { kind: 'found'; record: AdminRecord; endpoint: AdminEndpoint }
  | { kind: 'invalid'; reason: string };

/** A record is a few dozen bytes; a larger file is not one. */
const largestRecordBytes = 4096;

/** The hosts a record may name: the loopback addresses the admin listener can bind to. */
const loopbackHosts = ['127.0.0.1', '[::1]'];

export function adminRecordPath(dataDir: string): string {
  return path.join(dataDir, adminRecordFileName);
}

/**
 * Parses the admin address of a record. Anything but plain http to a loopback address with an
 * explicit port and no path is refused, so an edited file cannot send admin commands elsewhere.
 */
export function parseAdminAddress(text: unknown): AdminEndpoint | undefined {
  if (typeof text !== 'string' || text.length > 100) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const port = Number(url.port);
  const plain =
    url.protocol === 'http:' &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!plain || !loopbackHosts.includes(url.hostname) || !Number.isInteger(port) || port < 1) {
    return undefined;
  }
  return { host: url.hostname, port };
}

/** Writes the record in one step: a new temporary file beside it, then renamed over it. */
export function writeAdminRecord(dataDir: string, record: AdminRecord): void {
  const file = adminRecordPath(dataDir);
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  // 'wx' creates the file or fails: never writes through a link planted at that name.
  fs.writeFileSync(temporary, `${JSON.stringify(record, null, 2)}\n`, { flag: 'wx', mode: 0o644 });
  try {
    fs.renameSync(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

/** Reads the record of a data folder; never throws. */
export function readAdminRecord(dataDir: string): AdminRecordReading {
  const file = adminRecordPath(dataDir);
  let text: string;
  try {
    const stat = fs.statSync(file);
    if (!stat.isFile()) return { kind: 'invalid', reason: 'it is not a file' };
    if (stat.size > largestRecordBytes) return { kind: 'invalid', reason: 'it is far too large' };
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'none' };
    return { kind: 'invalid', reason: `it cannot be read (${(error as NodeJS.ErrnoException).code})` };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'it is not JSON' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { kind: 'invalid', reason: 'it is not a JSON object' };
  }
  const fields = value as Record<string, unknown>;
  const endpoint = parseAdminAddress(fields.adminAddress);
  if (endpoint === undefined) {
    return { kind: 'invalid', reason: 'its admin address is not http on a loopback address and port' };
  }
  const pid = Number.isInteger(fields.pid) && (fields.pid as number) > 0 ? (fields.pid as number) : 0;
  // Shown in messages: only a plain ISO date, never arbitrary text from the file.
  const startedAt =
    typeof fields.startedAt === 'string' && /^[0-9TZ:.+-]{1,40}$/.test(fields.startedAt)
      ? fields.startedAt
      : '';
  return { kind: 'found', record: { adminAddress: String(fields.adminAddress), pid, startedAt }, endpoint };
}

/** Removes the record if it is still this service's (another start may have replaced it). */
export function removeAdminRecord(dataDir: string, record: AdminRecord): void {
  const reading = readAdminRecord(dataDir);
  if (reading.kind !== 'found') return;
  const { adminAddress, pid, startedAt } = reading.record;
  if (adminAddress !== record.adminAddress || pid !== record.pid || startedAt !== record.startedAt) return;
  fs.rmSync(adminRecordPath(dataDir), { force: true });
}
