import {
  AccountFields,
  ServerListFields,
  VersionFields,
  signInTokenField,
  usageFigureField,
} from './protocol';

/**
 * The envelope fields of every API reply. Replies reach callers only through the readers in
 * `replies.ts`, so a field that is present has its type; a field that came with another type is
 * absent.
 */
export interface ReplyEnvelope {
  /** True on success. */
  ok?: boolean;
  /** A text for the user; the screens show it as it stands. */
  message?: string;
}

/** The reply envelope plus the call's own data fields, passed on as they came. */
export interface ServiceReply extends ReplyEnvelope {
  [field: string]: unknown;
}

/** The sign-in reply: the envelope and the sign-in token. */
export interface SignInReply extends ServiceReply {
  [signInTokenField]?: string;
}

/** The account record (`fetchAccount`). Figures are finite numbers. */
export interface AccountRecord extends ReplyEnvelope {
  [AccountFields.daysLeft]?: number;
  [AccountFields.usedMB]?: number;
  [AccountFields.totalMB]?: number;
  [AccountFields.accountNotice]?: string;
  [AccountFields.accountStatusField]?: string;
  [AccountFields.accountPresentField]?: boolean;
}

/** The usage reply (`fetchUsage`). */
export interface UsageReply extends ReplyEnvelope {
  [usageFigureField]?: number;
}

export interface CountryRecord {
  /** A finite number or a text that is not empty. */
  id: string | number;
  /** Not empty; also the key of the flag catalogue. */
  name: string;
}

/**
 * One VPN server of the deciphered server list. It goes to the tunnel service as it came, with
 * any further fields of the service; the fields below have their types or are absent.
 */
export interface ServerRecord {
  /** A whole number, or its text. */
  id: string | number;
  /** Not empty. */
  name: string;
  countryId?: string | number;
  host?: string;
  port?: number;
  [field: string]: unknown;
}

/** The server-list reply (`fetchServers`): the server list travels enciphered. */
export interface ServerListReply extends ReplyEnvelope {
  /** 32 hex characters of IV, then the ciphertext in hex; `decodeServerList` opens it. */
  [ServerListFields.servers]?: string;
  /** Only the usable country records of the reply. */
  [ServerListFields.countries]?: CountryRecord[];
}

/** The newest published version (`fetchVersionInfo`). */
export interface VersionRecord {
  /** As the service gave it: a number or a text that reads as a whole number. */
  [VersionFields.latestVersionCode]?: string | number;
  [VersionFields.updateLink]?: string;
  [VersionFields.updateMandatory]?: boolean;
}
