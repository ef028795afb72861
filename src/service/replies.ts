/**
 * The readers of everything the service sends: reply bodies, the records inside them, the
 * deciphered server list, and the same documents when they come back from the store. Each
 * reader takes any value and never throws. A field whose value has the wrong type is read as
 * absent, the same as a reply that lacks it; a list keeps only its usable records. Screens and
 * the store only ever see what these readers hand on.
 */
import * as v from 'valibot';

import { readFigure, readWholeNumber } from '../utils/figures';
import {
  AccountFields,
  ServerListFields,
  VersionFields,
  signInTokenField,
  usageFigureField,
} from './protocol';
import type {
  AccountRecord,
  CountryRecord,
  ServerListReply,
  ServerRecord,
  ServiceReply,
  SignInReply,
  UsageReply,
  VersionRecord,
} from './types';

/** An object that a JSON text can hold for a record: not null, not a list. */
function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record without the fields that were read as absent. */
function withoutAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** A field read as absent when its value is not of its kind, instead of failing the record. */
function field<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.fallback(v.optional(schema), undefined);
}

/** A flag, also as the texts and numbers some services send: true, "true", 1, "1" and the like. */
function readFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

const text = v.string();
const nonEmptyText = v.pipe(v.string(), v.nonEmpty());
/** A figure: a finite number, or a decimal text read as one. */
const figure = v.pipe(v.unknown(), v.transform(readFigure), v.number());
const flag = v.pipe(v.unknown(), v.transform(readFlag), v.boolean());
/** An id as given: a finite number or a text that is not empty. */
const id = v.union([v.pipe(v.number(), v.finite()), nonEmptyText]);
/** Servers are chosen by their id read as a whole number: an id that is not one cannot be chosen. */
const serverId = v.pipe(
  id,
  v.check((value) => readWholeNumber(value) !== undefined),
);

const envelopeEntries = {
  ok: field(v.boolean()),
  message: field(text),
};

/** The usable records of a list: every entry that is a record and reads with `schema`. */
function usableRecords<T>(schema: v.GenericSchema<unknown, T>, list: readonly unknown[]): T[] {
  const records: T[] = [];
  for (const entry of list) {
    if (!isRecordValue(entry)) continue;
    const result = v.safeParse(schema, entry);
    if (result.success) records.push(result.output);
  }
  return records;
}

const countrySchema: v.GenericSchema<unknown, CountryRecord> = v.object({ id, name: nonEmptyText });

const countryList = v.pipe(
  v.array(v.unknown()),
  v.transform((list) => usableRecords(countrySchema, list)),
);

const serverSchema: v.GenericSchema<unknown, ServerRecord> = v.pipe(
  // Loose: the tunnel service gets the record with every further field the service added.
  v.looseObject({
    id: serverId,
    name: nonEmptyText,
    countryId: field(id),
    host: field(text),
    port: field(v.pipe(v.number(), v.finite())),
  }),
  v.transform(withoutAbsent),
);

const envelopeSchema: v.GenericSchema<unknown, ServiceReply> = v.pipe(
  // Loose: a failure value is the whole body; the fields callers read have their types.
  v.looseObject(envelopeEntries),
  v.transform(withoutAbsent),
);

const signInSchema: v.GenericSchema<unknown, SignInReply> = v.pipe(
  v.looseObject({ ...envelopeEntries, [signInTokenField]: field(text) }),
  v.transform(withoutAbsent),
);

const accountSchema: v.GenericSchema<unknown, AccountRecord> = v.pipe(
  v.object({
    ...envelopeEntries,
    [AccountFields.daysLeft]: field(figure),
    [AccountFields.usedMB]: field(figure),
    [AccountFields.totalMB]: field(figure),
    [AccountFields.accountNotice]: field(text),
    [AccountFields.accountStatusField]: field(text),
    [AccountFields.accountPresentField]: field(flag),
  }),
  v.transform(withoutAbsent),
);

const usageSchema: v.GenericSchema<unknown, UsageReply> = v.pipe(
  v.object({ ...envelopeEntries, [usageFigureField]: field(figure) }),
  v.transform(withoutAbsent),
);

const serverListSchema: v.GenericSchema<unknown, ServerListReply> = v.pipe(
  v.object({
    ...envelopeEntries,
    [ServerListFields.servers]: field(text),
    [ServerListFields.countries]: field(countryList),
  }),
  v.transform(withoutAbsent),
);

