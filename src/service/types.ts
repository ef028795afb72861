import { AccountFields, ServerListFields, VersionFields } from './protocol';

/** The reply envelope every API call answers with, plus the call's own data fields. */
export interface ServiceReply {
  /** True on success. */
  ok?: boolean;
  /** A text for the user; the screens show it as it stands. */
  message?: string;
  [field: string]: unknown;
}

/** The account record (`fetchAccount`). */
export interface AccountRecord extends ServiceReply {
  [AccountFields.daysLeft]?: number | string;
  [AccountFields.usedMB]?: number | string;
  [AccountFields.totalMB]?: number | string;
  [AccountFields.accountNotice]?: string;
  [AccountFields.accountStatusField]?: string;
  [AccountFields.accountPresentField]?: boolean;
}

export interface CountryRecord {
  id: string | number;
  name: string;
}

/** One VPN server of the deciphered server list. */
export interface ServerRecord {
  id: string | number;
  name: string;
  countryId: string | number;
  host?: string;
  port?: number;
  [field: string]: unknown;
}

/** The server-list reply (`fetchServers`): the server list travels enciphered. */
export interface ServerListReply extends ServiceReply {
  /** 32 hex characters of IV, then the ciphertext in hex; `decodeServerList` opens it. */
  [ServerListFields.servers]?: string;
  [ServerListFields.countries]?: CountryRecord[];
}

/** The newest published version (`fetchVersionInfo`). */
export interface VersionRecord {
  /** A whole number, as text. */
  [VersionFields.latestVersionCode]?: string | number;
  [VersionFields.updateLink]?: string;
  [VersionFields.updateMandatory]?: boolean;
}
