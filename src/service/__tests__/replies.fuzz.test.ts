/**
 * Every reader of what the service sends, fed random replies: wrong kinds, nulls, huge and
 * non-finite numbers, prototype keys, long texts. None may throw, none may write into what it
 * reads (the values are frozen), and what they hand on always has the normalised type, with the
 * fields of the right kind handed on unchanged.
 */
import * as fc from 'fast-check';

import { StoredItems } from '../../storage/storedItems';
import { fakeKeyValueStore } from '../../platform/testing';
import { configuredAddress, serviceAddress } from '../configuration';
import {
  readAccountRecord,
  readReplyEnvelope,
  readServerListReply,
  readServerRecords,
  readSignInReply,
  readUsageReply,
  readVersionRecord,
} from '../replies';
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
import {
  accountProblems,
  assertNoProblems,
  envelopeProblems,
  serverListProblems,
  serverRecordsProblems,
  signInProblems,
  usageProblems,
  versionProblems,
} from './support/normalisedTypes';

const runs = { numRuns: 10_000 };

type Fields = Record<string, unknown>;

const isRecordValue = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const own = (value: Fields, key: string) => Object.prototype.hasOwnProperty.call(value, key);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const idsAndNames = (records: readonly Fields[]) => JSON.stringify(records.map((r) => [r.id, r.name]));

/** A reply of the call (its fields often of the right kind), or any value at all. */
const replyOrAnything = (fields: readonly string[], good: fc.Arbitrary<unknown> = goodField) =>
  fc.oneof({ weight: 4, arbitrary: replyWith(fields, good) }, { weight: 1, arbitrary: hostileValue });

/** What is wrong with the envelope of `reply`: a flag and a text must be kept, anything else dropped. */
function envelopeChanges(value: Fields, reply: Fields): string[] {
  const problems: string[] = [];
  if (own(value, 'ok') && reply.ok !== (typeof value.ok === 'boolean' ? value.ok : undefined)) {
    problems.push('ok was not handed on as it should');
  }
  if (
    own(value, 'message') &&
    reply.message !== (typeof value.message === 'string' ? value.message : undefined)
  ) {
    problems.push('message was not handed on as it should');
  }
  return problems;
}

const usableCountry = (country: unknown) =>
  isRecordValue(country) &&
  (isFiniteNumber(country.id) || (typeof country.id === 'string' && country.id !== '')) &&
  typeof country.name === 'string' &&
  country.name !== '';

const usableServer = (server: unknown) =>
  isRecordValue(server) &&
  (typeof server.id === 'number' || (typeof server.id === 'string' && server.id.trim() !== '')) &&
  Number.isInteger(Number(String(server.id).trim())) &&
  !/^\s*[+-]?0[xXbBoO]/.test(String(server.id)) &&
  typeof server.name === 'string' &&
  server.name !== '';

/** What a usable server record must become: every field as it came, less those of the wrong kind. */
function expectedServer(given: Fields): [string, unknown][] {
  const kinds: Record<string, (value: unknown) => boolean> = {
    countryId: (id) => isFiniteNumber(id) || (typeof id === 'string' && id !== ''),
    host: (host) => typeof host === 'string',
    port: isFiniteNumber,
  };
  return Object.entries(given).filter(
    ([key, value]) =>
      value !== undefined &&
      !['__proto__', 'constructor', 'prototype'].includes(key) &&
      (!Object.prototype.hasOwnProperty.call(kinds, key) || kinds[key](value)),
  );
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
  it('reads any record to its normalised type, finite numbers and texts kept as they are', () => {
    fc.assert(
      fc.property(replyOrAnything(accountFields), (value) => {
        const record = readAccountRecord(value) as Fields | undefined;
        if (!isRecordValue(value)) return record === undefined;
        assertNoProblems(accountProblems(record));
        assertNoProblems(envelopeChanges(value, record!));
        for (const name of ['daysLeft', 'usedMB', 'totalMB']) {
          if (!own(value, name)) continue;
          const given = value[name];
          if (isFiniteNumber(given) && record![name] !== given) return false;
          if (!isFiniteNumber(given) && typeof given !== 'string' && own(record!, name)) return false;
        }
        return ['notice', 'status'].every(
          (name) => !own(value, name) || typeof value[name] !== 'string' || record![name] === value[name],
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
        const usable = value.countries.filter(usableCountry) as Fields[];
        return idsAndNames(reply!.countries as unknown as Fields[]) === idsAndNames(usable);
      }),
      runs,
    );
  });
});

describe('readServerRecords (the deciphered list)', () => {
  it('reads a list to its usable servers in order, every field of the right kind unchanged; anything else to nothing', () => {
    const listOrAnything = fc.oneof(
      { weight: 4, arbitrary: listOf(serverFields) },
      { weight: 1, arbitrary: hostileValue },
    );
    fc.assert(
      fc.property(listOrAnything, (list) => {
        const servers = readServerRecords(list);
        if (!Array.isArray(list)) return servers === undefined;
        const usable = list.filter(usableServer) as Fields[];
        // Not one server in a list that is not empty: it does not hold servers.
        if (list.length > 0 && usable.length === 0) return servers === undefined;
        assertNoProblems(serverRecordsProblems(servers));
        if (idsAndNames(servers!) !== idsAndNames(usable)) return false;
        return servers!.every((server, index) => sameFields(server, expectedServer(usable[index])));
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
