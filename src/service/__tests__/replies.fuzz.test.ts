/**
 * Every reader of what the service sends, fed random replies: wrong kinds, nulls, huge and
 * non-finite numbers, prototype keys, long texts. None may throw, none may write into a reply it
 * reads (the values are frozen), and what they hand on always has the record type, with the fields
 * of the right kind handed on as they came and a number where a text is read turned to its text.
 * The deciphered server list is the one value read in place: its records are fresh from the
 * decipherer, and a well-formed list is handed on as it is.
 */
import * as fc from 'fast-check';

import { configuredAddress, serviceAddress } from '../configuration';
import {
  readAccountRecord,
  readReplyEnvelope,
  readServerListReply,
  readSignInReply,
  readUsageReply,
  readVersionRecord,
} from '../replies';
import {
  accountProblems,
  assertNoProblems,
  envelopeProblems,
  serverListProblems,
  serverRecordsProblems,
  signInProblems,
  usageProblems,
  versionProblems,
} from '@/domain/__tests__/support/recordTypes';
import { readServerRecords } from '@/domain/serverRecords';
import { TextLimits } from '@/domain/textLimits';
import { fakeKeyValueStore } from '@/platform/testing';
import { StoredItems } from '@/storage/storedItems';
import {
  accountFields,
  configurationFields,
  countryFields,
  envelopeFields,
  goodField,
  hostileValue,
  listOf,
  replyWith,
  serverFields,
  serverListFields,
  signInFields,
  usageFields,
  versionFields,
} from './support/hostileValues';

const runs = { numRuns: 10_000 };

type Fields = Record<string, unknown>;

const isRecordValue = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const own = (value: Fields, key: string) => Object.prototype.hasOwnProperty.call(value, key);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const idsAndNames = (records: readonly Fields[]) => JSON.stringify(records.map((r) => [r.id, r.name]));

/** A text as it came (up to `limit` characters), a finite number as its text, anything else nothing. */
const asText = (value: unknown, limit = Infinity) =>
  typeof value === 'string'
    ? value.length <= limit
      ? value
      : undefined
    : isFiniteNumber(value)
      ? String(value)
      : undefined;
/** An id: a text that is not empty and no longer than a code, or a finite number's text. */
const asId = (value: unknown) => (value === '' ? undefined : asText(value, TextLimits.code));
/** A figure's text: a decimal text without the spaces around it, or a finite number's text. */
function asFigureText(value: unknown): string | undefined {
  if (isFiniteNumber(value)) return String(value);
  if (typeof value !== 'string' || value.length > TextLimits.code) return undefined;
  const text = value.trim();
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(text) && Number.isFinite(Number(text))
    ? text
    : undefined;
}

/** A reply of the call (its fields often of the right kind), or any value at all. */
const replyOrAnything = (fields: readonly string[], good: fc.Arbitrary<unknown> = goodField) =>
  fc.oneof({ weight: 4, arbitrary: replyWith(fields, good) }, { weight: 1, arbitrary: hostileValue });

/**
 * What is wrong with the envelope of `reply`: a flag and a text must be kept, a number message
 * read as its text, anything else dropped.
 */
function envelopeChanges(value: Fields, reply: Fields): string[] {
  const problems: string[] = [];
  if (own(value, 'ok') && reply.ok !== (typeof value.ok === 'boolean' ? value.ok : undefined)) {
    problems.push('ok was not handed on as it should');
  }
  if (own(value, 'message') && reply.message !== asText(value.message, TextLimits.message)) {
    problems.push('message was not handed on as it should');
  }
  return problems;
}

const usableCountry = (country: unknown) => {
  if (!isRecordValue(country)) return false;
  const name = asText(country.name, TextLimits.name);
  return asId(country.id) !== undefined && name !== undefined && name !== '';
};
/** A country or a server as the readers list it: id and name as texts. */
const listed = (record: Fields): Fields => ({
  id: asId(record.id),
  name: asText(record.name, TextLimits.name),
});

/** Any id (as a text) and any name (even an empty one, or a number) make a server. */
const usableServer = (server: unknown) =>
  isRecordValue(server) &&
  asId(server.id) !== undefined &&
  asText(server.name, TextLimits.name) !== undefined;

const prototypeKeys = ['__proto__', 'constructor', 'prototype'];

/**
 * What a usable server record must become: the id, the name and the country id as texts (a
 * country id of no usable kind dropped), every other field as it came, the port and the host too.
 */
function expectedServer(given: Fields): [string, unknown][] {
  return Object.entries(given)
    .filter(([key]) => !prototypeKeys.includes(key))
    .map(([key, value]): [string, unknown] => {
      if (key === 'id') return [key, asId(value)];
      if (key === 'name') return [key, asText(value, TextLimits.name)];
      if (key === 'countryId') return [key, asId(value)];
      return [key, value];
    })
    .filter(([key, value]) => key !== 'countryId' || value !== undefined);
}

/** A record that the reader keeps as it stands: ordinary prototype, no prototype keys of its own. */
const keptInPlace = (entry: unknown) =>
  isRecordValue(entry) &&
  Object.getPrototypeOf(entry) === Object.prototype &&
  !prototypeKeys.some((key) => own(entry, key));

/**
 * A writable copy of a frozen record, own keys and prototype as they are: the deciphered list is
 * fresh from JSON.parse, which the reader may write into.
 */
