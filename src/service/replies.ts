/**
 * The readers of every reply of the service, and of the same documents when they come back from
 * the store. Each turns a reply into the application's own record (src/domain/records.ts), keeps
 * what the service sent in the form it sent it (a figure's text, a token or id sent as a number as
 * its text) and never throws. A part that cannot be used is absent; a list keeps its usable
 * records. Screens and the store only ever see what these readers hand on.
 */
import { figureTextOf, flagOf, isRecordValue, textOf } from '@/domain/fieldValues';
import type {
  AccountRecord,
  ReplyEnvelope,
  ServerListReply,
  SignInReply,
  UsageReply,
  VersionRecord,
} from '@/domain/records';
import { readCountryRecords } from '@/domain/serverRecords';
import { TextLimits } from '@/domain/textLimits';
import { readWholeNumber } from '@/utils/figures';
import {
  AccountFields,
  ServerListFields,
  VersionFields,
  signInTokenField,
  usageFigureField,
} from './protocol';

type Fields = Record<string, unknown>;

/** The record with only the fields that were read. */
function present<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

function envelopeOf(body: Fields): ReplyEnvelope {
  return {
    ok: typeof body.ok === 'boolean' ? body.ok : undefined,
    message: textOf(body.message, TextLimits.message),
  };
}

/** `read` applied to a record value; undefined for anything that is not a record. */
function reader<T extends object>(read: (body: Fields) => T): (value: unknown) => T | undefined {
  return (value) => (isRecordValue(value) ? present(read(value)) : undefined);
}

/** Any reply's envelope ('ok', 'message'). */
export const readReplyEnvelope = reader(envelopeOf);

/** The sign-in reply. */
export const readSignInReply = reader<SignInReply>((body) => ({
  ...envelopeOf(body),
  token: textOf(body[signInTokenField], TextLimits.token),
}));

/** The account record, from a reply or from the stored account document. */
export const readAccountRecord = reader<AccountRecord>((body) => ({
  ...envelopeOf(body),
  daysLeft: figureTextOf(body[AccountFields.daysLeft]),
  usedMB: figureTextOf(body[AccountFields.usedMB]),
  totalMB: figureTextOf(body[AccountFields.totalMB]),
  notice: textOf(body[AccountFields.accountNotice], TextLimits.notice),
  status: textOf(body[AccountFields.accountStatusField], TextLimits.code),
  active: flagOf(body[AccountFields.accountPresentField]),
}));

/** The account record as the service writes it: the form the account document is stored in. */
export function accountDocument(record: AccountRecord): Fields {
  return present({
    ok: record.ok,
    message: record.message,
    [AccountFields.daysLeft]: record.daysLeft,
    [AccountFields.usedMB]: record.usedMB,
    [AccountFields.totalMB]: record.totalMB,
    [AccountFields.accountNotice]: record.notice,
    [AccountFields.accountStatusField]: record.status,
    [AccountFields.accountPresentField]: record.active,
  });
}

/** The usage reply. */
export const readUsageReply = reader<UsageReply>((body) => ({
  ...envelopeOf(body),
  usage: figureTextOf(body[usageFigureField]),
}));

/** The server-list reply, from the service or from the stored server document. */
export const readServerListReply = reader<ServerListReply>((body) => {
  const servers = body[ServerListFields.servers];
  return {
    ...envelopeOf(body),
    servers: typeof servers === 'string' ? servers : undefined,
    countries: readCountryRecords(body[ServerListFields.countries]),
  };
});

/** The server-list reply as the service writes it: the form the server document is stored in. */
export function serverListDocument(reply: ServerListReply): Fields {
  return present({
    ok: reply.ok,
    message: reply.message,
    [ServerListFields.servers]: reply.servers,
    [ServerListFields.countries]: reply.countries,
  });
}

/** One record of the version query's list. */
export const readVersionRecord = reader<VersionRecord>((body) => {
  const code = textOf(body[VersionFields.latestVersionCode], TextLimits.code);
  return {
    latestVersionCode: code !== undefined && readWholeNumber(code) !== undefined ? code : undefined,
    updateLink: textOf(body[VersionFields.updateLink], TextLimits.address),
    updateMandatory: flagOf(body[VersionFields.updateMandatory]),
  };
});

/** The version reply: its envelope and the first of its records (none when the list is empty). */
export const readVersionReply = reader<ReplyEnvelope & { record?: VersionRecord }>((body) => {
  const records = body[VersionFields.records];
  return {
    ...envelopeOf(body),
    record: Array.isArray(records) ? readVersionRecord(records[0]) : undefined,
  };
});