const versionSchema: v.GenericSchema<unknown, VersionRecord> = v.pipe(
  v.object({
    // Kept as the service gave it; the application root reads it as a whole number.
    [VersionFields.latestVersionCode]: field(
      v.pipe(
        v.union([v.number(), v.string()]),
        v.check((value) => readWholeNumber(value) !== undefined),
      ),
    ),
    [VersionFields.updateLink]: field(text),
    [VersionFields.updateMandatory]: field(flag),
  }),
  v.transform(withoutAbsent),
);

/** `value` read as a record with `schema`, or undefined when it is not a record at all. */
function readRecord<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T | undefined {
  if (!isRecordValue(value)) return undefined;
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}

/** Any reply's envelope ('ok', 'message'), with its further fields as they came. */
export function readReplyEnvelope(value: unknown): ServiceReply | undefined {
  return readRecord(envelopeSchema, value);
}

/** The sign-in reply. */
export function readSignInReply(value: unknown): SignInReply | undefined {
  return readRecord(signInSchema, value);
}

/** The account record, from a reply or from the stored account document. */
export function readAccountRecord(value: unknown): AccountRecord | undefined {
  return readRecord(accountSchema, value);
}

/** The usage reply. */
export function readUsageReply(value: unknown): UsageReply | undefined {
  return readRecord(usageSchema, value);
}

/** The server-list reply, from the service or from the stored server document. */
export function readServerListReply(value: unknown): ServerListReply | undefined {
  return readRecord(serverListSchema, value);
}

/** One record of the version query's list. */
export function readVersionRecord(value: unknown): VersionRecord | undefined {
  return readRecord(versionSchema, value);
}

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
/** An id that reads as a whole number, as `serverId` wants it. */
const isWholeId = (value: unknown) =>
  typeof value === 'number' ? Number.isInteger(value) : isId(value) && readWholeNumber(value) !== undefined;

/**
 * A server record that is already what `serverSchema` would make of it: taken as it is, without
 * a copy. A list runs to thousands of servers, nearly all of them well formed, and the schema
 * copies every record it reads. This test is stricter than the schema (anything it lets through,
 * the schema hands on unchanged); every other record goes through the schema. One pass over the
 * record's fields checks each known field's kind, refuses the names that reach into prototypes
 * and any field without a value (JSON never makes one; the schema drops it).
 */
function isReadServer(entry: Record<string, unknown>): entry is ServerRecord {
  if (Object.getPrototypeOf(entry) !== Object.prototype) return false;
  let identified = false;
  let named = false;
  // Plain records inherit nothing enumerable, so the loop sees the record's own fields only.
  for (const key in entry) {
    const value = entry[key];
    switch (key) {
      case 'id':
        if (!isWholeId(value)) return false;
        identified = true;
        break;
      case 'name':
        if (typeof value !== 'string' || value === '') return false;
        named = true;
        break;
      case 'countryId':
        if (!isId(value)) return false;
        break;
      case 'host':
        if (typeof value !== 'string') return false;
        break;
      case 'port':
        if (typeof value !== 'number' || !Number.isFinite(value)) return false;
        break;
      case '__proto__':
      case 'constructor':
      case 'prototype':
        return false;
      default:
        if (value === undefined) return false;
    }
  }
  return identified && named;
}

/**
 * The deciphered server list: its usable server records, in order. Undefined when the value is
 * not a list, or is a list of which no entry is a usable server (it does not hold servers); an
 * empty list is a list of no servers.
 */
export function readServerRecords(list: unknown): ServerRecord[] | undefined {
  if (!Array.isArray(list)) return undefined;
  // Nearly every list holds well-formed records only, and is then handed on as it is. From the
  // first entry that is not one on, the usable records go into a list of their own.
  let servers: ServerRecord[] | undefined;
  for (let index = 0; index < list.length; index += 1) {
    const entry: unknown = list[index];
    if (servers === undefined) {
      if (isRecordValue(entry) && isReadServer(entry)) continue;
      servers = list.slice(0, index) as ServerRecord[];
    }
    if (!isRecordValue(entry)) continue;
    if (isReadServer(entry)) {
      servers.push(entry);
      continue;
    }
    const result = v.safeParse(serverSchema, entry);
    if (result.success) servers.push(result.output);
  }
  if (servers === undefined) return list as ServerRecord[];
  return servers.length === 0 && list.length > 0 ? undefined : servers;
}
