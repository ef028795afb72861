/**
 * The readers of the deciphered server list and of the country list beside it. A list holds
 * thousands of servers, nearly all well formed, so a server is read where it stands: its own
 * record, with only the fields the application reads put in their types. Every other field stays
 * as the service sent it, for the tunnel service.
 */
import { idOf, isRecordValue, textOf } from './fieldValues';
import type { CountryRecord, ServerRecord } from './records';
import { TextLimits } from './textLimits';

/** Field names that reach into prototypes: a record holding one is read as a copy without it. */
const prototypeKeys = ['__proto__', 'constructor', 'prototype'];

/** The entry's own fields without those that reach into prototypes, in a plain record. */
function plainCopy(entry: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(entry)) {
    if (!prototypeKeys.includes(key)) copy[key] = entry[key];
  }
  return copy;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** A text id within its length, a number's text, or undefined; spelled out, as it runs per server. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value !== '' && value.length <= TextLimits.code ? value : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * One server: a record with an id (a text that is not empty, or a number) and a name (a text, even
 * an empty one, or a number). The id, the name and the country id become texts in place; a country
 * id of no usable kind is dropped. Anything else is not a server. A list holds thousands of them and
 * the phone runs this without a JIT, so each field is read once and written only when its kind differs.
 */
function readServer(entry: unknown): ServerRecord | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const fields = entry as Record<string, unknown>;
  const id = idText(fields.id);
  const rawName = fields.name;
  const name =
    typeof rawName === 'string'
      ? rawName.length <= TextLimits.name
        ? rawName
        : undefined
      : typeof rawName === 'number' && Number.isFinite(rawName)
        ? String(rawName)
        : undefined;
  if (id === undefined || name === undefined) return undefined;
  const inPlace =
    Object.getPrototypeOf(fields) === Object.prototype &&
    !hasOwn.call(fields, '__proto__') &&
    !hasOwn.call(fields, 'constructor') &&
    !hasOwn.call(fields, 'prototype');
  const record = inPlace ? fields : plainCopy(fields);
  if (record.id !== id) record.id = id;
  if (record.name !== name) record.name = name;
  const rawCountry = record.countryId;
  if (rawCountry !== undefined || 'countryId' in record) {
    const countryId = idText(rawCountry);
    if (countryId === undefined) delete record.countryId;
    else if (rawCountry !== countryId) record.countryId = countryId;
  }
  return record as ServerRecord;
}

/**
 * The deciphered server list: its servers, in order. The records are JSON.parse's own, so they
 * are put right where they stand rather than copied (a frozen record would not take it). Undefined when the value is not a list, or is
 * a list of which no entry is a server (it does not hold servers); an empty list is a list of no
 * servers. A list whose entries are all servers is handed on as it is.
 */
export function readServerRecords(list: unknown): ServerRecord[] | undefined {
  if (!Array.isArray(list)) return undefined;
  let servers: ServerRecord[] | undefined;
  for (let index = 0; index < list.length; index += 1) {
    const entry: unknown = list[index];
    const server = readServer(entry);
    // From the first entry that is not kept as it stands on, the servers go into a list of their own.
    if (servers === undefined && server !== undefined && server === entry) continue;
    servers ??= list.slice(0, index) as ServerRecord[];
    if (server !== undefined) servers.push(server);
  }
  if (servers === undefined) return list as ServerRecord[];
  return servers.length === 0 && list.length > 0 ? undefined : servers;
}

/** The usable country records of a list (an id and a name that is not empty), as texts. */
export function readCountryRecords(list: unknown): CountryRecord[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const countries: CountryRecord[] = [];
  for (const entry of list) {
    if (!isRecordValue(entry)) continue;
    const id = idOf(entry.id);
    const name = textOf(entry.name, TextLimits.name);
    if (id !== undefined && name !== undefined && name !== '') countries.push({ id, name });
  }
  return countries;
}