function thawed(entry: unknown): unknown {
  if (!isRecordValue(entry)) return entry;
  const copy: Fields = Object.create(Object.getPrototypeOf(entry) as object | null);
  for (const key of Object.keys(entry)) {
    Object.defineProperty(copy, key, {
      value: entry[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

function sameFields(record: Fields, expected: [string, unknown][]): boolean {
  const keys = Object.keys(record);
  return keys.length === expected.length && expected.every(([key, value]) => Object.is(record[key], value));
}

describe.each<[string, (value: unknown) => unknown, readonly string[], (value: unknown) => string[]]>([
  ['readReplyEnvelope', readReplyEnvelope, envelopeFields, envelopeProblems],
  ['readSignInReply', readSignInReply, signInFields, signInProblems],
  ['readUsageReply', readUsageReply, usageFields, usageProblems],
  ['readVersionRecord', readVersionRecord, versionFields, versionProblems],
])('%s', (_name, read, fields, problems) => {
  it('reads any record to its normalised type, and anything else to nothing', () => {
    fc.assert(
      fc.property(replyOrAnything(fields), (value) => {
        const reply = read(value);
        if (!isRecordValue(value)) return reply === undefined;
        assertNoProblems(problems(reply));
        if (fields.includes('ok')) assertNoProblems(envelopeChanges(value, reply as Fields));
        return true;
      }),
      runs,
    );
  });
});

describe('readAccountRecord', () => {
  it('reads any record to its record type, figure texts kept as written and numbers as their texts', () => {
    fc.assert(
      fc.property(replyOrAnything(accountFields), (value) => {
        const record = readAccountRecord(value) as Fields | undefined;
        if (!isRecordValue(value)) return record === undefined;
        assertNoProblems(accountProblems(record));
        assertNoProblems(envelopeChanges(value, record!));
        // A figure keeps the text the service wrote; a number is read as its text.
        for (const name of ['daysLeft', 'usedMB', 'totalMB']) {
          if (own(value, name) && record![name] !== asFigureText(value[name])) return false;
        }
        return (
          (!own(value, 'notice') || record!.notice === asText(value.notice, TextLimits.notice)) &&
          (!own(value, 'status') || record!.status === asText(value.status, TextLimits.code))
        );
      }),
      runs,
    );
  });
});

describe('readServerListReply', () => {
  it('reads any record to its normalised type, keeping exactly the usable countries in order', () => {
    const countriesOrAnything = fc.oneof(goodField, listOf(countryFields));
    fc.assert(
      fc.property(replyOrAnything(serverListFields, countriesOrAnything), (value) => {
        const reply = readServerListReply(value);
        if (!isRecordValue(value)) return reply === undefined;
        assertNoProblems(serverListProblems(reply));
        assertNoProblems(envelopeChanges(value, reply as Fields));
        if (own(value, 'servers') && typeof value.servers === 'string' && reply!.servers !== value.servers) {
          return false;
        }
        if (!own(value, 'countries') || !Array.isArray(value.countries)) return true;
        const usable = (value.countries.filter(usableCountry) as Fields[]).map(listed);
        return idsAndNames(reply!.countries as unknown as Fields[]) === idsAndNames(usable);
      }),
      runs,
    );
  });
});

describe('readServerRecords (the deciphered list)', () => {
  it('reads a list to its usable servers in order, ids and names as texts, every other field as it came; anything else to nothing', () => {
    // A list as JSON.parse makes it: writable records, and no entry that JSON cannot hold
    // (undefined). Anything else stays frozen.
    const listOrAnything = fc
      .oneof({ weight: 4, arbitrary: listOf(serverFields) }, { weight: 1, arbitrary: hostileValue })
      .map((value) =>
        Array.isArray(value) ? value.filter((entry) => entry !== undefined).map(thawed) : value,
      );
    fc.assert(
      fc.property(listOrAnything, (list) => {
        // What the service sent, before the reader reads it (in place).
        const given = Array.isArray(list) ? list.map(thawed) : [];
        const entries = Array.isArray(list) ? [...(list as unknown[])] : [];
        const servers = readServerRecords(list);
        if (!Array.isArray(list)) return servers === undefined;
        const usable = given.filter(usableServer) as Fields[];
        // Not one server in a list that is not empty: it does not hold servers.
        if (list.length > 0 && usable.length === 0) return servers === undefined;
        assertNoProblems(serverRecordsProblems(servers));
        if (idsAndNames(servers!) !== idsAndNames(usable.map(listed))) return false;
        if (!servers!.every((server, index) => sameFields(server, expectedServer(usable[index]))))
          return false;
        // A list of records that are all servers, each kept where it stands, is handed on as it is.
        const whole = entries.every((entry) => usableServer(entry) && keptInPlace(entry));
        return !whole || (servers === list && entries.every((entry, index) => servers![index] === entry));
      }),
      runs,
    );
  });
});

describe('the cached configuration document', () => {
  it('yields an http(s) address or the fallback, whatever the stored text holds', async () => {
    const address = fc.constantFrom(
      'http://s/api',
      'https://s',
      'ftp://s',
      '/api',
      ' http://s',
      'javascript:x',
    );
    const storedText = fc.oneof(
      replyWith(configurationFields, address).map((document) => {
        try {
          return JSON.stringify(document);
        } catch {
          return '{}';
        }
      }),
      fc.string({ maxLength: 40 }),
    );
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        fakeKeyValueStore.seed({ [StoredItems.storedConfiguration]: text });
        const found = [await serviceAddress('F'), await configuredAddress('F')];
        return found.every((address) => address === 'F' || /^https?:\/\/\S+$/i.test(address));
      }),
      runs,
    );
  });
});
