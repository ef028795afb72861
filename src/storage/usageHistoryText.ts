/**
 * The usage history as it is kept: one record for the signed-in user, written compactly so that
 * 90 days of hourly samples stay well under the bound. Samples are rows of
 * `[seconds since the previous row, used MB]`, with `, allowance MB, days left` added (null when
 * unknown) only where either differs from the row before.
 */
import { isUsageAlertKind, type UsageAlertKind } from '@/domain/usageAlerts';
import type { UsageSample } from '@/domain/usageForecast';

/** The most text the history may take in the store; the oldest samples go first past it. */
export const usageHistoryMaxChars = 50_000;

export interface UsageHistoryRecord {
  /** Whose history this is: a record of another user name reads as none. */
  userName: string;
  samples: UsageSample[];
  /** The alerts the user has turned off. */
  alertsOff: UsageAlertKind[];
  /** The alerts passed in the current plan period (shown, or passed while turned off). */
  alertsPassed?: UsageAlertKind[];
}

const formatVersion = 1;

type Row = [number, number] | [number, number, number | null, number | null];

const toSeconds = (at: number) => Math.floor(at / 1000);

function encodeRows(samples: readonly UsageSample[]): Row[] {
  const rows: Row[] = [];
  let seconds = 0;
  let previous: UsageSample | undefined;
  for (const sample of samples) {
    const at = toSeconds(sample.at);
    const used = Math.round(sample.usedMB * 100) / 100;
    const same = previous && previous.totalMB === sample.totalMB && previous.daysLeft === sample.daysLeft;
    rows.push(
      same ? [at - seconds, used] : [at - seconds, used, sample.totalMB ?? null, sample.daysLeft ?? null],
    );
    seconds = at;
    previous = sample;
  }
  return rows;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isNumberOrNull = (value: unknown): value is number | null => value === null || isNumber(value);

function decodeRows(rows: unknown): UsageSample[] | undefined {
  if (!Array.isArray(rows)) return undefined;
  const samples: UsageSample[] = [];
  let seconds = 0;
  let totalMB: number | undefined;
  let daysLeft: number | undefined;
  for (const row of rows) {
    if (!Array.isArray(row) || !isNumber(row[0]) || !isNumber(row[1])) return undefined;
    if (row.length === 4) {
      if (!isNumberOrNull(row[2]) || !isNumberOrNull(row[3])) return undefined;
      totalMB = row[2] ?? undefined;
      daysLeft = row[3] ?? undefined;
    } else if (row.length !== 2) return undefined;
    seconds += row[0];
    const sample: UsageSample = { at: seconds * 1000, usedMB: row[1] };
    if (totalMB !== undefined) sample.totalMB = totalMB;
    if (daysLeft !== undefined) sample.daysLeft = daysLeft;
    samples.push(sample);
  }
  return samples;
}

function encode(record: UsageHistoryRecord, samples: readonly UsageSample[]): string {
  return JSON.stringify({
    v: formatVersion,
    u: record.userName,
    off: record.alertsOff,
    ...(record.alertsPassed ? { a: record.alertsPassed } : {}),
    s: encodeRows(samples),
  });
}

/** The record as its text, leaving out the oldest samples while it would exceed the bound. */
export function writeUsageHistory(record: UsageHistoryRecord): string {
  let samples = record.samples;
  let text = encode(record, samples);
  while (text.length > usageHistoryMaxChars && samples.length > 0) {
    // Drop a share at a time: each try encodes the whole record.
    samples = samples.slice(Math.max(1, Math.ceil(samples.length / 20)));
    text = encode(record, samples);
  }
  return text;
}

/** The record a stored text holds, or undefined when it is not one (corrupt, or another format). */
export function readUsageHistory(text: string): UsageHistoryRecord | undefined {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    // Not JSON: as if nothing were stored.
    return undefined;
  }
  if (typeof document !== 'object' || document === null) return undefined;
  const { v, u, off, a, s } = document as Record<string, unknown>;
  if (v !== formatVersion || typeof u !== 'string') return undefined;
  const samples = decodeRows(s);
  if (!samples) return undefined;
  const record: UsageHistoryRecord = {
    userName: u,
    samples,
    alertsOff: Array.isArray(off) ? off.filter(isUsageAlertKind) : [],
  };
  if (Array.isArray(a)) record.alertsPassed = a.filter(isUsageAlertKind);
  return record;
}
